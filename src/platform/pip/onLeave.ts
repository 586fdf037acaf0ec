import type { RefObject } from 'react';
import type { VideoPlayer, VideoView } from 'expo-video';

import type { LivePlayer } from '../video/types';

/** What the native video view is given for the small window. */
export type PipViewProps = {
  ref?: RefObject<VideoView | null>;
  allowsPictureInPicture: boolean;
  startsPictureInPictureAutomatically: boolean;
  onPictureInPictureStart?: () => void;
  onPictureInPictureStop?: () => void;
};

const NONE: PipViewProps = {
  allowsPictureInPicture: false,
  startsPictureInPictureAutomatically: false,
};

/** iOS: the live picture stays in the app (no background audio mode is declared). */
export function usePictureInPictureOnLeave(
  _player: LivePlayer,
  _native: VideoPlayer | undefined,
): PipViewProps {
  return NONE;
}
