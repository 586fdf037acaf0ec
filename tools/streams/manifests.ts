// Just enough HLS and DASH reading to tell when a live encoder has published a playable window,
// and the one MPD rewrite the server applies.

/** URIs of the lines that are not tags or blank: segments of a media playlist, variants of a master. */
export function playlistUris(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF');
}

/** Number of segments a media playlist lists. */
export function hlsSegmentCount(text: string): number {
  return text.startsWith('#EXTM3U') ? (text.match(/^#EXTINF:/gm) ?? []).length : 0;
}

/**
 * Fewest segments listed by any SegmentTimeline of an MPD (each `<S>` stands for 1 + r
 * segments); 0 when it has no timeline. A player can only start once every
 * representation has a window.
 */
export function dashSegmentCount(text: string): number {
  const timelines = text.match(/<SegmentTimeline>[\s\S]*?<\/SegmentTimeline>/g) ?? [];
  if (timelines.length === 0) return 0;
  return Math.min(
    ...timelines.map((timeline) =>
      (timeline.match(/<S\b[^>]*>/g) ?? []).reduce((sum, s) => {
        const r = /\br="(-?\d+)"/.exec(s);
        return sum + 1 + (r ? Math.max(0, Number(r[1])) : 0);
      }, 0),
    ),
  );
}

/**
 * Sets suggestedPresentationDelay of a dynamic MPD. ffmpeg 5.1 writes one segment's length,
 * which keeps players at the very live edge, where they rebuffer at every segment.
 */
export function withPresentationDelay(mpd: string, seconds: number): string {
  const value = `suggestedPresentationDelay="PT${seconds}S"`;
  if (/suggestedPresentationDelay="[^"]*"/.test(mpd)) {
    return mpd.replace(/suggestedPresentationDelay="[^"]*"/, value);
  }
  return /<MPD\b[^>]*type="dynamic"/.test(mpd) ? mpd.replace(/<MPD\b/, `<MPD ${value}`) : mpd;
}
