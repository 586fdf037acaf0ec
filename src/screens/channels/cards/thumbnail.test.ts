/*
 * Checks the addresses built for video thumbnails, as whole strings for plain ids and parsed with
 * `URL` for ids holding URL punctuation or dots. Each address gets its base passed in, so
 * `settings.thumbnailBase` plays no part in the results.
 */
import { thumbnailAddress, videoIdSegment } from './thumbnail';

const BASE = 'https://img.example.test';

describe('thumbnail address', () => {
  it('is base + "/vi/" + id + "/0.jpg" for an ordinary id, and for the empty one', () => {
    expect(thumbnailAddress('dQw4w9WgXcQ', BASE)).toBe(`${BASE}/vi/dQw4w9WgXcQ/0.jpg`);
    expect(thumbnailAddress('a-b_c.d', `${BASE}/`)).toBe(`${BASE}/vi/a-b_c.d/0.jpg`);
    expect(thumbnailAddress('', BASE)).toBe(`${BASE}/vi//0.jpg`);
  });

  // Parsed as a browser or the native loaders would: host, path prefix and the
  // segment count stay fixed, and no query or fragment appears.
  it.each(['../x', 'a/b?c#d', 'x@evil.com', '%2F', '..', '.', '%2e%2E', 'a\\b', '//evil.com/'])(
    'keeps the hostile id %p inside one path segment',
    (id) => {
      const url = new URL(thumbnailAddress(id, BASE));
      expect(url.origin).toBe(BASE);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const segments = url.pathname.split('/');
      // The path's leading slash makes an empty first piece, so "/vi/x/0.jpg" splits into four:
      // "", "vi", "x" and "0.jpg".
      expect(segments).toHaveLength(4);
      expect(segments[1]).toBe('vi');
      expect(segments[3]).toBe('0.jpg');
      expect(segments[2]).toBe(videoIdSegment(id));
    },
  );

  it('sends ordinary hostile ids through unchanged once decoded', () => {
    // Ids of dots alone are absent here: ".." is written "%252E%252E", which one decoding turns
    // into "%2E%2E", not "..".
    for (const id of ['../x', 'a/b?c#d', 'x@evil.com', '%2F']) {
      expect(decodeURIComponent(videoIdSegment(id))).toBe(id);
    }
  });
});
