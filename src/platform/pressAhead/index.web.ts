import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { PressAhead, PressStartEvent, UsePressAhead } from './types';

export * from './types';

const MAIN_BUTTON = 0;
/** Pointers whose press is a click in the making; a touch may be a scroll. */
const CLICKING_POINTERS = new Set(['mouse', 'pen']);

export const usePressAhead: UsePressAhead = <T>(
  begin: () => T | undefined,
  end: (work: T) => void,
): PressAhead<T> => {
  const pending = useRef<T | undefined>(undefined);
  const steps = useRef({ begin, end });
  useLayoutEffect(() => {
    steps.current = { begin, end };
  });

  const onPointerDown = useCallback((event: PressStartEvent) => {
    const { pointerType, button } = event.nativeEvent;
    if (button !== MAIN_BUTTON || !CLICKING_POINTERS.has(pointerType ?? '')) return;
    if (pending.current !== undefined) return;
    const work = steps.current.begin();
    if (work === undefined) return;
    pending.current = work;
    const released = () => {
      window.removeEventListener('pointerup', released, true);
      window.removeEventListener('pointercancel', released, true);
      // The click comes in the same turn as the release: whatever it did not take by
      // the next one, no click will.
      setTimeout(() => {
        if (pending.current !== work) return;
        pending.current = undefined;
        steps.current.end(work);
      }, 0);
    };
    // On the window: the button may come up anywhere, off the control too.
    window.addEventListener('pointerup', released, true);
    window.addEventListener('pointercancel', released, true);
  }, []);

  const take = useCallback(() => {
    const work = pending.current;
    pending.current = undefined;
    return work;
  }, []);

  // A control that goes away mid-press ends what its press began.
  useEffect(
    () => () => {
      const work = pending.current;
      pending.current = undefined;
      if (work !== undefined) steps.current.end(work);
    },
    [],
  );

  return useMemo(() => ({ onPointerDown, take }), [onPointerDown, take]);
};
