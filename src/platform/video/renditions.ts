import { isShakaError } from './shakaTypes';

// A multivariant HLS playlist lists several renditions of one channel. When the one
// the player picked cannot be fetched as it opens, shaka gives up on the whole
// stream; the web player instead drops that rendition from the playlist it reads
// and opens the stream again at once, so another rendition plays.

const MANIFEST_REQUEST = 0;
// shaka.util.Error codes of a failed request, and where each keeps the request's type.
const REQUEST_TYPE_AT: Record<number, number> = { 1001: 4, 1002: 2, 1003: 1 };

/** The address of a playlist (not the channel's own) whose request failed the open, if any. */
export function failedRendition(error: unknown, channelUri: string): string | undefined {
  if (!isShakaError(error)) return undefined;
  const at = REQUEST_TYPE_AT[error.code];
  const data = (error as { data?: unknown[] }).data;
  if (at === undefined || !Array.isArray(data)) return undefined;
  const [uri] = data;
  if (typeof uri !== 'string' || uri === channelUri || data[at] !== MANIFEST_REQUEST)
    return undefined;
  return uri;
}

function resolved(uri: string, base: string): string {
  try {
    return new URL(uri, base).href;
  } catch {
    return uri;
  }
}

/**
 * The multivariant playlist without the variants whose playlist address is in
 * `dropped`; the text unchanged when it is not a multivariant one or when no variant
 * would be left.
 */
export function withoutRenditions(
  text: string,
  base: string,
  dropped: ReadonlySet<string>,
): string {
  if (dropped.size === 0 || !text.includes('#EXT-X-STREAM-INF')) return text;
  const lines = text.split(/\r?\n/);
  const kept: string[] = [];
  let variants = 0;
  let left = 0;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (!line.startsWith('#EXT-X-STREAM-INF')) {
      kept.push(line);
      continue;
    }
    // The variant's address is the next line that is neither a tag nor blank.
    let j = i + 1;
    while (j < lines.length && (lines[j].trim() === '' || lines[j].startsWith('#'))) j++;
    if (j >= lines.length) {
      kept.push(line);
      continue;
    }
    variants += 1;
    if (dropped.has(resolved(lines[j].trim(), base))) {
      i = j;
      continue;
    }
    left += 1;
    kept.push(...lines.slice(i, j + 1));
    i = j;
  }
  return variants > 0 && left === 0 ? text : kept.join('\n');
}
