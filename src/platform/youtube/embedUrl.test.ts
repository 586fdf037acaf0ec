/*
 * Compares the embed address as exact text, then parses it with URL, which resolves dot segments,
 * to show that the path holds for awkward ids too. The last test covers the default host, a
 * trailing slash and the origin.
 */
import { youtubeEmbedUrl, youtubeOrigin } from './embedUrl';

/**
 * Written out in full, not built from EMBED_PARAMETERS, so a changed value or order there fails
 * here.
 */
const QUERY =
  'autoplay=1&mute=0&controls=1&playsinline=1&enablejsapi=1&fs=0&rel=1&showinfo=0&iv_load_policy=1' +
  '&modestbranding=1&cc_load_policy=1&cc_lang_pref=en&start=0&disablekb=1&color=white&hl=en&loop=0';

describe('youtubeEmbedUrl', () => {
  // encodeURIComponent leaves '.' alone, so the dot is replaced by %252E, which decodes once to
  // %2E and not to a dot. Three dots are no dot segment and stay.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a-b_c', 'a-b_c'],
    ['', ''],
    ['../../watch', '..%2F..%2Fwatch'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
    ['id?autoplay=0', 'id%3Fautoplay%3D0'],
    ['id#t=1', 'id%23t%3D1'],
    ['id&mute=1', 'id%26mute%3D1'],
    ['a b', 'a%20b'],
    ['ü', '%C3%BC'],
    ['javascript:alert(1)', 'javascript%3Aalert(1)'],
  ])('puts id %p into one path segment %p, then the fixed query', (id, segment) => {
    expect(youtubeEmbedUrl(id, 'https://www.youtube.com')).toBe(
      `https://www.youtube.com/embed/${segment}?${QUERY}`,
    );
  });

  it('keeps the id inside the embed path for every hostile id', () => {
    for (const id of ['..', '.', '../x', '%2e%2e', '?', '#', '/']) {
      const url = new URL(youtubeEmbedUrl(id, 'https://www.youtube.com'));
      expect(url.pathname.startsWith('/embed/')).toBe(true);
      // '/embed/x' splits into '', 'embed' and 'x'; an unescaped slash would add a part.
      expect(url.pathname.split('/')).toHaveLength(3);
      expect(url.search).toBe(`?${QUERY}`);
    }
  });

  it('uses the YouTube host setting by default and its origin as the commands target', () => {
    expect(youtubeEmbedUrl('x')).toBe(`https://www.youtube.com/embed/x?${QUERY}`);
    expect(youtubeEmbedUrl('x', 'https://yt.example/')).toBe(`https://yt.example/embed/x?${QUERY}`);
    expect(youtubeOrigin('https://yt.example/some/path')).toBe('https://yt.example');
    expect(() => youtubeOrigin('not a host')).toThrow();
  });
});
