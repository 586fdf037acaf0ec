// Declared codecs asked of the device's player, one at a time as each will be fed
// to it. The web player repackages MPEG-TS segments (of HLS and of DASH alike) into
// MP4 before they reach the decoder, so those are asked about in MP4; any other
// container as declared.
import type { CanDecode } from '../../platform/mediaSupport/types';

const REPACKAGED = new Set(['video/mp2t', 'audio/mp2t']);

const AUDIO = /^(mp4a|ac-3|ec-3|opus|flac|vorbis|mp3|\.mp3)/i;

export type Undecodable = { fault: 'codec' | 'container'; what: string } | undefined;

/**
 * The first reason `canDecode` gives for not playing media of `mimeType` with
 * `codecs`. Browsers answer about a container only together with a codec, so a
 * codec refused in its declared container but taken in MP4 names the container.
 * Without declared codecs there is nothing to ask.
 */
export function undecodable(
  canDecode: CanDecode,
  codecs: readonly string[],
  mimeType = '',
): Undecodable {
  if (canDecode === undefined) return undefined;
  const declared = mimeType.split(';')[0]?.trim() ?? '';
  const container = REPACKAGED.has(declared) || declared === '' ? 'mp4' : declared.split('/')[1];
  for (const codec of codecs) {
    const kind = AUDIO.test(codec) ? 'audio' : 'video';
    if (canDecode(`${kind}/${container}; codecs="${codec}"`)) continue;
    if (container !== 'mp4' && canDecode(`${kind}/mp4; codecs="${codec}"`))
      return { fault: 'container', what: declared };
    return { fault: 'codec', what: codec };
  }
  return undefined;
}
