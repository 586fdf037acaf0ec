// The browser: real heading levels, focus moved into dialogs and kept there, the page
// behind a dialog made inert, focus at each new page's title, visible focus rings.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { TextProps, TextStyle, View } from 'react-native';

import type { A11yService, HeadingLevel } from './types';

export type { HeadingLevel } from './types';

/** react-native-web hands a host view's ref out as its DOM element. */
function element(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

export const headingProps: A11yService['headingProps'] = (level: HeadingLevel) => {
  // react-native-web writes h1…h6 from the level; React Native's types do not list it.
  const props = { role: 'heading' as const, 'aria-level': level };
  return props satisfies TextProps;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

export const useModalFocus: A11yService['useModalFocus'] = (ref) => {
  // At layout: before the pages behind turn inert, which takes focus off the opener.
  useLayoutEffect(() => {
    const box = element(ref);
    if (box === null) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A field takes the focus (the operator types at once); else the first control.
    const first = box.querySelector<HTMLElement>('input, textarea') ?? focusables(box)[0];
    if (first !== undefined && first !== null) first.focus();
    else {
      box.tabIndex = -1;
      box.focus();
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const inside = focusables(box);
      if (inside.length === 0) {
        event.preventDefault();
        return;
      }
      const at = inside.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? inside[inside.length - 1]
          : inside[at - 1]
        : at === -1 || at === inside.length - 1
          ? inside[0]
          : inside[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Back where the viewer was, if that element is still on the page; after this
      // commit, which takes the inert mark off the pages behind.
      setTimeout(() => {
        if (opener !== null && opener.isConnected) opener.focus({ preventScroll: true });
      }, 0);
    };
  }, [ref]);
};

export const useHiddenBehind: A11yService['useHiddenBehind'] = (ref, hidden) => {
  // Before paint and before the dialog's own effect moves focus in.
  useLayoutEffect(() => {
    const content = element(ref);
    if (content === null) return;
    content.inert = hidden;
    if (hidden) content.setAttribute('aria-hidden', 'true');
    else content.removeAttribute('aria-hidden');
  }, [ref, hidden]);
};

// Until the viewer has pressed a key or touched the page, the first screen keeps the
// browser's own start (no ring around a title nobody asked to focus).
let interacted = false;
function noteInteraction() {
  interacted = true;
}

export const useFocusTitle: A11yService['useFocusTitle'] = (ref, active) => {
  useEffect(() => {
    if (!active || !interacted) return undefined;
    let watch: MutationObserver | undefined;
    const focusTitle = () => {
      const page = element(ref);
      if (page === null || page === undefined) return;
      const title = page.querySelector<HTMLElement>('h1');
      if (title === null) {
        // A page whose code is still loading gets its title later.
        watch ??= new MutationObserver(focusTitle);
        watch.observe(page, { childList: true, subtree: true });
        return;
      }
      watch?.disconnect();
      // Focus already inside the page (a field the page focused itself) stays.
      if (page.contains(document.activeElement)) return;
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    };
    // After the new page's first frame: a focus lays the whole document out at once,
    // which before that frame is a layout more between a tap and the page (and the
    // player's picture) showing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(focusTitle, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      watch?.disconnect();
    };
  }, [ref, active]);
};

// In rem: the browser's font size setting (16 px by default) scales every text.
const rem = (px: number) => `${px / 16}rem`;

export const textSize: A11yService['textSize'] = (px, lineHeight) =>
  // react-native-web takes CSS lengths; React Native's types allow numbers only.
  (lineHeight === undefined
    ? { fontSize: rem(px) }
    : { fontSize: rem(px), lineHeight: rem(lineHeight) }) as unknown as TextStyle;

// The root font size against the browsers' default of 16 px. Read at each call: the
// setting changes rarely, and a redraw (a turn, a resize) picks it up.
export const useTextScale: A11yService['useTextScale'] = () => {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
};

const RING_COLOUR = '#1976D2';
const RINGS = `
:focus-visible {
  outline: 3px solid ${RING_COLOUR} !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #FFFFFF;
}
`;

export const installFocusRings: A11yService['installFocusRings'] = () => {
  if (document.getElementById('focus-rings') !== null) return;
  window.addEventListener('keydown', noteInteraction, { capture: true, once: true });
  window.addEventListener('pointerdown', noteInteraction, { capture: true, once: true });
  const style = document.createElement('style');
  style.id = 'focus-rings';
  style.textContent = RINGS;
  document.head.appendChild(style);
};
