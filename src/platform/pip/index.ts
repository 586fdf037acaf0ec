import { followReported, reportedActive } from './reported';
import type { PictureInPicture } from './types';

// Android and iOS: no control of the viewer's own. A playing picture moves to the
// small window when the viewer leaves the app (onLeave.ts, onLeave.android.ts); the
// video view reports it here.
export const viewPictureInPicture: PictureInPicture = {
  canToggle: () => false,
  toggle() {},
  isActive: reportedActive,
  subscribe: followReported,
};

export const defaultPictureInPicture = viewPictureInPicture;
