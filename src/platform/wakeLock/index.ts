import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { consoleLine } from '../log';
import { heldLock } from './holders';

// The app's one tag: the platform keeps the display awake while any tag is active.
const TAG = 'korlavi-player';

function failed(error: unknown): void {
  consoleLine(`Wake lock: ${String(error)}`);
}

export const keepAwakeLock = heldLock({
  on() {
    activateKeepAwakeAsync(TAG).catch(failed);
  },
  off() {
    deactivateKeepAwake(TAG).catch(failed);
  },
});
