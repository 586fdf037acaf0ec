import type { Connection } from '../../../controller/connection';
import type { AppParts } from '../../../ui/appContext';
import type { Navigator } from '../../../ui/navigation';
import type { ObservableString } from '../../../ui/observable';
import { PlayerLive } from '../../players/PlayerLive';
import { PlayerYoutube } from '../../players/PlayerYoutube';
import { startLiveScreen } from '../../players/preload';
import { channelPath } from './channelPath';

export type CardKind = 'live' | 'youtube';

export const OFFLINE_TITLE = 'Something went wrong';
export const OFFLINE_MESSAGE = 'Please check your internet connection or try again later';

/**
 * A card's tap. `isConnected` is read from the connection now: the connectivity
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
  if (!passesTapGate(navigator, controller.connection)) return;
  const text = link.value ?? '';
  navigator.push(
    kind === 'live' ? (
      <PlayerLive link={text} logo={logo} prepared={startLiveScreen(services, text)} />
    ) : (
      <PlayerYoutube videoId={text} logo={logo} />
    ),
    { path: channelPath(controller.catalogue, link) },
  );
}

/**
 * The gate every channel change goes through: true while the connection was last found
 * the network; otherwise the offline snackbar is shown and false returned.
 */
export function passesTapGate(navigator: Navigator, connection: Connection): boolean {
  if (!connection.isConnected.value) {
    navigator.showSnackbar({
      title: OFFLINE_TITLE,
      message: OFFLINE_MESSAGE,
      icon: 'live_tv',
      position: 'bottom',
      durationMs: 3000,
      dismiss: 'down',
      testID: 'offline-snackbar',
    });
    return false;
  }
  return true;
}
