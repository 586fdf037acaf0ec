import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const TAG = 'korlavi-player';

// Keeps the display awake. The players only ever switch it on, so once on it is not
// requested again (each request would hold another platform lock).
let on = false;

export const keepAwakeLock: WakeLock = {
  enable() {
    if (on) return;
    on = true;
    activateKeepAwakeAsync(TAG).catch((error: unknown) => {
      on = false;
      console.log(`Wake lock: ${String(error)}`);
    });
  },
  toggle(wanted) {
    if (wanted) this.enable();
    else {
      on = false;
      deactivateKeepAwake(TAG).catch(() => undefined);
    }
  },
};
