import type { WakeLock } from './types';

// The Screen Wake Lock API. The browser lets go of the lock whenever the page is
// hidden, so once switched on it is asked for again each time the page is shown.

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
      console.log(`Wake lock: ${String(error)}`);
    },
  );
}

// Asking takes the page a few milliseconds, which a stream that is opening needs more.
function askWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(ask, { timeout: 500 });
  else setTimeout(ask, 0);
}

export const keepAwakeLock: WakeLock = {
  enable() {
    wanted = true;
    if (!watching) {
      watching = true;
      document.addEventListener('visibilitychange', ask);
    }
    askWhenIdle();
  },
  toggle(on) {
    if (on) {
      this.enable();
      return;
    }
    wanted = false;
    const sentinel = held;
    held = undefined;
    sentinel?.release().catch(() => undefined);
  },
};
