import { useEffect, useRef } from 'react';

import type { KeyBindings } from './types';

export type { KeyBindings } from './types';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

/**
 * Runs the bound action for a key pressed anywhere in the page while `active`. Keys
 * typed into a text field stay the field's (Escape excepted), and a key held with
 * Ctrl, Alt or Meta is the browser's. Each caller binds its own keys.
 */
export function useKeyBindings(bindings: KeyBindings, active = true): void {
  const latest = useRef(bindings);
  useEffect(() => {
    latest.current = bindings;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
      if (event.key !== 'Escape' && isTextField(event.target)) return;
      const action = latest.current[event.key];
      if (action === undefined) return;
      event.preventDefault();
      action();
    };
    // In the capture phase: text fields stop their keys from bubbling.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}
