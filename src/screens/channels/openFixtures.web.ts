import type { Services } from '../../platform/services';
import { settings } from '../../settings';
import type { Navigator } from '../../ui/stack';
import { FIXTURES_OPENER_OPTIONS } from './fixturesTexts';

// The web has no in-app page: the fixtures open through the platform's opener, so
// the web bundle carries no WebView.
export function openFixtures(_navigator: Navigator, services: Services): void {
  // Not waited for: a failure goes to the unhandled-rejection handler, nothing is shown.
  void services.links.openWithOptions(settings.fixturesPage, FIXTURES_OPENER_OPTIONS);
}
