// Where an HLS playlist leads, read by m3u8-parser: a multivariant playlist to its
// first variant, a media playlist to its first segment, each address resolved
// against the playlist's own.
import { Parser } from 'm3u8-parser';

export type HlsTarget =
  | { kind: 'variant'; url: string }
  | { kind: 'segment'; url: string }
  | { kind: 'empty' }
  | { kind: 'not-a-playlist' };

/** RFC 8216 requires the tag on the first line; m3u8-parser itself reads any text without complaint. */
function hasHeader(text: string): boolean {
  return /^\uFEFF?#EXTM3U[ \t]*(\r?\n|$)/.test(text);
}

export function hlsTarget(text: string, playlistUrl: string): HlsTarget {
  if (!hasHeader(text)) return { kind: 'not-a-playlist' };
  const parser = new Parser();
  parser.push(text);
  parser.end();
  const { playlists, segments } = parser.manifest;
  const variant = playlists?.[0]?.uri;
  if (variant !== undefined) return { kind: 'variant', url: new URL(variant, playlistUrl).href };
  const segment = segments[0]?.uri;
  if (segment !== undefined) return { kind: 'segment', url: new URL(segment, playlistUrl).href };
  return { kind: 'empty' };
}
