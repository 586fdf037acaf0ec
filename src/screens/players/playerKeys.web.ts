/*
 * Listens for key presses on the window while the calling component is mounted and runs the action
 * bound to the pressed key. A key with no binding keeps its browser behaviour; a bound one loses
 * it.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { KeyBindings } from './playerKeys';

export type { KeyBindings } from './playerKeys';

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** The page's keys while the player shows: plain presses only, never while typing. */
export function usePlayerKeys(bindings: KeyBindings): void {
  // The listener is added once and reads the bindings through this ref, so new bindings on each
  // render take effect without adding it again.
  const current = useRef(bindings);
  useLayoutEffect(() => {
    current.current = bindings;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.repeat) return;
      if (typingInto(event.target)) return;
      const action = current.current[event.key];
      if (action === undefined) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
