import type { WakeLock } from './types';

/** The platform's own lock, switched on and off as the holders come and go. */
export type PlatformLock = { on(): void; off(): void };

/**
 * How long the lock stays on after its last holder let go: a player screen replaced
 * by the next channel's lets go just before the next one takes hold, in the same
 * redraw, and the platform is not asked to switch off and on again in between.
 */
export const RELEASE_DELAY_MS = 500;

/** A wake lock that counts its holders: on while there is one, off after the last. */
export function heldLock(platform: PlatformLock, releaseDelayMs = RELEASE_DELAY_MS): WakeLock {
  let holders = 0;
  let on = false;
  let pendingOff: ReturnType<typeof setTimeout> | undefined;

  function switchOff(): void {
    pendingOff = undefined;
    if (holders > 0 || !on) return;
    on = false;
    platform.off();
  }

  return {
    hold() {
      holders++;
      if (pendingOff !== undefined) clearTimeout(pendingOff);
      pendingOff = undefined;
      if (!on) {
        on = true;
        platform.on();
      }
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders--;
        if (holders === 0) pendingOff = setTimeout(switchOff, releaseDelayMs);
      };
    },
  };
}
