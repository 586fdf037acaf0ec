/*
 * Checks that text within the limit comes back unchanged and longer text loses its middle.
 */
import { shortenMiddle } from './shortenMiddle';

describe('a link shortened in the middle', () => {
  it.each([
    ['short enough: as it is', 'k85mRPqvMbE', 18, 'k85mRPqvMbE'],
    ['exactly the length: as it is', 'abcdefghij', 10, 'abcdefghij'],
    [
      'long: the start and the path, the path the longer part',
      'https://streams.example.test/live/news/index.m3u8',
      15,
      'http…index.m3u8',
    ],
  ])('%s', (_case, text, max, shown) => {
    expect(shortenMiddle(text, max)).toBe(shown);
    // Counted in code points: "http", "…" and "index.m3u8" make 4 + 1 + 10 = 15.
    expect([...shortenMiddle(text, max)].length).toBeLessThanOrEqual(max);
  });
});
