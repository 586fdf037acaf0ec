// Small playlists and manifests in the forms real stream hosts serve, under
// /fault/forms/: multivariant HLS with relative addresses, and DASH with a numbered
// live SegmentTemplate ($Number%05d$), $Time$ with a SegmentTimeline, a SegmentList,
// SegmentBase and nested BaseURLs. Their media segments answer only at the addresses
// a correct reader resolves; any other address is a 404.
import { contentType } from './mime';

export type FormAnswer = { status: number; type: string; body: string };

/** Segment length and live window of the numbered live manifest. */
const SEGMENT_S = 2;
const WINDOW_S = 10;

const HLS_MASTER = [
  '#EXTM3U',
  '#EXT-X-VERSION:6',
  '#EXT-X-INDEPENDENT-SEGMENTS',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",DEFAULT=YES,URI="audio/en.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.42e01e,mp4a.40.2",AUDIO="aud"',
  'v1/prog.m3u8?session=abc',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720,AUDIO="aud"',
  'https://elsewhere.invalid/v2/prog.m3u8',
  '',
].join('\n');

const HLS_MEDIA = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:7',
  '#EXTINF:2.000,',
  '../../media/hls-7.ts',
  '#EXTINF:2.000,',
  '../../media/hls-8.ts',
  '',
].join('\n');

const mpd = (attributes: string, body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011" minBufferTime="PT2S" ${attributes}>\n${body}\n</MPD>\n`;

const STATIC = 'type="static" mediaPresentationDuration="PT8S"';

function numberedLive(startedAt: number): string {
  return mpd(
    `type="dynamic" availabilityStartTime="${new Date(startedAt).toISOString()}" minimumUpdatePeriod="PT2S" timeShiftBufferDepth="PT${WINDOW_S}S"`,
    '<Period id="1" start="PT0S"><AdaptationSet mimeType="video/mp4" segmentAlignment="true">' +
      `<SegmentTemplate timescale="90000" duration="${SEGMENT_S * 90000}" startNumber="1" initialization="live/$RepresentationID$/init.mp4" media="live/$RepresentationID$/seg-$Number%05d$.m4s"/>` +
      '<Representation id="720p" bandwidth="2000000" codecs="avc1.64001f" width="1280" height="720"/>' +
      '</AdaptationSet></Period>',
  );
}

const MANIFESTS: Record<string, string> = {
  'dash/time.mpd': mpd(
    STATIC,
    '<Period><AdaptationSet mimeType="video/mp4"><Representation id="r1" bandwidth="800000">' +
      '<SegmentTemplate timescale="1000" media="$RepresentationID$/$Bandwidth$/t$Time$.m4s" initialization="$RepresentationID$/init.mp4">' +
      '<SegmentTimeline><S t="9000" d="2000" r="3"/></SegmentTimeline></SegmentTemplate></Representation></AdaptationSet></Period>',
  ),
  'dash/list.mpd': mpd(
    STATIC,
    '<Period><AdaptationSet mimeType="audio/mp4"><Representation id="a" bandwidth="64000"><SegmentList duration="2"><SegmentURL media="audio-1.m4s"/></SegmentList></Representation></AdaptationSet>' +
      '<AdaptationSet mimeType="video/mp4"><Representation id="v" bandwidth="500000"><SegmentList timescale="1" duration="2">' +
      '<Initialization sourceURL="init.mp4"/><SegmentURL media="s1.m4s"/><SegmentURL media="s2.m4s"/></SegmentList></Representation></AdaptationSet></Period>',
  ),
  'dash/base.mpd': mpd(
    STATIC,
    '<Period><AdaptationSet mimeType="video/mp4"><Representation id="v" bandwidth="500000">' +
      '<BaseURL>movie.mp4</BaseURL><SegmentBase indexRange="800-999"><Initialization range="0-799"/></SegmentBase></Representation></AdaptationSet></Period>',
  ),
  'dash/nested.mpd': mpd(
    STATIC,
    '<BaseURL>../media/</BaseURL><Period><AdaptationSet mimeType="video/mp4"><BaseURL>video/</BaseURL>' +
      '<Representation id="r1" bandwidth="500000"><BaseURL>r1/</BaseURL><SegmentTemplate timescale="1" duration="2" startNumber="1" media="seg-$Number$.m4s"/></Representation></AdaptationSet></Period>',
  ),
};

/** Every segment address of the static forms that a correct reader may ask for first. */
const SEGMENTS = new Set([
  'media/hls-7.ts',
  'media/hls-8.ts',
  'dash/r1/init.mp4',
  'dash/init.mp4',
  'dash/audio-1.m4s',
  'dash/r1/800000/t9000.m4s',
  'dash/s1.m4s',
  'dash/movie.mp4',
  'media/video/r1/seg-1.m4s',
]);

const LIVE_INIT = 'dash/live/720p/init.mp4';
const HLS_LIVE_SEGMENT = /^hls\/live\/seg-(\d+)\.ts$/;

/** The newest complete segment's number of the live forms at `now`. */
const newestAt = (now: number, startedAt: number) =>
  Math.floor((now - startedAt) / 1000 / SEGMENT_S);

/** A live media playlist sliding like a real one: the window's segments, newest last. */
function hlsLive(now: number, startedAt: number): string {
  const newest = newestAt(now, startedAt);
  const first = newest - WINDOW_S / SEGMENT_S + 1;
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_S}`];
  lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`);
  for (let n = first; n <= newest; n++) lines.push(`#EXTINF:${SEGMENT_S}.000,`, `live/seg-${n}.ts`);
  return `${lines.join('\n')}\n`;
}
const LIVE_SEGMENT = /^dash\/live\/720p\/seg-(\d{5,})\.m4s$/;

/** URL paths of the forms under /fault/forms/, for tests. */
export const FORM_PATHS = {
  hlsMultivariant: 'hls/master.m3u8',
  /** Its segments leave the host as they leave the window. */
  hlsLive: 'hls/live.m3u8',
  dashNumberedLive: 'dash/number.mpd',
  dashTimeline: 'dash/time.mpd',
  dashSegmentList: 'dash/list.mpd',
  dashSegmentBase: 'dash/base.mpd',
  dashNestedBaseUrl: 'dash/nested.mpd',
} as const;

const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): FormAnswer => ({
  status,
  type,
  body,
});

/** Answers `path` (below /fault/forms/) at `now`; the live manifest began at `startedAt`. */
export function formAnswer(path: string, now: number, startedAt: number): FormAnswer {
  if (path === FORM_PATHS.hlsMultivariant) return text(200, HLS_MASTER, contentType(path));
  if (path === 'hls/v1/prog.m3u8') return text(200, HLS_MEDIA, contentType(path));
  if (path === FORM_PATHS.hlsLive) return text(200, hlsLive(now, startedAt), contentType(path));
  const hls = HLS_LIVE_SEGMENT.exec(path);
  if (hls) {
    const newest = newestAt(now, startedAt);
    const number = Number(hls[1]);
    if (number <= newest && number > newest - WINDOW_S / SEGMENT_S)
      return text(200, 'segment', contentType(path));
  }
  if (path === FORM_PATHS.dashNumberedLive)
    return text(200, numberedLive(startedAt), contentType(path));
  const manifest = MANIFESTS[path];
  if (manifest !== undefined) return text(200, manifest, contentType(path));

  const live = LIVE_SEGMENT.exec(path);
  if (live) {
    // Available once complete, for the window's length after.
    const number = Number(live[1]);
    const newest = newestAt(now, startedAt);
    const available = number <= newest && number > newest - WINDOW_S / SEGMENT_S - 1;
    if (available && live[1] === String(number).padStart(5, '0'))
      return text(200, 'segment', contentType(path));
  }
  if (SEGMENTS.has(path) || path === LIVE_INIT) return text(200, 'segment', contentType(path));
  return text(404, 'Not Found\n');
}
