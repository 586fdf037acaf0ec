import { consoleLine } from '../log';
import { heldLock } from './holders';

// The Screen Wake Lock API. The browser lets go of the lock whenever the page is
// hidden, so while it is wanted it is asked for again each time the page is shown.

let wanted = false;
let held: WakeLockSentinel | undefined;
let asking = false;
let watching = false;

function ask(): void {
  if (!wanted || held !== undefined || asking || document.visibilityState !== 'visible') return;
  if (navigator.wakeLock === undefined) return;
  asking = true;
  navigator.wakeLock.request('screen').then(
    (sentinel) => {
      asking = false;
      // Let go of while it was being asked for.
      if (!wanted) {
        sentinel.release().catch(() => undefined);
        return;
      }
      held = sentinel;
      sentinel.addEventListener('release', () => {
        if (held === sentinel) held = undefined;
      });
    },
    (error: unknown) => {
      asking = false;
      consoleLine(`Wake lock: ${String(error)}`);
    },
  );
}

// Asking takes the page a few milliseconds, which a stream that is opening needs more.
function askWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(ask, { timeout: 500 });
  else setTimeout(ask, 0);
}

export const keepAwakeLock = heldLock({
  on() {
    wanted = true;
    if (!watching) {
      watching = true;
      document.addEventListener('visibilitychange', ask);
    }
    askWhenIdle();
  },
  off() {
    wanted = false;
    const sentinel = held;
    held = undefined;
    sentinel?.release().catch(() => undefined);
  },
});
