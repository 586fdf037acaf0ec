// Rewrites of served playlists and manifests for the fault routes: a live stream turned
// into a finished recording, and a media playlist whose segments need a key.

/** A media playlist lists segments; a multivariant playlist only lists other playlists. */
export function isMediaPlaylist(text: string): boolean {
  return text.startsWith('#EXTM3U') && /^#EXTINF:/m.test(text);
}

const withFinalNewline = (text: string) => (text.endsWith('\n') ? text : `${text}\n`);

/** The media playlist as a finished recording: `#EXT-X-ENDLIST` after its last segment. */
export function withEndList(playlist: string): string {
  if (/^#EXT-X-ENDLIST\s*$/m.test(playlist)) return playlist;
  return `${withFinalNewline(playlist)}#EXT-X-ENDLIST\n`;
}

const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/** Seconds of an ISO 8601 duration such as PT1M2.5S; 0 for anything else. */
function isoSeconds(duration: string | null): number {
  const match = /^PT(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?$/.exec(
    duration ?? '',
  );
  if (!match) return 0;
  const [, h, m, s] = match;
  return Number(h ?? 0) * 3600 + Number(m ?? 0) * 60 + Number(s ?? 0);
}

/** Presentation time (seconds from the period's start) at which a SegmentTemplate's timeline ends. */
function timelineEnd(template: string): number {
  const timescale = Number(attribute(template, 'timescale') ?? 1) || 1;
  const offset = Number(attribute(template, 'presentationTimeOffset') ?? 0);
  let cursor = 0;
  for (const s of template.match(/<S\b[^>]*>/g) ?? []) {
    const t = attribute(s, 't');
    if (t !== null) cursor = Number(t);
    const repeats = Math.max(0, Number(attribute(s, 'r') ?? 0));
    cursor += Number(attribute(s, 'd') ?? 0) * (repeats + 1);
  }
  return (cursor - offset) / timescale;
}

// Attributes that only a dynamic manifest may carry.
const LIVE_ONLY = ['minimumUpdatePeriod', 'timeShiftBufferDepth', 'suggestedPresentationDelay'];

/**
 * A dynamic MPD of SegmentTimelines as a finished recording, the way a packager closes
 * one: `type="static"` with a `mediaPresentationDuration` up to where the shortest
 * timeline ends (video and audio end a few milliseconds apart; a duration past the end
 * of one of them leaves a player waiting for a segment that never comes instead of
 * ending), the live-only attributes dropped and the timelines untouched, so a player
 * that was following it keeps every segment where it was. null when the manifest is not
 * dynamic or lists no timeline (numbered templates would need the clock to say which
 * segments exist).
 */
export function asStaticManifest(mpd: string): string | null {
  const root = /<MPD\b[^>]*>/.exec(mpd)?.[0];
  if (!root || attribute(root, 'type') !== 'dynamic') return null;
  const templates = mpd.match(/<SegmentTemplate\b[^>]*>[\s\S]*?<\/SegmentTemplate>/g) ?? [];
  const timed = templates.filter((t) => t.includes('<SegmentTimeline'));
  if (timed.length === 0) return null;
  const periodStart = isoSeconds(attribute(/<Period\b[^>]*>/.exec(mpd)?.[0] ?? '', 'start'));
  const seconds = periodStart + Math.min(...timed.map(timelineEnd));
  let closed = root;
  for (const name of [...LIVE_ONLY, 'mediaPresentationDuration'])
    closed = closed.replace(new RegExp(`\\s+${name}="[^"]*"`), '');
  closed = closed.replace(
    /\btype="dynamic"/,
    `type="static" mediaPresentationDuration="PT${seconds.toFixed(3)}S"`,
  );
  return mpd.replace(root, closed);
}

// Tags that describe the whole playlist; anything else starts the first segment.
const HEADER_TAG =
  /^#(EXTM3U|EXT-X-(VERSION|TARGETDURATION|MEDIA-SEQUENCE|DISCONTINUITY-SEQUENCE|PLAYLIST-TYPE|INDEPENDENT-SEGMENTS|ALLOW-CACHE|START|SERVER-CONTROL|PART-INF))\b/;

/** The media playlist with every segment encrypted under the key at `keyUri`. */
export function withKey(playlist: string, keyUri: string): string {
  const lines = playlist.split('\n');
  let at = 0;
  while (at < lines.length && HEADER_TAG.test(lines[at].trim())) at += 1;
  lines.splice(at, 0, `#EXT-X-KEY:METHOD=AES-128,URI="${keyUri}"`);
  return lines.join('\n');
}

/**
 * The text a live stream's playlist or manifest at `pathname` has once the stream ended;
 * null when it has no finished form (a multivariant playlist, a numbered MPD).
 */
export function finishedStream(pathname: string, text: string): string | null {
  if (pathname.endsWith('.mpd')) return asStaticManifest(text);
  return isMediaPlaylist(text) ? withEndList(text) : null;
}
