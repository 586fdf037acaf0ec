import { isDirectStream, linkKind, type LinkKind } from './linkKind';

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
    // no trimming: a trailing space is part of the path
    ['https://h/live/index.m3u8 ', 'youtube'],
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
