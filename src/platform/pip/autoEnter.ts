import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { VideoPlayer, VideoView } from 'expo-video';

import type { LivePlayer } from '../video/types';
import { reportPictureInPicture } from './reported';

/** What the native video view is given for the small window. */
export type PipViewProps = {
  ref: RefObject<VideoView | null>;
  allowsPictureInPicture: boolean;
  startsPictureInPictureAutomatically: boolean;
  onPictureInPictureStart: () => void;
  onPictureInPictureStop: () => void;
};

const never = () => () => undefined;

/** Whether the native player is putting out pictures now. */
export function useNativePlaying(native: VideoPlayer | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (native === undefined) return never();
      const subscription = native.addListener('playingChange', changed);
      return () => subscription.remove();
    },
    [native],
  );
  return useSyncExternalStore(subscribe, () => native?.playing === true);
}

/**
 * The view is marked to move to the small window by itself while its player plays:
 * the system then does it when the viewer leaves the app, with its own animation.
 * The view's reports of entering and leaving reach the screen through `reported`.
 */
export function useAutoEnterPictureInPicture(
  player: LivePlayer,
  native: VideoPlayer | undefined,
): PipViewProps {
  const ref = useRef<VideoView>(null);
  const playing = useNativePlaying(native);
  // A view that goes away in the small window (the screen left) takes the window with it.
  useEffect(() => () => reportPictureInPicture(player, false), [player]);
  return {
    ref,
    allowsPictureInPicture: true,
    startsPictureInPictureAutomatically: playing,
    onPictureInPictureStart: () => reportPictureInPicture(player, true),
    onPictureInPictureStop: () => reportPictureInPicture(player, false),
  };
}
