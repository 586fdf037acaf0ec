// Declared codecs asked of the device's player, one at a time as each will be fed
// to it. The web player repackages MPEG-TS segments of HLS into MP4 before they
// reach the decoder, so an HLS rendition is asked about in MP4; a DASH one as the
// container its manifest declares.
import type { CanDecode } from '../../platform/mediaSupport/types';

const AUDIO = /^(mp4a|ac-3|ec-3|opus|flac|vorbis|mp3|\.mp3)/i;

export type Undecodable = { fault: 'codec' | 'container'; what: string } | undefined;

/** The first reason `canDecode` gives for not playing media of `mimeType` with `codecs`. */
export function undecodable(
  canDecode: CanDecode,
  codecs: readonly string[],
  mimeType = '',
): Undecodable {
  if (canDecode === undefined) return undefined;
  const container = mimeType.split(';')[0]?.trim() ?? '';
  if (container !== '' && !canDecode(container)) return { fault: 'container', what: container };
  for (const codec of codecs) {
    const audio = AUDIO.test(codec);
    const type =
      container === '' || container.endsWith('/mp4')
        ? `${audio ? 'audio' : 'video'}/mp4`
        : container;
    if (!canDecode(`${type}; codecs="${codec}"`)) return { fault: 'codec', what: codec };
  }
  return undefined;
}
