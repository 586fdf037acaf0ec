// What a player reads from an HLS playlist, by m3u8-parser: a multivariant playlist's
// renditions with their declared codecs; a media playlist's segment the player starts
// on (the newest of a live window, the first of a finished stream) with the key that
// decrypts it and its init segment. Addresses are resolved against the playlist's own.
import { Parser } from 'm3u8-parser';

export type HlsRendition = { url: string; codecs: string[] };

/** The requests a player makes before its first picture, after the playlists. */
export type HlsStart = { segment: string; key?: string; init?: string };

export type HlsPlaylist =
  | { kind: 'multivariant'; renditions: HlsRendition[] }
  | { kind: 'media'; start: HlsStart }
  | { kind: 'empty' }
  | { kind: 'not-a-playlist' };

/** RFC 8216 requires the tag on the first line; m3u8-parser itself reads any text without complaint. */
function hasHeader(text: string): boolean {
  return /^\uFEFF?#EXTM3U[ \t]*(\r?\n|$)/.test(text);
}

export function splitCodecs(declared: string | undefined): string[] {
  return (declared ?? '')
    .split(',')
    .map((codec) => codec.trim())
    .filter((codec) => codec !== '');
}

export function readHls(text: string, playlistUrl: string): HlsPlaylist {
  if (!hasHeader(text)) return { kind: 'not-a-playlist' };
  const parser = new Parser();
  parser.push(text);
  parser.end();
  const { playlists, segments, endList } = parser.manifest;
  const at = (uri: string) => new URL(uri, playlistUrl).href;
  if (playlists !== undefined && playlists.length > 0) {
    return {
      kind: 'multivariant',
      renditions: playlists.map((p) => ({
        url: at(p.uri),
        codecs: splitCodecs(p.attributes.CODECS),
      })),
    };
  }
  // A live window is joined at its edge; a finished stream plays from its start.
  const segment = endList ? segments[0] : segments[segments.length - 1];
  if (segment === undefined) return { kind: 'empty' };
  const key =
    segment.key?.method === 'AES-128' && segment.key.uri ? at(segment.key.uri) : undefined;
  const init = segment.map?.uri ? at(segment.map.uri) : undefined;
  return { kind: 'media', start: { segment: at(segment.uri), key, init } };
}
