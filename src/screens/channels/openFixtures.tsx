import type { Services } from '../../platform/services';
import { settings } from '../../settings';
import type { Navigator } from '../../ui/stack';
import { FixturesPage } from './fixturesPage';
import { FIXTURES_OPENER_OPTIONS } from './fixturesTexts';

/** The fixtures page: a screen of the app on Android, the platform's opener elsewhere. */
export function openFixtures(navigator: Navigator, services: Services): void {
  if (services.isAndroid()) {
    navigator.push(<FixturesPage />);
    return;
  }
  // Not waited for: a failure goes to the unhandled-rejection handler, nothing is shown.
  void services.links.openWithOptions(settings.fixturesPage, FIXTURES_OPENER_OPTIONS);
}
