// Playlist and manifest forms seen on real stream hosts: each must lead to the
// requests a player makes first (the segment it starts on, its init segment and key),
// with every relative address resolved.
import { withAdPeriod } from '../../../tools/streams/fault-rewrites';
import { dashStart, type DashStart } from './dash';
import { readHls } from './hls';

/** The segment the video starts on (else the first AdaptationSet), as the tables below name it. */
function firstSegment(start: DashStart): { ok: true; segment: string } | DashStart {
  // A refusal goes through whole, so a row that expected a segment fails with the reason in its
  // diff.
  if (!start.ok) return start;
  // The SegmentList row depends on this order of choice: its audio set comes first, and taking
  // `tracks[0]` at once would give audio-1.m4s instead of s1.m4s. The fallback serves manifests
  // without a video type.
  const track = start.tracks.find((t) => t.mimeType.startsWith('video/')) ?? start.tracks[0];
  // Init, codecs and the other tracks are dropped here, so each row needs one address only. The
  // live test below compares the full result instead.
  return { ok: true, segment: track!.segment };
}

const MANIFEST = 'https://cdn.test/live/channel/manifest.mpd';
/**
 * The XML declaration must be the very first characters of the text, so nothing may be put ahead
 * of it. The live test below replaces the exact string `<Period id="p0">`, so a change to the id
 * here has to be made there too.
 */
const mpd = (attributes: string, period: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- packager -->\n` +
  `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" ${attributes}><Period id="p0">${period}</Period></MPD>`;

// Each row holds a label, the manifest, the clock in milliseconds and the expected address. In the
// first, 2000 / 1000 makes segments of 2 s, so 50 are complete after 100 s; counted from 10 the
// newest is 59, and %05d writes it as 00059. The static rows start at their first segment whatever
// the clock, so they pass 0. $Time$ takes the raw `t` of 9000, not seconds. In the last row the
// XML entity becomes "&" and the spaces become %20.
test.each([
  [
    'a numbered live template with a format width, at the newest complete segment',
    mpd(
      'type="dynamic" availabilityStartTime="2026-01-01T00:00:00Z" timeShiftBufferDepth="PT10S"',
      '<AdaptationSet mimeType="video/mp4"><SegmentTemplate timescale="1000" duration="2000" startNumber="10" media="v/$RepresentationID$/seg-$Number%05d$.m4s" initialization="v/init.mp4"/>' +
        '<Representation id="720p" bandwidth="2000000"/></AdaptationSet>',
    ),
    // 100 s after the start the window holds segments 55 to 59
    Date.parse('2026-01-01T00:01:40Z'),
    'https://cdn.test/live/channel/v/720p/seg-00059.m4s',
  ],
  [
    'a template with $Time$ and $Bandwidth$ under nested BaseURLs',
    mpd(
      'type="static" mediaPresentationDuration="PT8S"',
      '<BaseURL>https://media.test/a/</BaseURL><AdaptationSet mimeType="video/mp4"><BaseURL>video/</BaseURL>' +
        '<Representation id="r1" bandwidth="800000"><SegmentTemplate media="$Bandwidth$/$Time$.m4s">' +
        '<SegmentTimeline><S t="9000" d="2000" r="3"/></SegmentTimeline></SegmentTemplate></Representation></AdaptationSet>',
    ),
    0,
    'https://media.test/a/video/800000/9000.m4s',
  ],
  [
    'a SegmentList, the video picked over an audio set listed first',
    mpd(
      'type="static" mediaPresentationDuration="PT4S"',
      '<AdaptationSet mimeType="audio/mp4"><Representation id="a" bandwidth="64000"><SegmentList duration="2"><SegmentURL media="audio-1.m4s"/></SegmentList></Representation></AdaptationSet>' +
        '<AdaptationSet mimeType="video/mp4"><Representation id="v" bandwidth="1"><SegmentList duration="2"><Initialization sourceURL="i.mp4"/><SegmentURL media="s1.m4s"/><SegmentURL media="s2.m4s"/></SegmentList></Representation></AdaptationSet>',
    ),
    0,
    'https://cdn.test/live/channel/s1.m4s',
  ],
  [
    'a single file with SegmentBase and an index range',
    mpd(
      'type="static" mediaPresentationDuration="PT4S"',
      '<AdaptationSet mimeType="video/mp4"><Representation id="a" bandwidth="1"><BaseURL>movie &amp; more.mp4</BaseURL><SegmentBase indexRange="0-99"/></Representation></AdaptationSet>',
    ),
    0,
    'https://cdn.test/live/channel/movie%20&%20more.mp4',
  ],
])('DASH: %s', (_label, text, now, segment) => {
  // The clock is handed in, so the live row gives the same segment on whatever day it runs.
  expect(firstSegment(dashStart(text, MANIFEST, now))).toEqual({ ok: true, segment });
});

// `checkDash` passes these reasons on to the person reading the result, so their wording is
// pinned. Patterns closed with $ fix the whole text; the HTML and truncated rows leave the end
// open for detail that follows. The unclosed `<br>` makes the HTML row malformed XML too.
test.each([
  ['HTML', '<!DOCTYPE html><html><body><p>Sign in<br></p></body></html>', /^not a DASH manifest/],
  ['truncated XML', '<MPD><Period><AdaptationSet>', /^not a DASH manifest/],
  ['an empty answer', '', /^not a DASH manifest \(empty\)$/],
  ['a manifest without periods', '<MPD type="static"/>', /^DASH manifest has no Period$/],
  [
    'a period without representations',
    mpd('', '<AdaptationSet/>'),
    /^DASH manifest has no Period\/AdaptationSet\/Representation$/,
  ],
  [
    'a representation naming no segment',
    mpd('', '<AdaptationSet><Representation id="x"/></AdaptationSet>'),
    /^DASH manifest names no media segment$/,
  ],
])('DASH: %s is refused with its reason', (_label, text, reason) => {
  const result = dashStart(text, MANIFEST, 0);
  // Asserted apart from the reason, so a manifest wrongly accepted fails here with a plain
  // message.
  expect(result.ok).toBe(false);
  // The check on `ok` narrows the union for the compiler. The empty string could match none of the
  // patterns, as each wants text.
  expect(result.ok ? '' : result.reason).toMatch(reason);
});

/**
 * From this address "../seg/2.m4s" climbs out of /hls/ to /seg/2.m4s, while "/keys/k1" starts at
 * the root of the host.
 */
const PLAYLIST = 'https://cdn.test/hls/master.m3u8';

// Without #EXT-X-ENDLIST the newest segment is the start, with it the first. A key tag holds for
// the segments after it, so in the live row only 2.m4s has the key, while the map ahead of both
// gives the init segment. Variants keep the playlist's order, the audio group is not listed among
// them, and one that declares no codecs gets an empty list.
test.each([
  [
    'a multivariant playlist (BOM, CRLF, blank lines, an audio group) leads to its first variant',
    '\uFEFF#EXTM3U\r\n#EXT-X-VERSION:3\r\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio/en.m3u8"\r\n\r\n' +
      '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"\r\n\r\nlow/index.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=2\r\nhigh.m3u8\r\n',
    {
      kind: 'multivariant',
      renditions: [
        { url: 'https://cdn.test/hls/low/index.m3u8', codecs: [] },
        { url: 'https://cdn.test/hls/high.m3u8', codecs: [] },
      ],
    },
  ],
  [
    'a live media playlist leads to its newest segment with its key and init segment',
    '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\n../seg/1.m4s\n#EXT-X-KEY:METHOD=AES-128,URI="/keys/k1"\n#EXTINF:2,\n../seg/2.m4s?sig=x\n',
    {
      kind: 'media',
      start: {
        segment: 'https://cdn.test/seg/2.m4s?sig=x',
        key: 'https://cdn.test/keys/k1',
        init: 'https://cdn.test/hls/init.mp4',
      },
    },
  ],
  [
    'a finished playlist leads to its first segment',
    '#EXTM3U\n#EXTINF:2,\na.ts\n#EXTINF:2,\nb.ts\n#EXT-X-ENDLIST\n',
    { kind: 'media', start: { segment: 'https://cdn.test/hls/a.ts' } },
  ],
  [
    'declared codecs are read per rendition',
    '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="hvc1.1.6.L93.B0, mp4a.40.2"\nh.m3u8\n',
    {
      kind: 'multivariant',
      renditions: [
        { url: 'https://cdn.test/hls/h.m3u8', codecs: ['hvc1.1.6.L93.B0', 'mp4a.40.2'] },
      ],
    },
  ],
  ['a playlist without segments', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n', { kind: 'empty' }],
  ['an HTML page quoting the tag', '<html>#EXTM3U</html>', { kind: 'not-a-playlist' }],
])('HLS: %s', (_label, text, target) => {
  // `toEqual` treats an undefined field as absent, so a start without key or init matches either
  // way, just as `checkStart` skips both.
  expect(readHls(text, PLAYLIST)).toEqual(target);
});

// What server-side ad insertion leaves: a Period long gone ahead of the programme.
const LIVE = mpd(
  'type="dynamic" availabilityStartTime="2026-01-01T00:00:00Z" timeShiftBufferDepth="PT10S"',
  '<AdaptationSet contentType="video" mimeType="video/mp4" codecs="avc1.42c00d"><Representation id="v" bandwidth="1">' +
    '<SegmentTemplate timescale="1000" initialization="init-$RepresentationID$.m4s" media="v-$Number$.m4s" startNumber="51">' +
    '<SegmentTimeline><S t="100000" d="2000" r="4"/></SegmentTimeline></SegmentTemplate></Representation></AdaptationSet>' +
    '<AdaptationSet contentType="audio" mimeType="audio/mp4" codecs="mp4a.40.2"><Representation id="a" bandwidth="1">' +
    '<SegmentTemplate timescale="1000" initialization="init-$RepresentationID$.m4s" media="a-$Number$.m4s" startNumber="51">' +
    '<SegmentTimeline><S t="100000" d="2000" r="4"/></SegmentTimeline></SegmentTemplate></Representation></AdaptationSet>',
);

test('live DASH with an ad Period gone ahead of the programme starts in the programme, at its newest segment, for each AdaptationSet', () => {
  // This is 110 s after availabilityStartTime. The timeline starts at 100 s and r="4" adds four
  // repeats to the first 2 s segment: numbers 51 to 55, the last ending at exactly 110 s.
  const edge = Date.parse('2026-01-01T00:01:50Z');
  // One expectation serves both runs, since the ad must change nothing. Tracks stand in the order
  // of the AdaptationSets, and $RepresentationID$ becomes "v" or "a" in the init addresses.
  const expected = {
    ok: true,
    live: true,
    tracks: [
      {
        mimeType: 'video/mp4',
        codecs: ['avc1.42c00d'],
        init: 'https://cdn.test/live/channel/init-v.m4s',
        segment: 'https://cdn.test/live/channel/v-55.m4s',
      },
      {
        mimeType: 'audio/mp4',
        codecs: ['mp4a.40.2'],
        init: 'https://cdn.test/live/channel/init-a.m4s',
        segment: 'https://cdn.test/live/channel/a-55.m4s',
      },
    ],
  };
  // The Period's start moves with the ad ahead of it; availabilityStartTime moves back as much.
  const withAd = withAdPeriod(LIVE.replace('<Period id="p0">', '<Period id="p0" start="PT0S">'));
  // Proves that the rewrite took place. Had it left the manifest as it was, the next line would
  // pass without testing an ad at all.
  expect(withAd).toContain('<Period id="ad"');
  expect(dashStart(withAd!, MANIFEST, edge)).toEqual(expected);
  // The same manifest without the ad is the control: if this fails as well, the cause is not the
  // extra Period.
  expect(dashStart(LIVE, MANIFEST, edge)).toEqual(expected);
});
