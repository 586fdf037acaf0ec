import type { AppParts } from '../../../ui/appContext';
import type { Navigator } from '../../../ui/stack';
import type { ObservableString } from '../../../controller/observable';
import { LivePlayerPage, YoutubePlayerPage } from '../../players/playerPages';
import type { LiveScreenState } from '../../players/liveScreenState';
import { startLiveScreen } from '../../players/preload';
import { startingQuality } from '../../players/qualityChoice';
import { channelPath } from './channelPath';
import { passesTapGate, type CardKind } from './tapGate';

export const UNAVAILABLE_MESSAGE = 'This channel is not available right now.';

/**
 * A live card's stream, started as the mouse button goes down on it (see
 * `usePressAhead`): nothing when the tap would open nothing. It plays at once, its
 * sound only once its page is drawn.
 */
export function startChannelAhead(
  { controller, services }: AppParts,
  link: ObservableString,
): LiveScreenState | undefined {
  const text = link.value;
  if (text === undefined || !controller.connection.isConnected.value) return undefined;
  return startLiveScreen(services, text, startingQuality(controller), 'muted-until-shown');
}

/**
 * A card's tap. A channel whose link the catalogue could not give (missing, or not
 * a text) says so and opens nothing. `isConnected` is read from the connection now: the connectivity
 * check replaces that observable, so a kept reference would go stale. The link is
 * read now too, so a changed link plays its new text. `ahead` is the stream the
 * press started (`startChannelAhead`), used when it is still this link's.
 */
export function openChannel(
  navigator: Navigator,
  { controller, services }: AppParts,
  kind: CardKind,
  link: ObservableString,
  logo: string,
  ahead?: LiveScreenState,
): void {
  const usable =
    ahead !== undefined && ahead.link === link.value && controller.connection.isConnected.value;
  if (!usable) ahead?.remove();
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
        prepared={usable ? ahead : startLiveScreen(services, text, startingQuality(controller))}
      />
    ) : (
      <YoutubePlayerPage videoId={text} logo={logo} />
    ),
    { path: channelPath(controller.catalogue, link) },
  );
}
