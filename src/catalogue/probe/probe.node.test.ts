// The probe against the local stream server: the ffmpeg fixtures, the real-world
// playlist and manifest forms, and every fault route a stream host can fail by.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../../tools/ports';
import { makeFixtures, type Fixtures } from '../../../tools/streams/fixtures';
import { FORM_PATHS } from '../../../tools/streams/forms';
import { startStreamServer, type StreamServer } from '../../../tools/streams/server';
import { checkLink, type LinkCheck } from './probe';

/**
 * Filled in `beforeAll`, after the rows below are built, so they may be read only inside functions
 * that run during a test.
 */
let dir: string;
let server: StreamServer;
let fixtures: Fixtures;
/**
 * Nothing listens on this port, so a connection to it is refused at once rather than left to time
 * out.
 */
let closedPort: number;

// Making the fixtures with ffmpeg can outlast Jest's default of 5 s, hence the limit of two
// minutes on this hook.
beforeAll(async () => {
  // The directory must exist before the server and the fixtures are given its path. The random
  // suffix keeps runs side by side apart.
  dir = mkdtempSync(path.join(tmpdir(), 'probe-'));
  // Port 0 lets the system pick a free one, so addresses have to be built from `server.url`. The
  // server may start on a directory still being filled, because no test asks for a file until all
  // three are done.
  [server, fixtures, closedPort] = await Promise.all([
    startStreamServer({ port: 0, root: dir }),
    makeFixtures(dir),
    freePort(),
  ]);
}, 120_000);

// The server stops before the directory it serves is removed. If the setup failed `server` is
// unset, and `?.` keeps a second error from covering the first.
afterAll(async () => {
  await server?.stop();
  rmSync(dir, { recursive: true, force: true });
});

// All tests share one server, so an outage of 60 s set by one row would otherwise fail the rows
// after it. A row's own `setup` runs later, inside the test, and survives this.
beforeEach(() => server.faults.reset());

/**
 * `link` is a function because the server's address is unknown while the table is built. Fields
 * left out of `expected` are not compared, so a row names just what matters to it.
 */
type Row = [
  label: string,
  link: () => string,
  expected: Pick<LinkCheck, 'kind' | 'status'> &
    Partial<Pick<LinkCheck, 'fault' | 'part' | 'httpStatus'>> & { reason?: RegExp },
  setup?: () => void,
];

const at = (p: string) => () => `${server.url}/${p}`;
const fault = (p: string) => at(`fault/${p}`);
/**
 * Fault routes can be nested, as the row without CORS headers shows: no-cors/ is followed by a
 * whole second fault/ path.
 */
const form = (p: string) => fault(`forms/${p}`);
/**
 * The empty pattern also pins that a good link carries no reason. `as const` keeps "ok" a literal,
 * which the status type needs when this is spread into a row.
 */
const OK = { status: 'ok', reason: /^$/ } as const;

/**
 * The .invalid domain is reserved and never resolves, so that rendition fails on any network; the
 * other one plays, which makes the result "partial" and not "dead". Links with a form fault need
 * no server: the ftp row is turned down before a fetch. With the zero-width space the link no
 * longer ends in .m3u8 and counts as a video id, yet `linkFormFault` looks for white space before
 * it looks at the kind, so that is the fault told.
 */
const rows: Row[] = [
  ['an HLS media playlist', () => `${server.url}/${fixtures.hls}`, { kind: 'hls', ...OK }],
  ['an HLS master playlist', () => `${server.url}/${fixtures.hlsMaster}`, { kind: 'hls', ...OK }],
  ['a DASH manifest from ffmpeg', () => `${server.url}/${fixtures.dash}`, { kind: 'dash', ...OK }],
  [
    'multivariant HLS with relative addresses, one rendition on a host that is not there',
    form(FORM_PATHS.hlsMultivariant),
    {
      kind: 'hls',
      status: 'partial',
      reason:
        /^1 of 2 renditions fail: https:\/\/elsewhere\.invalid\/v2\/prog\.m3u8 \(could not fetch/,
    },
  ],
  [
    'an AES-128 key that answers 403',
    () => `${server.url}/fault/key-403/${fixtures.hls}`,
    {
      kind: 'hls',
      status: 'dead',
      fault: 'refused',
      part: 'key',
      httpStatus: 403,
      reason: /^key answered HTTP 403$/,
    },
  ],
  [
    'a 100 KB link the host refuses for its length',
    () => `${server.url}/${fixtures.hls}?token=${'x'.repeat(100_000)}`,
    {
      kind: 'hls',
      status: 'dead',
      fault: 'http-error',
      part: 'playlist',
      httpStatus: 431,
      reason: /^playlist answered HTTP 431$/,
    },
  ],
  ['a numbered live DASH template', form(FORM_PATHS.dashNumberedLive), { kind: 'dash', ...OK }],
  ['DASH $Time$ with a SegmentTimeline', form(FORM_PATHS.dashTimeline), { kind: 'dash', ...OK }],
  ['a DASH SegmentList', form(FORM_PATHS.dashSegmentList), { kind: 'dash', ...OK }],
  ['DASH SegmentBase', form(FORM_PATHS.dashSegmentBase), { kind: 'dash', ...OK }],
  ['DASH with nested BaseURLs', form(FORM_PATHS.dashNestedBaseUrl), { kind: 'dash', ...OK }],
  [
    'a host without CORS headers (nothing stops an app)',
    fault(`no-cors/fault/forms/${FORM_PATHS.dashTimeline}`),
    { kind: 'dash', ...OK },
  ],
  [
    'a missing playlist',
    fault('404.m3u8'),
    {
      kind: 'hls',
      status: 'dead',
      fault: 'not-found',
      httpStatus: 404,
      reason: /^playlist answered HTTP 404$/,
    },
  ],
  [
    'a missing manifest',
    fault('404.mpd'),
    {
      kind: 'dash',
      status: 'dead',
      fault: 'not-found',
      part: 'playlist',
      httpStatus: 404,
      reason: /^playlist answered HTTP 404$/,
    },
  ],
  [
    'an HTML page named .m3u8',
    fault('not-a-playlist.m3u8'),
    { kind: 'hls', status: 'dead', fault: 'not-a-playlist', reason: /^not an HLS playlist/ },
  ],
  [
    'an HTML page named .mpd',
    fault('not-a-manifest.mpd'),
    { kind: 'dash', status: 'dead', fault: 'not-a-playlist', reason: /^not a DASH manifest/ },
  ],
  [
    'an HLS playlist whose segments are gone',
    fault('dead-segments.m3u8'),
    {
      kind: 'hls',
      status: 'dead',
      fault: 'not-found',
      part: 'segment',
      httpStatus: 404,
      reason: /^segment answered HTTP 404$/,
    },
  ],
  [
    'a DASH manifest whose segments are gone',
    fault('dead-segments.mpd'),
    {
      kind: 'dash',
      status: 'dead',
      fault: 'not-found',
      part: 'segment',
      httpStatus: 404,
      reason: /^segment answered HTTP 404$/,
    },
  ],
  [
    'a host in an outage',
    () => `${server.url}/fault/outage/${fixtures.hls}`,
    {
      kind: 'hls',
      status: 'dead',
      fault: 'http-error',
      httpStatus: 503,
      reason: /^playlist answered HTTP 503$/,
    },
    () => server.faults.startOutage(60_000),
  ],
  [
    'a host slower than the time limit',
    () => `${server.url}/fault/slow/${fixtures.hls}?ms=5000`,
    { kind: 'hls', status: 'dead', fault: 'timed-out', reason: /^timed out after 600 ms$/ },
  ],
  [
    'a host that refuses connections',
    () => `http://127.0.0.1:${closedPort}/live.m3u8`,
    {
      kind: 'hls',
      status: 'dead',
      fault: 'no-answer',
      reason: /^could not fetch \(ECONNREFUSED\)$/,
    },
  ],
  [
    'a stream link that is no address',
    () => 'geo-news.m3u8',
    { kind: 'hls', status: 'link-fault', fault: 'not-an-address', reason: /^not an address$/ },
  ],
  [
    'a stream link with a zero-width space at its end (the app reads it as a video id)',
    () => `${server.url}/${fixtures.hls}\u200b`,
    {
      kind: 'youtube',
      status: 'link-fault',
      fault: 'white-space',
      reason: /^white space inside the link \(U\+200B at character \d+\)$/,
    },
  ],
  [
    'an address that names no stream',
    () => `${server.url}/watch?v=1`,
    {
      kind: 'youtube',
      status: 'link-fault',
      fault: 'not-a-stream',
      reason: /^an address, but not of an \.m3u8 or \.mpd stream$/,
    },
  ],
  [
    'a stream link of another scheme',
    () => 'ftp://127.0.0.1/live.mpd',
    {
      kind: 'dash',
      status: 'link-fault',
      fault: 'not-an-address',
      reason: /^not an http\(s\) address \(ftp:\)$/,
    },
  ],
  // pasted with white space around it: checked as the players open it
  [
    'an HLS playlist with a trailing space',
    () => `${server.url}/${fixtures.hls} `,
    { kind: 'hls', ...OK },
  ],
  [
    'a DASH manifest between a tab and a non-breaking space',
    () => `\t${server.url}/${fixtures.dash}\u00a0`,
    { kind: 'dash', ...OK },
  ],
  ['a video id between spaces', () => ' dQw4w9WgXcQ\u00a0', { kind: 'youtube', ...OK }],
  [
    'white space alone',
    () => ' \t\u00a0',
    { kind: 'youtube', status: 'link-fault', fault: 'empty', reason: /^empty link$/ },
  ],
  ['a video id', () => 'dQw4w9WgXcQ', { kind: 'youtube', ...OK }],
  [
    'a video id one short',
    () => 'dQw4w9WgXc',
    {
      kind: 'youtube',
      status: 'link-fault',
      fault: 'not-a-video-id',
      reason: /^not a YouTube video id/,
    },
  ],
  [
    'an empty link',
    () => '',
    { kind: 'youtube', status: 'link-fault', fault: 'empty', reason: /^empty link$/ },
  ],
];

// Rest parameters: jest reads a callback with more parameters than a row as one that takes `done`.
test.each(rows)('%s', async (...[, link, expected, setup]: Row) => {
  // Must come before the check and after the reset in `beforeEach`, or the outage would not be in
  // force.
  setup?.();
  // `reason` is a pattern while the result holds a string, so `toMatchObject` would never match
  // it; it is taken out and tested by itself.
  const { reason, ...rest } = expected;
  // The limit covers the whole check, playlist to segments, not each request. It has to stay well
  // below the 5000 ms of the slow row, and that row's expected reason quotes the 600.
  const check = await checkLink(link(), { timeoutMs: 600 });
  expect(check).toMatchObject(rest);
  if (reason) expect(check.reason).toMatch(reason);
  // Only links that went to the network have a time.
  const fetched = expected.status !== 'link-fault' && expected.kind !== 'youtube';
  // `checkLink` returns before its timer starts for a form fault and for a video id, so neither
  // has `ms`. Failed fetches do have it: a 404 is timed like a success.
  expect(check.ms !== undefined).toBe(fetched);
});

test('a slow host within the time limit passes, its time reported', async () => {
  // The address below has no `ms` parameter, unlike the slow row in the table, so the delay comes
  // from this setting.
  server.faults.setSlowDelay(300);
  const check = await checkLink(`${server.url}/fault/slow/${fixtures.hls}`, { timeoutMs: 5000 });
  expect(check).toMatchObject({ status: 'ok' });
  // Only a lower bound holds: `ms` spans all requests of the check, and the playlist alone waits
  // 300.
  expect(check.ms).toBeGreaterThanOrEqual(300);
});

// `manifestClock` takes the gap between the host's time and the local clock once, then adds it to
// later readings. Without that, the starting segment would be worked out for an hour ago.
test("a live manifest read on a device clock an hour slow: the host's clock finds the live window", async () => {
  const check = await checkLink(`${server.url}/fault/forms/${FORM_PATHS.dashNumberedLive}`, {
    timeoutMs: 5000,
    // An hour is far beyond the 2000 ms by which the Date header may differ before it is used. The
    // function keeps ticking, as a real slow clock does.
    now: () => Date.now() - 3_600_000,
  });
  // "ok" means more than a manifest that could be read: the segment chosen with the corrected
  // clock was fetched as well.
  expect(check).toMatchObject({ status: 'ok', reason: '' });
});
