// Manifest forms the local ffmpeg fixtures do not produce (they use SegmentTemplate
// with a SegmentTimeline): each must lead to the right first media segment.
import { firstDashSegment } from './dash';
import { parseHlsPlaylist } from './hls';

const MANIFEST = 'https://cdn.test/live/channel/manifest.mpd';
/**
 * The XML declaration and the comment before the root make each manifest built here also check
 * that the reader skips both.
 */
const mpd = (attributes: string, period: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!-- packager -->\n` +
  `<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" ${attributes}><Period id="p0">${period}</Period></MPD>`;

// Rows hold a label, the manifest, the clock in milliseconds and the expected address. In the live
// row a segment lasts 2000 / 1000 = 2 s, so 100 s make 50 segments, and %05d pads 58 to 00058. The
// static rows pass 0 because their result does not depend on the clock. In the last row &amp; is
// decoded first, then URL resolution turns the spaces into %20 and keeps the "&".
test.each([
  [
    'a numbered live template, two segments behind the live edge',
    mpd(
      'type="dynamic" availabilityStartTime="2026-01-01T00:00:00Z"',
      '<AdaptationSet mimeType="video/mp4"><SegmentTemplate timescale="1000" duration="2000" startNumber="10" media="v/$RepresentationID$/seg-$Number%05d$.m4s" initialization="v/init.mp4"/>' +
        '<Representation id="720p" bandwidth="2000000"/></AdaptationSet>',
    ),
    // 100 s after the start: segment 10 + 50 - 2
    Date.parse('2026-01-01T00:01:40Z'),
    'https://cdn.test/live/channel/v/720p/seg-00058.m4s',
  ],
  [
    'a template with $Time$ and $Bandwidth$ under nested BaseURLs',
    mpd(
      'type="static"',
      '<BaseURL>https://media.test/a/</BaseURL><AdaptationSet><BaseURL>video/</BaseURL>' +
        '<Representation id="r1" bandwidth="800000"><SegmentTemplate media="$Bandwidth$/$Time$.m4s">' +
        '<SegmentTimeline><S t="9000" d="2000" r="3"/></SegmentTimeline></SegmentTemplate></Representation></AdaptationSet>',
    ),
    0,
    'https://media.test/a/video/800000/9000.m4s',
  ],
  [
    'a SegmentList',
    mpd(
      'type="static"',
      '<AdaptationSet><Representation id="a"><SegmentList><Initialization sourceURL="i.mp4"/><SegmentURL media="s1.m4s"/><SegmentURL media="s2.m4s"/></SegmentList></Representation></AdaptationSet>',
    ),
    0,
    'https://cdn.test/live/channel/s1.m4s',
  ],
  [
    'a single file with SegmentBase',
    mpd(
      'type="static"',
      '<AdaptationSet><Representation id="a"><BaseURL>movie &amp; more.mp4</BaseURL><SegmentBase indexRange="0-99"/></Representation></AdaptationSet>',
    ),
    0,
    'https://cdn.test/live/channel/movie%20&%20more.mp4',
  ],
])('%s', (_label, text, now, segment) => {
  expect(firstDashSegment(text, MANIFEST, now)).toEqual({ ok: true, segment });
});

// The first two fail in the XML reader: in the HTML, </p> meets the still open <br>, and the
// truncated text ends with three elements open. The other two parse well and fail later, in the
// search for a representation or a segment.
test.each([
  ['HTML', '<!DOCTYPE html><html><body><p>Sign in<br></p></body></html>', /^not a DASH manifest/],
  ['truncated XML', '<MPD><Period><AdaptationSet>', /^not a DASH manifest/],
  [
    'a manifest without representations',
    mpd('', '<AdaptationSet/>'),
    /no Period\/AdaptationSet\/Representation/,
  ],
  [
    'a representation naming no segment',
    mpd('', '<AdaptationSet><Representation id="x"/></AdaptationSet>'),
    /names no media segment/,
  ],
])('%s is refused', (_label, text, reason) => {
  const result = firstDashSegment(text, MANIFEST, 0);
  expect(result.ok).toBe(false);
  // The conditional narrows the union for the type checker; the empty string it gives for an
  // accepted manifest matches none of the patterns.
  expect(result.ok ? '' : result.reason).toMatch(reason);
});

test('HLS: variants follow #EXT-X-STREAM-INF, tags and blank lines are skipped, a BOM is allowed', () => {
  // The blank line between the first stream tag and its address must not cancel the tag, or
  // low/index.m3u8 would count as a segment.
  expect(
    parseHlsPlaylist(
      '\uFEFF#EXTM3U\r\n#EXT-X-VERSION:3\r\n\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\n\r\nlow/index.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=2\r\nhigh.m3u8\r\n',
    ),
  ).toEqual({ kind: 'multivariant', variants: ['low/index.m3u8', 'high.m3u8'] });
  // The address inside #EXT-X-MAP belongs to a tag line, so init.mp4 is not taken for the first
  // segment.
  expect(parseHlsPlaylist('#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nseg1.m4s\n')).toEqual({
    kind: 'media',
    segments: ['seg1.m4s'],
  });
  // The header must be the whole first line; finding it inside other text is not enough.
  expect(parseHlsPlaylist('<html>#EXTM3U</html>')).toBeUndefined();
});
