import { isDirectStream, linkKind, usableLink, type LinkKind } from './linkKind';

describe('linkKind', () => {
  it.each<[string, LinkKind]>([
    ['https://h/live/index.m3u8', 'hls'],
    ['https://h/live/manifest.mpd', 'dash'],
    // case of the suffix
    ['https://h/live/INDEX.M3U8', 'hls'],
    ['https://h/live/index.M3u8', 'hls'],
    ['https://h/live/MANIFEST.MPD', 'dash'],
    // signed links: a query or a fragment after the path
    ['https://h/live/index.m3u8?token=abc&exp=1', 'hls'],
    ['https://h/live/manifest.mpd?token=abc', 'dash'],
    ['https://h/live/index.m3u8#t=10', 'hls'],
    ['https://h/live/manifest.mpd?a=1#frag', 'dash'],
    ['https://h/live/index.m3u8?', 'hls'],
    // the suffix must end the path, not appear in the query
    ['https://h/watch?v=index.m3u8', 'youtube'],
    ['https://h/play#index.mpd', 'youtube'],
    ['https://h/live/index.m3u8/', 'youtube'],
    ['https://h/live/indexm3u8', 'youtube'],
    ['https://h/video.mp4', 'youtube'],
    ['https://h/live/index.m3u8.bak', 'youtube'],
    // a space inside the path is part of it
    ['https://h/live/index.m3u8 .bak', 'youtube'],
    // bare names count too
    ['index.m3u8', 'hls'],
    ['.mpd', 'dash'],
    ['', 'youtube'],
    ['dQw4w9WgXcQ', 'youtube'],
    ['jfKfPfyJRdk', 'youtube'],
  ])('%p is %s', (link, kind) => {
    expect(linkKind(link)).toBe(kind);
    expect(isDirectStream(link)).toBe(kind !== 'youtube');
  });
});

describe('usableLink', () => {
  const HLS = 'https://h/live/index.m3u8';
  it.each<[label: string, stored: string, usable: string, kind: LinkKind]>([
    ['a trailing space', `${HLS} `, HLS, 'hls'],
    ['leading and trailing spaces', `   ${HLS}  `, HLS, 'hls'],
    ['a tab', `\t${HLS}\t`, HLS, 'hls'],
    ['a line break', `${HLS}\r\n`, HLS, 'hls'],
    [
      'non-breaking spaces',
      `\u00a0https://h/live/manifest.mpd\u00a0`,
      'https://h/live/manifest.mpd',
      'dash',
    ],
    ['a mix, on a signed link', ` \t${HLS}?token=abc\u00a0\n`, `${HLS}?token=abc`, 'hls'],
    // inner white space stays: it belongs to the link, and the query is not the path
    ['white space inside a query', ` ${HLS}?name=a b `, `${HLS}?name=a b`, 'hls'],
    ['white space before the query', `${HLS} ?token=abc`, `${HLS} ?token=abc`, 'youtube'],
    ['a YouTube id with spaces', '  dQw4w9WgXcQ \u00a0', 'dQw4w9WgXcQ', 'youtube'],
    ['a clean link', HLS, HLS, 'hls'],
    ['the empty text', '', '', 'youtube'],
    ['white space only', ' \t\u00a0\n ', '', 'youtube'],
  ])('%s', (_label, stored, usable, kind) => {
    expect(usableLink(stored)).toBe(usable);
    expect(linkKind(stored)).toBe(kind);
    expect(isDirectStream(stored)).toBe(kind !== 'youtube');
  });
});
