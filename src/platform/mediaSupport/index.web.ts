// The web player feeds Media Source Extensions: what they accept is what plays.
import type { CanDecode } from './types';

export const canDecode: CanDecode =
  typeof MediaSource === 'undefined' ? undefined : (type) => MediaSource.isTypeSupported(type);
