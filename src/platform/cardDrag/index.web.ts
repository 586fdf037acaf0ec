import type { HoldPage, IsTouch } from './types';

export * from './types';

// The web: react-native-web reports a mouse's gesture as emulated touches, but keeps
// the DOM event's type.
export const isTouch: IsTouch = (event) => {
  const type: unknown = (event.nativeEvent as { type?: unknown }).type;
  return typeof type === 'string' && type.startsWith('touch');
};

let armedNow: (() => boolean) | undefined;
let listening = false;

// The browser pans the row (or the page) on the first touchmove it is not told
// otherwise about. React's own touch listeners are passive and cannot say so, hence
// one listener of our own, told which gesture may claim the finger.
function onTouchMove(event: TouchEvent): void {
  if (event.cancelable && armedNow?.() === true) event.preventDefault();
}

// The last finger up ends the gesture, whether or not a card was picked up.
function onTouchEnd(event: TouchEvent): void {
  if (event.touches.length === 0) armedNow = undefined;
}

export const holdPage: HoldPage = (armed) => {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('touchend', onTouchEnd);
    window.addEventListener('touchcancel', onTouchEnd);
    listening = true;
  }
  armedNow = armed;
  return () => {
    if (armedNow === armed) armedNow = undefined;
  };
};
