// Declared codecs asked of a player that answers as Chromium's Media Source does:
// about a container only together with a codec, H.264/AAC/VP9/Opus in MP4 and WebM,
// no HEVC, no MPEG-TS (which the web player repackages into MP4 itself).
import { undecodable } from './codecs';

const TAKES = new Set([
  'video/mp4; codecs="avc1.42c00d"',
  'audio/mp4; codecs="mp4a.40.2"',
  'video/webm; codecs="vp9"',
  'audio/webm; codecs="opus"',
]);
const chromium = (type: string) => TAKES.has(type);

test.each([
  ['H.264 and AAC, no container named (HLS)', ['avc1.42c00d', 'mp4a.40.2'], '', undefined],
  ['H.264 and AAC in MP4', ['avc1.42c00d', 'mp4a.40.2'], 'video/mp4', undefined],
  ['H.264 and AAC in MPEG-TS, repackaged', ['avc1.42c00d', 'mp4a.40.2'], 'video/mp2t', undefined],
  ['VP9 in WebM', ['vp9'], 'video/webm', undefined],
  [
    'HEVC beside AAC',
    ['mp4a.40.2', 'hvc1.1.6.L93.B0'],
    '',
    { fault: 'codec', what: 'hvc1.1.6.L93.B0' },
  ],
  [
    'H.264 in Flash video',
    ['avc1.42c00d'],
    'video/x-flv',
    { fault: 'container', what: 'video/x-flv' },
  ],
  [
    'HEVC in Flash video: the codec comes first',
    ['hvc1.1.6.L93.B0'],
    'video/x-flv',
    { fault: 'codec', what: 'hvc1.1.6.L93.B0' },
  ],
  ['nothing declared', [], 'video/x-flv', undefined],
] as const)('%s', (_label, codecs, mimeType, expected) => {
  expect(undecodable(chromium, codecs, mimeType)).toEqual(expected);
});

test('a player that cannot be asked ahead of playback refuses nothing', () => {
  expect(undecodable(undefined, ['hvc1.1.6.L93.B0'], 'video/x-flv')).toBeUndefined();
});
