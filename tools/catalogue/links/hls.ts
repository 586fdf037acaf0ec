// Just enough of HLS (RFC 8216) to find where a playlist leads: the variants of a
// multivariant playlist, or the media segments of a media playlist.
export type HlsPlaylist =
  { kind: 'multivariant'; variants: string[] } | { kind: 'media'; segments: string[] };

/** The playlist, or undefined when the text is not one (no "#EXTM3U" first line). */
export function parseHlsPlaylist(text: string): HlsPlaylist | undefined {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return undefined;
  const variants: string[] = [];
  const segments: string[] = [];
  let variantNext = false;
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    if (line.startsWith('#')) {
      if (line.startsWith('#EXT-X-STREAM-INF')) variantNext = true;
      continue;
    }
    // A URI line: after #EXT-X-STREAM-INF it names a variant, otherwise a segment.
    (variantNext ? variants : segments).push(line);
    variantNext = false;
  }
  return variants.length > 0 ? { kind: 'multivariant', variants } : { kind: 'media', segments };
}
