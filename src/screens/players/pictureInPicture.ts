import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { services } from '../../platform/services';
import type { LivePlayer } from '../../platform/video/types';

export type PipControl = {
  /** The picture is in the small window now. */
  active: boolean;
  /** The viewer's own toggle; undefined where the platform gives them none. */
  toggle: (() => void) | undefined;
};

const never = () => () => undefined;

/** The small window of the live player's picture, as the screen follows it. */
export function usePictureInPicture(player: LivePlayer | undefined): PipControl {
  const [pip] = useState(() => services().pip);
  const subscribe = useCallback(
    (changed: () => void) => (player === undefined ? never() : pip.subscribe(player, changed)),
    [pip, player],
  );
  const active = useSyncExternalStore(subscribe, () => player !== undefined && pip.isActive(player));
  const toggle = useCallback(() => {
    if (player !== undefined) pip.toggle(player);
  }, [pip, player]);
  // The small window closes with the screen that owns its picture.
  useEffect(
    () => () => {
      if (player !== undefined && pip.canToggle() && pip.isActive(player)) pip.toggle(player);
    },
    [pip, player],
  );
  return { active, toggle: pip.canToggle() ? toggle : undefined };
}
