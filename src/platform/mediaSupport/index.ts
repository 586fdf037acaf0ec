// Android, iOS and Node: ExoPlayer and AVPlayer answer only by playing, and the
// catalogue tool plays nothing.
import type { CanDecode } from './types';

export const canDecode: CanDecode = undefined;
