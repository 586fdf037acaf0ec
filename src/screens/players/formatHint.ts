import type { StreamFormat } from '../../platform/video/types';

/** HLS when the link's last four characters are exactly "m3u8"; DASH for anything else. */
export function formatHint(link: string): StreamFormat {
  return link.slice(-4) === 'm3u8' ? 'hls' : 'dash';
}
