import type { Connection } from '../../../controller/connection';
import type { Navigator } from '../../../ui/stack';

export type CardKind = 'live' | 'youtube';

export const OFFLINE_TITLE = 'Something went wrong';
export const OFFLINE_MESSAGE = 'Please check your internet connection or try again later';

/**
 * The gate every channel change goes through: true while the connection was last found
 * up; otherwise the offline snackbar is shown and false returned.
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
