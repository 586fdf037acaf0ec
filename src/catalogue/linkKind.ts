// What a channel link is, decided in one place for the cards, the player's format
// hint, the catalogue tooling and the admin area. Stream hosts sign live links with a
// query string (".../index.m3u8?token=...") and some name them in capitals, so the
// suffix is looked for at the end of the address path, in any case. Operators paste
// links with stray white space around them ("…/index.m3u8 "); that white space is no
// part of the link, so every place that judges or opens a link reads it through
// `usableLink`. The stored text itself is never changed.

export type LinkKind = 'hls' | 'dash' | 'youtube';

/**
 * The link as it is judged and opened: without the white space around it (spaces,
 * tabs, line breaks, non-breaking spaces and the other Unicode spaces). White space
 * inside it is kept.
 */
export function usableLink(link: string): string {
  return link.trim();
}

/** The link up to its first "?" or "#": the part that names the resource. */
function addressPath(link: string): string {
  const end = link.search(/[?#]/);
  return (end === -1 ? link : link.slice(0, end)).toLowerCase();
}

/** HLS for a path ending ".m3u8", DASH for ".mpd"; anything else, the empty text too, is a YouTube video id. */
export function linkKind(link: string): LinkKind {
  const path = addressPath(usableLink(link));
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  return 'youtube';
}

/** Whether the link is an HLS or DASH stream address (a live card, the live player). */
export function isDirectStream(link: string): boolean {
  return linkKind(link) !== 'youtube';
}
