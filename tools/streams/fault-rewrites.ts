// Live stream forms of the fault routes, rewritten from what the live encoders
// publish: a live DASH manifest with an ad Period long gone ahead of the programme
// (what server-side ad insertion leaves), the live MPEG-TS segments announced as
// DASH, and a live HLS window whose oldest segment the host has already deleted.
import { playlistUris } from './manifests';

/** How long before the programme the ad Period of /fault/multi-period/ began. */
export const AD_PERIOD_S = 60;

/**
 * The live MPD with an ad Period of AD_PERIOD_S seconds ahead of its own, which moves
 * AD_PERIOD_S later; availabilityStartTime moves as much earlier, so every programme
 * segment keeps its wall-clock time. The ad's segments (ad-*.m4s) are gone.
 */
export function withAdPeriod(mpd: string): string | null {
  const start = /availabilityStartTime="([^"]+)"/.exec(mpd);
  const period = /<Period\b([^>]*?)\bstart="PT([\d.]+)S"/.exec(mpd);
  if (!start?.[1] || !period) return null;
  const began = new Date(Date.parse(start[1]) - AD_PERIOD_S * 1000).toISOString();
  const ad =
    `<Period id="ad" start="PT0S" duration="PT${AD_PERIOD_S}S">` +
    '<AdaptationSet contentType="video" mimeType="video/mp4" codecs="avc1.42c00d">' +
    '<SegmentTemplate timescale="1" duration="2" startNumber="1" initialization="ad-init.mp4" media="ad-$Number$.m4s"/>' +
    '<Representation id="ad" bandwidth="300000" width="320" height="180"/></AdaptationSet></Period>\n';
  return mpd
    .replace(start[0], `availabilityStartTime="${began}"`)
    .replace(period[0], `${ad}<Period${period[1]}start="PT${Number(period[2]) + AD_PERIOD_S}S"`);
}

/** Where the live encoders' MPEG-TS timestamps begin: segment n starts n × 2 s later. */
const TS_START_S = 1.4;

/** The TS segments of a live HLS media playlist, at `base`, announced as a DASH presentation. */
export function tsAsDash(playlist: string, base: string, codecs: string): string | null {
  const segments = playlistUris(playlist);
  const first = /(\d+)\.ts$/.exec(segments[0] ?? '')?.[1];
  if (first === undefined) return null;
  // The segments keep their own timestamps; the presentation starts at the first.
  const offset = Math.round((Number(first) * 2 + TS_START_S) * 1000);
  const list = segments.map((uri) => `<SegmentURL media="${base}${uri}"/>`).join('');
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:mp2t-simple:2011" ' +
    `type="static" minBufferTime="PT2S" mediaPresentationDuration="PT${segments.length * 2}S">` +
    `<Period><AdaptationSet mimeType="video/mp2t" codecs="${codecs}"><Representation id="ts" bandwidth="400000">` +
    `<SegmentList timescale="1000" duration="2000" presentationTimeOffset="${offset}">${list}</SegmentList>` +
    '</Representation></AdaptationSet></Period></MPD>\n'
  );
}

/** The name under which /fault/window-gone/ lists the segment it has deleted. */
export const GONE_SEGMENT = 'gone.ts';

/** A live media playlist with one more segment at the head of its window, which answers 404. */
export function withGoneOldest(playlist: string): string | null {
  const sequence = /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist);
  const firstSegment = playlist.search(/^#EXTINF:/m);
  if (!sequence?.[1] || firstSegment === -1) return null;
  const head = playlist
    .slice(0, firstSegment)
    .replace(sequence[0], `#EXT-X-MEDIA-SEQUENCE:${Math.max(0, Number(sequence[1]) - 1)}`);
  return `${head}#EXTINF:2.000000,\n${GONE_SEGMENT}\n${playlist.slice(firstSegment)}`;
}
