// Faults of a link's own text, told before anything is fetched: white space left
// inside it (a zero-width space from a paste is invisible in the field), a stream
// link that is no address, an address that names no stream, a video id of the
// wrong form.
import type { LinkKind } from '../linkKind';

/** An 11-character YouTube video id. */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

// String.prototype.trim leaves the zero-width ones.
const WHITE_SPACE = /[\s\u200B-\u200D\u2060\uFEFF]/u;

export type FormFault = {
  status: 'link-fault';
  fault: 'empty' | 'not-a-video-id' | 'white-space' | 'not-an-address' | 'not-a-stream';
  reason: string;
};

function http(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** `link` is the usable link (white space around it already gone). */
export function linkFormFault(link: string, kind: LinkKind): FormFault | undefined {
  const fault = (f: FormFault['fault'], reason: string): FormFault => ({
    status: 'link-fault',
    fault: f,
    reason,
  });
  if (link === '') return fault('empty', 'empty link');
  const space = WHITE_SPACE.exec(link);
  // Told as the fault only when the link would be right without it.
  const without = link.replace(new RegExp(WHITE_SPACE.source, 'gu'), '');
  if (space && (YOUTUBE_ID.test(without) || http(without) !== undefined)) {
    const code = space[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    return fault(
      'white-space',
      `white space inside the link (U+${code} at character ${space.index + 1})`,
    );
  }
  if (kind === 'youtube') {
    if (YOUTUBE_ID.test(link)) return undefined;
    if (http(link)) return fault('not-a-stream', 'an address, but not of an .m3u8 or .mpd stream');
    return fault('not-a-video-id', 'not a YouTube video id (11 letters, digits, "-" or "_")');
  }
  if (http(link) === undefined) {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1];
    return fault(
      'not-an-address',
      scheme ? `not an http(s) address (${scheme}:)` : 'not an address',
    );
  }
  return undefined;
}
