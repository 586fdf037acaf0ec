import { followReported, reportedActive } from './reported';
import type { PictureInPicture } from './types';

// Android and iOS: no control of the viewer's own. On Android the video view asks
// for the small window when the viewer leaves the app (onLeave.android.ts) and
// reports it here.
export const viewPictureInPicture: PictureInPicture = {
  canToggle: () => false,
  toggle() {},
  isActive: reportedActive,
  subscribe: followReported,
};

export const defaultPictureInPicture = viewPictureInPicture;
