import { linkKind } from '../../catalogue/linkKind';
import type { StreamFormat } from '../../platform/video/types';

/** HLS for an HLS link (".m3u8" path, any case, query allowed, white space around it aside); DASH for anything else. */
export function formatHint(link: string): StreamFormat {
  return linkKind(link) === 'hls' ? 'hls' : 'dash';
}
