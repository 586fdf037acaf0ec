// The fault routes that bend a live stream as it plays: frozen and ended playlists,
// refused addresses and keys, multivariant playlists with a bad rendition, a slow host.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStreamServer, type StreamServer } from './server';
import { sleep } from '../sleep';

/**
 * Builds a live playlist of three 2 s segments: media(10) lists seg-10 to seg-12. Five header
 * lines stand before the first #EXTINF, which the key test counts on, and the empty last item
 * gives a final line break, so the ended test can append its tag straight after it.
 */
const media = (first: number) =>
  [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
    ...[first, first + 1, first + 2].flatMap((n) => ['#EXTINF:2.000000,', `seg-${n}.ts`]),
    '',
  ].join('\n');

/**
 * The variant's address is relative, so a player that fetched this text through a fault route asks
 * for the media playlist through the same route.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=400400,RESOLUTION=320x180,CODECS="avc1.42c00d,mp4a.40.2"',
  'hls-ts/index.m3u8',
  '',
].join('\n');

// What ffmpeg's live DASH muxer writes after 20 s (trimmed): timelines of different
// timescales that end 20 s and 20.0107 s into the period.
const LIVE_MPD = `<?xml version="1.0" encoding="utf-8"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" profiles="urn:mpeg:dash:profile:isoff-live:2011"
	type="dynamic"
	minimumUpdatePeriod="PT2S"
	suggestedPresentationDelay="PT2S"
	availabilityStartTime="2026-12-21T02:34:16.223Z"
	timeShiftBufferDepth="PT10.0S"
	minBufferTime="PT4.0S">
	<Period id="0" start="PT0.0S">
		<AdaptationSet id="0" contentType="video">
			<Representation id="0" mimeType="video/mp4" codecs="avc1.42c00d" bandwidth="300000">
				<SegmentTemplate timescale="12800" initialization="init-stream$RepresentationID$.m4s" media="chunk-stream$RepresentationID$-$Number%05d$.m4s" startNumber="6">
					<SegmentTimeline>
						<S t="128000" d="25600" r="4" />
					</SegmentTimeline>
				</SegmentTemplate>
			</Representation>
		</AdaptationSet>
		<AdaptationSet id="1" contentType="audio">
			<Representation id="1" mimeType="audio/mp4" codecs="mp4a.40.2" bandwidth="64000">
				<SegmentTemplate timescale="48000" initialization="init-stream$RepresentationID$.m4s" media="chunk-stream$RepresentationID$-$Number%05d$.m4s" startNumber="6">
					<SegmentTimeline>
						<S t="480256" d="96256" r="1" />
						<S d="95232" />
						<S d="96256" r="1" />
					</SegmentTimeline>
				</SegmentTemplate>
			</Representation>
		</AdaptationSet>
	</Period>
</MPD>
`;

// 50 000 bytes: half a second at 800 kbit/s, two at the default 200.
const SEGMENT = Buffer.from(Array.from({ length: 50_000 }, (_, i) => (i * 13) % 251));

/**
 * One server and one folder serve all the tests. The tests change both, so beforeEach puts the
 * faults and the files back.
 */
let root: string;
let server: StreamServer;

/**
 * An absolute address in `p` wins over the base, so what `uris` returns can be passed here as well
 * as a bare path.
 */
const get = (p: string) => fetch(new URL(p, server.url));
const text = async (p: string) => (await get(p)).text();
const status = async (p: string) => (await get(p)).status;
/**
 * Overwrites a file the server reads, as an encoder would. The subfolder must exist already:
 * beforeAll makes hls-ts and dash.
 */
const writeLive = (file: string, body: string | Buffer) =>
  writeFileSync(path.join(root, 'live', file), body);

/** Addresses of a playlist's variants or segments, resolved against where it was fetched. */
const uris = (body: string, base: string) =>
  body
    .split('\n')
    .filter((l) => l !== '' && !l.startsWith('#'))
    .map((l) => new URL(l, new URL(base, server.url)).href);

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'stream-faults-'));
  for (const dir of ['live/hls-ts', 'live/dash'])
    mkdirSync(path.join(root, dir), { recursive: true });
  // Port 0 lets the system pick a free port, so addresses have to be built from server.url.
  server = await startStreamServer({ port: 0, root, fallbacks: [], mounts: [] });
});

beforeEach(() => {
  // Some tests leave a fault set, such as the 25 kbps throttle or the 300 ms delay, and it would
  // carry over into the next test.
  server.faults.reset();
  writeLive('hls-ts/index.m3u8', media(10));
  writeLive('master.m3u8', MASTER);
  writeLive('dash/manifest.mpd', LIVE_MPD);
  // Segment 13 lies ahead of media(10), which ends at 12. It is there for playlists that move on:
  // media(11) reaches it.
  for (const n of [10, 11, 12, 13]) writeLive(`hls-ts/seg-${n}.ts`, SEGMENT);
});

afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

describe('refused addresses', () => {
  // A 401 challenges with Bearer: a browser must not stop to ask for a password.
  test.each([
    ['/fault/403.m3u8', 403, null],
    ['/fault/403.mpd', 403, null],
    ['/fault/401.m3u8', 401, 'Bearer realm="streams"'],
    ['/fault/401.mpd', 401, 'Bearer realm="streams"'],
  ])('%s answers %i with CORS', async (p, code, challenge) => {
    const r = await get(p);
    expect(r.status).toBe(code);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // headers.get gives null for a missing header, so the 403 rows check that no challenge is
    // sent.
    expect(r.headers.get('www-authenticate')).toBe(challenge);
  });

  test('key-403: the media playlist names an AES-128 key before its first segment; the key is 403', async () => {
    const base = '/fault/key-403/live/hls-ts/index.m3u8';
    const lines = (await text(base)).split('\n');
    const key = lines.findIndex((l) => l.startsWith('#EXT-X-KEY:'));
    // The key line is at index 5, so the slice holds seven lines: the five headers, the key and
    // the first #EXTINF. Without a key line findIndex gives -1, the slice shrinks to one line and
    // the comparison fails.
    expect(lines.slice(0, key + 2)).toEqual([
      ...media(10).split('\n').slice(0, 5),
      '#EXT-X-KEY:METHOD=AES-128,URI="/fault/403.key"',
      '#EXTINF:2.000000,',
    ]);
    // One key line is enough, since in HLS a key applies to the segments after it until another
    // replaces it.
    expect(lines.filter((l) => l.startsWith('#EXT-X-KEY'))).toHaveLength(1);
    expect(await status('/fault/403.key')).toBe(403);
    // Only the key is refused. `uris` skips lines that start with #, so the first address here is
    // a segment, not the key's.
    expect(await status(uris(lines.join('\n'), base)[0])).toBe(200);
    // the multivariant playlist is served as it is and leads to keyed media playlists
    const master = await text('/fault/key-403/live/master.m3u8');
    expect(master).toBe(MASTER);
    expect(await text(uris(master, '/fault/key-403/live/master.m3u8')[0])).toContain('#EXT-X-KEY');
  });
});

describe('multivariant playlists with a rendition the player must not keep', () => {
  // [route, each variant as BANDWIDTH, its CODECS and the status its address answers]
  test.each([
    [
      'rendition-404',
      [
        ['800000', 'avc1.42c00d,mp4a.40.2', 404],
        ['2500000', 'avc1.42c00d,mp4a.40.2', 200],
      ],
    ],
    ['hevc', [['800000', 'hvc1.1.6.L93.B0,mp4a.40.2', 200]]],
    [
      'hevc-or-avc',
      [
        ['800000', 'hvc1.1.6.L93.B0,mp4a.40.2', 200],
        ['400000', 'avc1.42c00d,mp4a.40.2', 200],
      ],
    ],
  ])('/fault/%s/master.m3u8', async (name, variants) => {
    const address = `/fault/${name}/master.m3u8`;
    const r = await get(address);
    expect(r.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const body = await r.text();
    // Each match is the whole text followed by its two groups, BANDWIDTH and CODECS; the
    // comparison at the end drops the first element.
    const declared = [...body.matchAll(/BANDWIDTH=(\d+),RESOLUTION=320x180,CODECS="([^"]+)"/g)];
    const answers: number[] = [];
    // The variants are fetched one after another, so answers[i] belongs to the i-th declared
    // variant.
    for (const uri of uris(body, address)) {
      const variant = await get(uri);
      const playlist = await variant.text();
      // a variant that answers is the live stream itself
      if (variant.ok) expect(playlist).toBe(media(10));
      answers.push(variant.status);
    }
    expect(declared.map(([, bw, codecs], i) => [bw, codecs, answers[i]])).toEqual(variants);
  });
});

describe('frozen playlists', () => {
  test('while frozen, media and multivariant playlists answer their last text; segments still flow', async () => {
    const paths = ['/fault/frozen/live/master.m3u8', '/fault/frozen/live/hls-ts/index.m3u8'];
    // Both playlists are asked for once before the freeze, so that there is a last text to hold.
    for (const p of paths) await text(p);
    writeLive('hls-ts/index.m3u8', media(11));
    // This request also makes media(11) the last text served, which the freeze then holds instead
    // of media(10).
    expect(await text(paths[1])).toBe(media(11)); // not frozen yet: live

    const control = await get('/fault/control/freeze?ms=400');
    expect(await control.json()).toMatchObject({ playlistsFrozen: true });
    writeLive('hls-ts/index.m3u8', media(12));
    writeLive('master.m3u8', `${MASTER}# changed\n`);
    expect(await text(paths[0])).toBe(MASTER);
    // The variant's address resolves to the same path as paths[1]. It answers 11 while the file
    // already holds 12.
    expect(await text(uris(MASTER, paths[0])[0])).toBe(media(11));
    expect(await status('/fault/frozen/live/hls-ts/seg-13.ts')).toBe(200);

    // Outlasts the 400 ms freeze by 50 ms; after that the route reads the file again.
    await sleep(450);
    expect(await text(paths[1])).toBe(media(12));
  });

  test('a manifest first asked for while frozen is held from then on; freeze(0) ends it', async () => {
    // A minute is far longer than the test takes, so only freezePlaylists(0) can end this freeze.
    server.faults.freezePlaylists(60_000);
    expect(server.faults.playlistsFrozen()).toBe(true);
    const p = '/fault/frozen/live/dash/manifest.mpd';
    const first = await text(p);
    // The file says PT2S, so the served manifest differs from LIVE_MPD. Later answers are
    // therefore compared with `first`, not with the file.
    expect(first).toContain('suggestedPresentationDelay="PT6S"'); // as the server serves it
    writeLive('dash/manifest.mpd', LIVE_MPD.replace('r="4"', 'r="5"'));
    expect(await text(p)).toBe(first);
    server.faults.freezePlaylists(0);
    expect(await text(p)).toContain('r="5"');
  });
});

describe('ended streams', () => {
  test('HLS: the last media playlist served, with #EXT-X-ENDLIST, while the end lasts', async () => {
    const p = '/fault/ended/live/hls-ts/index.m3u8';
    expect(await text(p)).toBe(media(10));
    expect(await status('/fault/control/ended?ms=400')).toBe(200);
    // The file moves on to segment 11, yet the ended playlist must stay at the 10 to 12 served
    // before the end.
    writeLive('hls-ts/index.m3u8', media(11));
    expect(await text(p)).toBe(`${media(10)}#EXT-X-ENDLIST\n`);
    // Asked a second time to show that the end tag is not added to a text that already has it.
    expect(await text(p)).toBe(`${media(10)}#EXT-X-ENDLIST\n`);
    // The multivariant playlist gets no end tag; that belongs to media playlists.
    expect(await text('/fault/ended/live/master.m3u8')).toBe(MASTER);
    expect(await status('/fault/ended/live/hls-ts/seg-10.ts')).toBe(200);
    await sleep(450);
    expect(await text(p)).toBe(media(11));
  });

  test('DASH: the manifest turns static, its duration up to the end of the shorter timeline', async () => {
    const p = '/fault/ended/live/dash/manifest.mpd';
    server.faults.endStreams(60_000);
    const body = await text(p);
    // This `root` is the manifest's opening MPD tag and hides the folder of the same name. [^>]*
    // runs across line breaks, so it takes in all the attributes.
    const root = /<MPD\b[^>]*>/.exec(body)?.[0] ?? '';
    expect(root).toContain('type="static"');
    // Video ends at 128000 + 5 × 25600 = 256000 ticks, which at 12800 a second is 20 s. Audio ends
    // at 960512 / 48000 = 20.0107 s. The shorter one counts, so neither track is announced past
    // its last segment.
    expect(root).toContain('mediaPresentationDuration="PT20.000S"');
    for (const gone of [
      'minimumUpdatePeriod',
      'timeShiftBufferDepth',
      'suggestedPresentationDelay',
      'dynamic',
    ])
      expect(root).not.toContain(gone);
    // the timelines are left where the live manifest had them
    expect(body.slice(body.indexOf('<Period'))).toBe(LIVE_MPD.slice(LIVE_MPD.indexOf('<Period')));
    server.faults.endStreams(0);
    expect(await text(p)).toContain('type="dynamic"');
  });
});

describe('throttle', () => {
  test.each([
    ['the segment', '', '?kbps=800'],
    ['its playlist', '?kbps=800', ''],
  ])('a segment comes at the rate %s names; playlists at full speed', async (_, listed, own) => {
    // A default so slow (16 s for the segment) that a loaded machine's delays cannot
    // make the named 800 kbps (0.5 s) look like it.
    server.faults.setThrottle(25);
    let started = Date.now();
    // The text is the same with or without ?kbps, so the playlist's rate is not written into the
    // segment addresses. In the second row the segment is asked for without a rate and must still
    // come at 800.
    expect(await text(`/fault/throttle/live/hls-ts/index.m3u8${listed}`)).toBe(media(10));
    expect(Date.now() - started).toBeLessThan(200);
    started = Date.now();
    const r = await get(`/fault/throttle/live/hls-ts/seg-10.ts${own}`);
    expect(Buffer.from(await r.arrayBuffer())).toEqual(SEGMENT);
    const elapsed = Date.now() - started;
    // By sendPaced's arithmetic, 800 kbps makes slices of 10 000 bytes a 100 ms tick. The five
    // slices leave at 0, 100, 200, 300 and 400 ms, so the body is complete after 400 ms, not 500.
    expect(elapsed).toBeGreaterThanOrEqual(400);
    expect(elapsed).toBeLessThan(8000);
  });

  test('the control sets the rate of segments whose request names none', async () => {
    expect(await status('/fault/control/throttle?kbps=4000')).toBe(200);
    const started = Date.now();
    await (await get('/fault/throttle/live/hls-ts/seg-12.ts')).arrayBuffer();
    // At 4000 kbps one tick's slice is 50 000 bytes, the whole segment, so it leaves at once. The
    // default 200 would take about two seconds.
    expect(Date.now() - started).toBeLessThan(300);
    expect(server.faults.state().throttleKbps).toBe(4000);
  });
});

describe('live forms rewritten from the encoders', () => {
  test('multi-period: an ad Period of 60 s, long gone, ahead of the programme, whose segments keep their wall-clock time', async () => {
    const mpd = await text('/fault/multi-period/live/dash/manifest.mpd');
    // The start moves back 60 s, from 02:34:16 to 02:33:16, and the programme's Period starts 60 s
    // later. The two cancel out, which keeps each segment at its wall-clock time.
    expect(mpd).toContain('availabilityStartTime="2026-12-21T02:33:16.223Z"');
    expect(mpd).toMatch(
      /<Period id="ad" start="PT0S" duration="PT60S">[\s\S]*<Period id="0" start="PT60S">/,
    );
    const ad = new URL('ad-1.m4s', `${server.url}/fault/multi-period/live/dash/`);
    expect(await status(ad.pathname)).toBe(404);
    // The name is the template filled in for representation 0 and startNumber 6, padded to five
    // digits. beforeEach writes no DASH segments, so the test makes its own.
    writeLive('dash/chunk-stream0-00006.m4s', SEGMENT);
    expect(await status('/fault/multi-period/live/dash/chunk-stream0-00006.m4s')).toBe(200);
  });

  test('ts-dash: the live TS segments announced as DASH, from the presentation offset of the first', async () => {
    const mpd = await text('/fault/ts-dash/manifest.mpd');
    expect(mpd).toContain('mimeType="video/mp2t" codecs="avc1.42c00d,mp4a.40.2"');
    // Segment 10 of the encoders starts 10 × 2 s + 1.4 s into their timestamps.
    expect(mpd).toContain('presentationTimeOffset="21400"');
    const first = /<SegmentURL media="([^"]+)"/.exec(mpd)?.[1] ?? '';
    // The media address is resolved against the manifest's own, as a player would do it.
    expect(await status(new URL(first, `${server.url}/fault/ts-dash/manifest.mpd`).pathname)).toBe(
      200,
    );
  });

  test('window-gone: every answer waits; the playlist lists one more segment at its head, which is gone', async () => {
    server.faults.setSlowDelay(300);
    const started = Date.now();
    const playlist = await text('/fault/window-gone/live/hls-ts/index.m3u8');
    // The bound is 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const [gone, ...rest] = uris(playlist, '/fault/window-gone/live/hls-ts/index.m3u8');
    // The added segment takes number 9, so segments 10 to 12 keep the numbers they have in the
    // live playlist.
    expect(playlist).toContain('#EXT-X-MEDIA-SEQUENCE:9');
    expect(await status(new URL(gone!).pathname)).toBe(404);
    // Asked for together, so the three 300 ms waits overlap.
    expect(await Promise.all(rest.map((u) => status(new URL(u).pathname)))).toEqual([
      200, 200, 200,
    ]);
  });
});
