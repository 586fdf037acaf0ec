import { useEffect, useRef } from 'react';

import type { KeyBindings } from './types';

export type { KeyBindings } from './types';

const SLIDER_KEYS = new Set([
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** Whether the focused element takes the key itself: a text field all but Escape, a slider its moves. */
function keptByField(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement && target.type === 'range') return SLIDER_KEYS.has(key);
  const textField =
    target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
  return textField && key !== 'Escape';
}

/**
 * Runs the bound action for a key pressed anywhere in the page while `active`. Keys
 * typed into a text field stay the field's (Escape excepted), so do a focused
 * slider's arrows, Home, End and page keys, and a key held with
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
      if (keptByField(event.target, event.key)) return;
      const action = latest.current[event.key];
      if (action === undefined || action() === false) return;
      event.preventDefault();
    };
    // In the capture phase: text fields stop their keys from bubbling.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

/** Runs `listener` with every key pressed in the page while `active` (after the bound actions). */
export function useAnyKey(listener: (key: string) => void, active = true): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => latest.current(event.key);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
