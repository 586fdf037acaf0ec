import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useServices } from '../../ui/appContext';
import type { LivePlayer } from '../../platform/video/types';

export type PipControl = {
  /** The picture is in the small window now. */
  active: boolean;
  /** The viewer's own toggle; undefined where the platform gives them none. */
  toggle: (() => void) | undefined;
};

const never = () => () => undefined;

/**
 * A channel change made while the picture was in the small window: the next
 * channel's picture goes there once it opens. Only soon after the viewer's key press
 * or click, which the browser still counts as their gesture then.
 */
const CARRY_MS = 4000;
let carryUntil = 0;

export function carryPictureInPicture(): void {
  carryUntil = Date.now() + CARRY_MS;
}

/**
 * The small window of the live player's picture, as the screen follows it; `open`:
 * the stream is open, so there is a picture to move.
 */
export function usePictureInPicture(player: LivePlayer | undefined, open: boolean): PipControl {
  const { pip } = useServices();
  const subscribe = useCallback(
    (changed: () => void) => (player === undefined ? never() : pip.subscribe(player, changed)),
    [pip, player],
  );
  const active = useSyncExternalStore(
    subscribe,
    () => player !== undefined && pip.isActive(player),
  );
  const toggle = useCallback(() => {
    if (player !== undefined) pip.toggle(player);
  }, [pip, player]);
  useEffect(() => {
    if (!open || player === undefined || Date.now() > carryUntil) return;
    carryUntil = 0;
    if (pip.canToggle() && !pip.isActive(player)) pip.toggle(player);
  }, [open, pip, player]);
  // The small window closes with the screen that owns its picture.
  useEffect(
    () => () => {
      if (player !== undefined && pip.canToggle() && pip.isActive(player)) pip.toggle(player);
    },
    [pip, player],
  );
  return { active, toggle: pip.canToggle() ? toggle : undefined };
}
