/*
 * Runs a real stream server on a free port over temporary folders and checks its answers with
 * fetch. One server is shared by nearly all tests: it is started once, its fault settings are
 * reset before each test, and it is stopped before the folders are deleted. The first group covers
 * plain file serving: headers, byte ranges, path limits and the manifest rewrite. The second
 * drives the fault routes, partly through URLs as a browser would and partly through server.faults
 * directly.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sleep } from '../sleep';
import { startStreamServer, type StreamServer } from './server';

// 1000 bytes whose values give away any offset error in a range answer.
const SEGMENT = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 251));

const PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:2',
  '#EXT-X-MEDIA-SEQUENCE:0',
  '#EXTINF:2.0,',
  'seg0.ts',
  '#EXTINF:2.0,',
  'seg1.ts',
  '#EXTINF:2.0,',
  'seg2.ts',
  '',
].join('\n');

/**
 * minimumUpdatePeriod has the same PT2S value as the delay, so a rewrite that touched the wrong
 * attribute would show up.
 */
const MPD =
  '<?xml version="1.0"?>\n<MPD type="dynamic" minimumUpdatePeriod="PT2S" suggestedPresentationDelay="PT2S"' +
  ' timeShiftBufferDepth="PT10.0S"><Period id="0"/></MPD>\n';

let root: string;
let extra: string;
let server: StreamServer;

const get = (p: string, init?: RequestInit) => fetch(`${server.url}${p}`, init);
const status = async (p: string) => (await get(p)).status;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'streams-root-'));
  extra = mkdtempSync(path.join(tmpdir(), 'streams-extra-'));
  mkdirSync(path.join(root, 'live/a'), { recursive: true });
  mkdirSync(path.join(root, 'live/d'), { recursive: true });
  writeFileSync(path.join(root, 'live/a/index.m3u8'), PLAYLIST);
  for (const name of ['seg0.ts', 'seg1.ts', 'seg2.ts', 'init.mp4', 'chunk.m4s']) {
    writeFileSync(path.join(root, 'live/a', name), SEGMENT);
  }
  writeFileSync(path.join(root, 'live/d/manifest.mpd'), MPD);
  writeFileSync(path.join(extra, 'page.html'), '<p>bare</p>');
  // The empty fallbacks and the single mount replace the defaults, so answers come from these two
  // folders and not from pages in the repository.
  server = await startStreamServer({
    port: 0,
    root,
    fallbacks: [],
    mounts: [{ prefix: '/bare/', dir: extra }],
  });
});

afterAll(async () => {
  await server.stop();
  rmSync(root, { recursive: true, force: true });
  rmSync(extra, { recursive: true, force: true });
});

// Fault settings live in the shared server, so a limit or outage left by one test would otherwise
// change the answers in the next.
beforeEach(() => server.faults.reset());

describe('static files', () => {
  // page.html lies in the extra folder, so its row also covers a mount, where the /bare/ prefix is
  // cut off before the lookup.
  test.each([
    ['/live/a/index.m3u8', 'application/vnd.apple.mpegurl', 'no-store'],
    ['/live/d/manifest.mpd', 'application/dash+xml', 'no-store'],
    ['/live/a/chunk.m4s', 'video/iso.segment', 'no-cache'],
    ['/live/a/init.mp4', 'video/mp4', 'no-cache'],
    ['/live/a/seg0.ts', 'video/mp2t', 'no-cache'],
    ['/bare/page.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s is %s with CORS and Cache-Control %s', async (p, type, cache) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('cache-control')).toBe(cache);
    // Reads the body to its end so that fetch can release the connection.
    await r.arrayBuffer();
  });

  test('answers a CORS preflight with the requested headers allowed', async () => {
    // The server echoes the requested header names; without that request header it would answer
    // with its own default list. OPTIONS is answered before the path is looked up.
    const r = await get('/live/a/seg0.ts', {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toBe('range');
    expect(r.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });

  // With 1000 bytes the last valid offset is 999. "-5" means the final five bytes, 1000 - 5 = 995
  // to 999, and an end of 5000 is cut to 999.
  test.each([
    ['bytes=10-19', 10, 19],
    ['bytes=990-', 990, 999],
    ['bytes=-5', 995, 999],
    ['bytes=995-5000', 995, 999],
  ])('Range %s answers 206 with exactly those bytes', async (range, start, end) => {
    const r = await get('/live/a/seg1.ts', { headers: { Range: range } });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    // Range ends are inclusive while subarray stops before its end, hence the + 1: 10-19 is ten
    // bytes.
    expect(Buffer.from(await r.arrayBuffer())).toEqual(SEGMENT.subarray(start, end + 1));
  });

  test('a range past the end is 416, no range is the whole file', async () => {
    // Offset 1000 equals the size, the first position that no longer exists.
    const past = await get('/live/a/seg1.ts', { headers: { Range: 'bytes=1000-' } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe('bytes */1000');
    const whole = await get('/live/a/seg1.ts');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(SEGMENT);
  });

  test('missing files and paths that climb out of a folder are 404 with CORS', async () => {
    // Both temporary folders share a parent, so a path that climbed out of root would reach a real
    // file here. The encoded slashes keep the URL parser from collapsing the `..` on the client,
    // so it reaches the server's own path check.
    const sibling = `/..%2f${path.basename(extra)}%2fpage.html`;
    for (const p of ['/live/a/nope.ts', sibling, '/%2e%2e/%2e%2e/etc/passwd']) {
      const r = await get(p);
      // Comparing the path along with the status makes a failure name the path that caused it.
      expect([p, r.status]).toEqual([p, 404]);
      expect(r.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  test('DASH manifests are served with a 6-second presentation delay, the file stays as written', async () => {
    const body = await (await get('/live/d/manifest.mpd')).text();
    expect(body).toContain('suggestedPresentationDelay="PT6S"');
    expect(body).not.toContain('suggestedPresentationDelay="PT2S"');
    // Exactly one occurrence shows that the old attribute was replaced and no second one was
    // added, which would be invalid XML.
    expect(body.match(/suggestedPresentationDelay/g)).toHaveLength(1);
    expect(body).toContain('minimumUpdatePeriod="PT2S"');
    expect(readFileSync(path.join(root, 'live/d/manifest.mpd'), 'utf8')).toBe(MPD);
  });
});

describe('fault routes', () => {
  test.each([
    ['/fault/404.m3u8', 404],
    ['/fault/404.mpd', 404],
  ])('%s answers %i', async (p, code) => {
    expect(await status(p)).toBe(code);
  });

  test('not-a-playlist answers 200 with a page that is no playlist', async () => {
    const r = await get('/fault/not-a-playlist.m3u8');
    expect(r.status).toBe(200);
    const body = await r.text();
    expect(body.startsWith('#EXTM3U')).toBe(false);
    expect(body).toContain('<html>');
  });

  test('dead-segments is a live media playlist whose every segment is 404', async () => {
    const r = await get('/fault/dead-segments.m3u8');
    expect(r.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const body = await r.text();
    expect(body.startsWith('#EXTM3U')).toBe(true);
    // Without an end tag a player treats the playlist as live.
    expect(body).not.toContain('#EXT-X-ENDLIST');
    const segments = body.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments.length).toBeGreaterThanOrEqual(3);
    for (const s of segments) {
      // Segment URIs are resolved against the playlist's own URL, as a player does it.
      const url = new URL(s, `${server.url}/fault/dead-segments.m3u8`);
      expect((await fetch(url)).status).toBe(404);
    }
  });

  test('no-cors serves the inner path without any CORS header', async () => {
    const plain = await get('/live/a/index.m3u8');
    const bare = await get('/fault/no-cors/live/a/index.m3u8');
    expect(bare.status).toBe(200);
    expect(await bare.text()).toBe(await plain.text());
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
    // The server sets its CORS headers before routing, so this route has to take them off again.
    // Filtering by prefix also catches the methods, expose and max-age headers.
    expect([...bare.headers.keys()].filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  test('flaky serves segments until N were requested, then 503; manifests keep working', async () => {
    server.faults.setFlaky(2);
    const codes = [];
    // With a limit of 2 the first two requests pass and the third fails. The repeated seg0.ts
    // fails too, although it was served before.
    for (const s of ['seg0.ts', 'seg1.ts', 'seg2.ts', 'seg0.ts'])
      codes.push(await status(`/fault/flaky/live/a/${s}`));
    expect(codes).toEqual([200, 200, 503, 503]);
    expect(await status('/fault/flaky/live/a/index.m3u8')).toBe(200);
  });

  test('flaky takes N from the query; the same N again does not restart the count', async () => {
    expect(await status('/fault/flaky/live/a/index.m3u8?after=1')).toBe(200);
    expect(await status('/fault/flaky/live/a/seg0.ts')).toBe(200);
    // A live player reloads its playlist again and again with the same query. If that restarted
    // the count, the limit would never be reached, so seg1.ts below must still get 503.
    expect(await status('/fault/flaky/live/a/index.m3u8?after=1')).toBe(200);
    expect(await status('/fault/flaky/live/a/seg1.ts')).toBe(503);
    // the browser-side control restarts the count
    expect(await status('/fault/control/flaky?after=1')).toBe(200);
    expect(await status('/fault/flaky/live/a/seg1.ts')).toBe(200);
  });

  test('outage: 503 for everything under /fault/outage/ while on, normal paths unaffected', async () => {
    const under = ['/fault/outage/live/a/index.m3u8', '/fault/outage/live/a/seg0.ts'];
    for (const p of under) expect(await status(p)).toBe(200);

    const control = await get('/fault/control/outage?ms=400');
    expect(control.status).toBe(200);
    expect(control.headers.get('access-control-allow-origin')).toBe('*');
    expect(await control.json()).toMatchObject({ outageActive: true });
    // These requests have to finish within the 400 ms outage started above.
    for (const p of under) expect(await status(p)).toBe(503);
    expect(await status('/live/a/seg0.ts')).toBe(200);

    // Waits 50 ms longer than the outage, which has to end by itself.
    await sleep(450);
    for (const p of under) expect(await status(p)).toBe(200);

    // A minute outlasts this test, so the recovery below can come only from ms=0.
    server.faults.startOutage(60_000);
    expect(server.faults.outageActive()).toBe(true);
    expect(await status(under[1])).toBe(503);
    expect(await status('/fault/control/outage?ms=0')).toBe(200);
    expect(server.faults.outageActive()).toBe(false);
    expect(await status(under[1])).toBe(200);
  });

  // The first row's query overrides the 250 ms set in the test; the second has no query and falls
  // back to it.
  test.each([
    ['?ms=400', 400],
    ['', 250],
  ])('slow%s delays the answer by %i ms and then serves the file', async (query, ms) => {
    server.faults.setSlowDelay(250);
    const started = Date.now();
    const r = await get(`/fault/slow/live/a/index.m3u8${query}`);
    const elapsed = Date.now() - started;
    expect(await r.text()).toBe(PLAYLIST);
    // Allows 5 ms below the target for timer and clock rounding, and a second above it for a busy
    // machine.
    expect(elapsed).toBeGreaterThanOrEqual(ms - 5);
    expect(elapsed).toBeLessThan(ms + 1000);
  });

  test('stop() does not wait for a pending slow answer', async () => {
    // Uses a server of its own, because stopping the shared one would break the other tests and
    // afterAll.
    const other = await startStreamServer({ port: 0, root, fallbacks: [], mounts: [] });
    // Both outcomes become plain values at once, so the rejection caused by stop() is already
    // handled when it happens.
    const pending = fetch(`${other.url}/fault/slow/live/a/seg0.ts?ms=20000`).then(
      (r) => r.status,
      (e: Error) => e.name,
    );
    // Gives the request time to reach the server and be held there before stop() is called.
    await sleep(100);
    const started = Date.now();
    await other.stop();
    // The answer was due after 20 seconds, so finishing within one shows that stop() cut the
    // connection instead of waiting.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('TypeError'); // fetch failed: connection closed unanswered
  });
});
