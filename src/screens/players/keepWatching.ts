import { useCallback, useEffect, type ComponentType } from 'react';
import type { GestureResponderHandlers } from 'react-native';

import { useKeyBindings } from '../../platform/keys';
import type { LivePlayer } from '../../platform/video/types';
import { useAppParts } from '../../ui/appContext';
import { usePage } from '../../ui/stack';
import { liveChannels, neighbour } from '../channels/channelRing';
import { useChannelZap, type ZapStep } from './channelZap';
import type { LiveScreenState } from './liveScreenState';
import { carryPictureInPicture, usePictureInPicture, type PipControl } from './pictureInPicture';
import { prefetchPlaylist } from './prefetchPlaylists';
import { useVerticalSwipe, type SwipeDirection } from './verticalSwipe';

export type KeepWatching = {
  pip: PipControl;
  /** For the view over the picture: a vertical swipe changes the channel. */
  swipe: GestureResponderHandlers;
};

/** How long after the channel opens its neighbours are fetched: its first segments go first. */
export const PREFETCH_AFTER_OPEN_MS = 1000;

/**
 * Once the channel plays, its neighbours' playlists are fetched for a quick switch.
 * A page with no link (the web's rehearsal of the page) is no channel in the ring:
 * it fetches nothing.
 */
function usePrefetchNeighbours(link: string, logo: string, open: boolean): void {
  const { controller, services } = useAppParts();
  useEffect(() => {
    if (!open || link === '') return undefined;
    let cancels: (() => void)[] = [];
    const timer = setTimeout(() => {
      const ring = liveChannels(controller.catalogue, services.isAndroid());
      const links = new Set(
        ([1, -1] as const)
          .map((step) => neighbour(ring, link, logo, step)?.link)
          .filter((l): l is string => l !== undefined && l !== link),
      );
      cancels = [...links].map(prefetchPlaylist);
    }, PREFETCH_AFTER_OPEN_MS);
    return () => {
      clearTimeout(timer);
      cancels.forEach((cancel) => cancel());
    };
  }, [controller, services, link, logo, open]);
}

/**
 * What keeps the viewer watching in the live player: channel up and down (a swipe
 * on the picture, the arrow keys), the small picture-in-picture window (the `p` key
 * where the viewer has a control; a channel changed while it is open plays on in
 * it), and the neighbours fetched ahead.
 */
export function useKeepWatching<
  P extends { link: string; logo: string; prepared?: LiveScreenState },
>(
  link: string,
  logo: string,
  player: LivePlayer | undefined,
  open: boolean,
  screen: ComponentType<P>,
): KeepWatching {
  const change = useChannelZap(link, logo, screen);
  // The picture can move to the small window once its size is known (it may follow the open).
  const pip = usePictureInPicture(player, open && player?.value().size !== undefined);
  const inSmallWindow = pip.active && pip.toggle !== undefined;
  const zap = useCallback(
    (step: ZapStep) => {
      if (inSmallWindow) carryPictureInPicture();
      change(step);
    },
    [change, inSmallWindow],
  );
  const toggle = pip.toggle;
  useKeyBindings(
    {
      ArrowUp: () => zap(1),
      ArrowDown: () => zap(-1),
      ...(toggle === undefined ? {} : { p: toggle, P: toggle }),
    },
    usePage().isTop,
  );
  const onSwipe = useCallback(
    (direction: SwipeDirection) => zap(direction === 'up' ? 1 : -1),
    [zap],
  );
  const swipe = useVerticalSwipe(onSwipe);
  usePrefetchNeighbours(link, logo, open);
  return { pip, swipe };
}
