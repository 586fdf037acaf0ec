import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLock } from './types';

const TAG = 'korlavi-player';

// Keeps the display awake. The players only ever switch it on.
export const keepAwakeLock: WakeLock = {
  enable() {
    activateKeepAwakeAsync(TAG).catch((error: unknown) => console.log(`Wake lock: ${String(error)}`));
  },
  toggle(on) {
    if (on) this.enable();
    else deactivateKeepAwake(TAG).catch(() => undefined);
  },
};
