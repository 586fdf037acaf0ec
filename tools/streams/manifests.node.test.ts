/*
 * Feeds short hand-written playlists and MPDs to the segment counters and the delay rewrite and
 * compares the exact results. The functions under test take and return plain strings, so no
 * encoder, server or file is involved.
 */
import { dashSegmentCount, hlsSegmentCount, withPresentationDelay } from './manifests';

const timeline = (...s: string[]) => `<SegmentTimeline>${s.join('')}</SegmentTimeline>`;

// Each entry counts 1 + r, so the second row gives (1 + 2) + 1 = 4. In the third row the timelines
// hold 4 and 2 segments and the minimum wins. A negative r is clamped to 0.
test.each([
  ['no timeline', '<MPD></MPD>', 0],
  ['repeat counts add up', timeline('<S t="0" d="25600" r="2" />', '<S d="11776" />'), 4],
  [
    'the shortest timeline counts',
    timeline('<S t="0" d="2" r="3" />') + timeline('<S t="0" d="2" />', '<S d="2" />'),
    2,
  ],
  ['r="-1" counts once', timeline('<S t="0" d="2" r="-1" />'), 1],
])('dashSegmentCount: %s', (_, mpd, count) => {
  expect(dashSegmentCount(mpd)).toBe(count);
});

test('hlsSegmentCount counts EXTINF entries of a playlist only', () => {
  expect(hlsSegmentCount('#EXTM3U\n#EXTINF:2.0,\na.ts\n#EXTINF:2.0,\nb.ts\n')).toBe(2);
  expect(hlsSegmentCount('<html>#EXTINF:2.0,</html>')).toBe(0);
});

// Whole strings are compared, so attribute order matters: an added delay lands directly after
// `<MPD`, before `type`.
test.each([
  [
    'replaces a delay',
    '<MPD type="dynamic" suggestedPresentationDelay="PT2S">',
    '<MPD type="dynamic" suggestedPresentationDelay="PT6S">',
  ],
  [
    'adds one to a live MPD without',
    '<MPD type="dynamic">',
    '<MPD suggestedPresentationDelay="PT6S" type="dynamic">',
  ],
  ['leaves a static MPD alone', '<MPD type="static">', '<MPD type="static">'],
])('withPresentationDelay %s', (_, mpd, expected) => {
  expect(withPresentationDelay(mpd, 6)).toBe(expected);
});
