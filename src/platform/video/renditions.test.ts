/*
 * Checks the two steps that let a channel open without a broken rendition: reading the failed
 * playlist's address from a shaka error, and cutting that variant out of the multivariant text.
 * Both functions depend only on their arguments, so plain strings and error objects suffice.
 * Expected playlists are slices of MASTER, which ties them to its line order.
 */
import { failedRendition, withoutRenditions } from './renditions';

const BASE = 'http://h/live/master.m3u8';
/**
 * One variant is relative and one absolute, because dropped addresses are compared only after
 * resolving against BASE.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1.42c01e,mp4a.40.2"',
  'low/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,CODECS="avc1.42c01e,mp4a.40.2"',
  'http://h/live/high/index.m3u8?token=t',
].join('\n');

describe('leaving out a rendition that failed', () => {
  it.each([
    [
      'the relative one',
      ['http://h/live/low/index.m3u8'],
      [MASTER.split('\n')[0], ...MASTER.split('\n').slice(3)],
    ],
    ['the absolute one', ['http://h/live/high/index.m3u8?token=t'], MASTER.split('\n').slice(0, 3)],
    ['none that is listed', ['http://h/other.m3u8'], MASTER.split('\n')],
    [
      'every one: nothing would play, so the playlist stays',
      ['http://h/live/low/index.m3u8', 'http://h/live/high/index.m3u8?token=t'],
      MASTER.split('\n'),
    ],
  ])('%s', (_name, dropped, lines) => {
    expect(withoutRenditions(MASTER, BASE, new Set(dropped))).toBe(lines.join('\n'));
  });

  it('leaves a media playlist alone', () => {
    const media = '#EXTM3U\n#EXTINF:2,\nseg-1.ts\n';
    // The dropped address does match the segment, but without a stream tag the text returns early.
    expect(withoutRenditions(media, BASE, new Set(['http://h/live/seg-1.ts']))).toBe(media);
  });

  it.each([
    [
      'a rendition playlist answering 404',
      {
        code: 1001,
        severity: 2,
        category: 1,
        data: ['http://h/live/low/index.m3u8', 404, '', {}, 0],
      },
      'http://h/live/low/index.m3u8',
    ],
    [
      'a rendition playlist that timed out',
      { code: 1003, severity: 2, category: 1, data: ['http://h/live/low/index.m3u8', 0] },
      'http://h/live/low/index.m3u8',
    ],
    [
      'the channel playlist itself',
      { code: 1001, severity: 2, category: 1, data: [BASE, 404, '', {}, 0] },
      undefined,
    ],
    [
      'a segment',
      {
        code: 1001,
        severity: 2,
        category: 1,
        data: ['http://h/live/low/seg-1.ts', 404, '', {}, 1],
      },
      undefined,
    ],
    ['a parse error', { code: 4015, severity: 2, category: 4 }, undefined],
  ])('%s', (_name, error, rendition) => {
    // The request type sits at data[4] for code 1001 and data[1] for 1003; the segment's 1 is not
    // the manifest type 0, hence undefined.
    expect(failedRendition(error, BASE)).toBe(rendition);
  });
});
