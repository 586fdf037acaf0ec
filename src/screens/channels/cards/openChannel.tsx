import type { AppParts } from '../../../ui/appContext';
import type { Navigator } from '../../../ui/stack';
import type { ObservableString } from '../../../controller/observable';
import { LivePlayerPage, YoutubePlayerPage } from '../../players/playerPages';
import { startLiveScreen } from '../../players/preload';
import { startingQuality } from '../../players/qualityChoice';
import { channelPath } from './channelPath';
import { passesTapGate, type CardKind } from './tapGate';

export const UNAVAILABLE_MESSAGE = 'This channel is not available right now.';

/**
 * A card's tap. A channel whose link the catalogue could not give (missing, or not
 * a text) says so and opens nothing. `isConnected` is read from the connection now: the connectivity
 * check replaces that observable, so a kept reference would go stale. The link is
 * read now too, so a changed link plays its new text.
 */
export function openChannel(
  navigator: Navigator,
  { controller, services }: AppParts,
  kind: CardKind,
  link: ObservableString,
  logo: string,
): void {
  if (link.value === undefined) {
    navigator.showSnackbar({
      message: UNAVAILABLE_MESSAGE,
      position: 'bottom',
      dismiss: 'down',
      testID: 'unavailable-snackbar',
    });
    return;
  }
  if (!passesTapGate(navigator, controller.connection)) return;
  const text = link.value;
  navigator.push(
    kind === 'live' ? (
      <LivePlayerPage
        link={text}
        logo={logo}
        prepared={startLiveScreen(services, text, startingQuality(controller))}
      />
    ) : (
      <YoutubePlayerPage videoId={text} logo={logo} />
    ),
    { path: channelPath(controller.catalogue, link) },
  );
}
