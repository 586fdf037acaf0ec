// `check` against the real Firestore emulator and the local test-stream server with
// its fault routes: every kind of dead link is reported with its reason.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { CHANNELS } from '../../src/catalogue/channels';
import demo from '../../src/catalogue/demo-catalogue.json';
import { describeWith } from '../../test/describeWith';
import { startEmulator, type Emulator } from '../../test/emulator';
import { freePort } from '../ports';
import { TOOLS } from '../../test/tools';
import { makeFixtures, type Fixtures } from '../streams/fixtures';
import { FORM_PATHS } from '../streams/forms';
import { startStreamServer, type StreamServer } from '../streams/server';
import { checkCommand, type CheckReport } from './commands/check';
import { connectEmulator, type Connection } from './connect';
import { memoryOutput } from './output';
import { writeCatalogue } from './storeCatalogue';

/**
 * Eleven characters, the form the check accepts as a video id. The broken ids further down are
 * this one cut to ten characters and this one with its last character replaced by "!".
 */
const VIDEO_ID = 'dQw4w9WgXcQ';

/** The demo catalogue with every link a valid video id, then `links` on top. */
function catalogueWith(links: Record<string, Record<string, string>>): CatalogueFile {
  // Works on a copy, since the fields are overwritten in place and the demo import is shared.
  const catalogue: CatalogueFile = JSON.parse(JSON.stringify(demo));
  // Every link is made valid first, so a channel that fails in a test does so because of a link
  // that test put in.
  for (const fields of Object.values(catalogue.Youtube ?? {})) {
    for (const name of Object.keys(fields)) fields[name] = VIDEO_ID;
  }
  // Fields not named in `links` keep the video id. The document id must exist in the demo
  // catalogue, because Object.assign throws on an undefined target.
  for (const [id, fields] of Object.entries(links)) Object.assign(catalogue.Youtube![id]!, fields);
  return catalogue;
}

describeWith(TOOLS.emulator, TOOLS.ffmpeg)('catalogue check', () => {
  let emulator: Emulator;
  let connection: Connection;
  let server: StreamServer;
  let fixtures: Fixtures;
  let dir: string;

  beforeAll(async () => {
    // Created first because it is both the stream server's root and the folder the fixtures are
    // written to.
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-check-'));
    // The three do not depend on one another and start together; everything below needs their
    // results.
    [emulator, server, fixtures] = await Promise.all([
      startEmulator(),
      startStreamServer({ port: 0, root: dir }),
      makeFixtures(dir),
    ]);
    connection = connectEmulator(emulator.host, emulator.projectId);
    // Broken DASH hosts the fault routes do not cover: an HTML page named .mpd, and
    // the fixture's manifest served from a folder without its segments.
    writeFileSync(path.join(dir, 'page.mpd'), '<!DOCTYPE html><html><body>Sign in</body></html>');
    // Only the manifest is copied. Its relative addresses now resolve inside this folder, where no
    // segments exist, so the manifest loads and the init segment answers 404.
    mkdirSync(path.join(dir, 'moved'));
    writeFileSync(
      path.join(dir, 'moved/manifest.mpd'),
      readFileSync(path.join(dir, fixtures.dash)),
    );
  }, 120000);

  afterAll(async () => {
    // Closed before the emulator goes away. The optional calls cover a setup that failed halfway.
    await connection?.close();
    await Promise.all([emulator?.stop(), server?.stop()]);
    rmSync(dir, { recursive: true, force: true });
  });

  // Fault settings live in the shared server, so a slow delay set by one test would otherwise
  // carry over to the next.
  beforeEach(async () => {
    await emulator.wipe();
    server.faults.reset();
  });

  const run = async (argv: string[]) => {
    const out = memoryOutput();
    const code = await checkCommand(connection.db, argv, out);
    return { code, out };
  };
  // The report is parsed from all output lines together, so any other text on normal output would
  // break the parse and fail the test.
  const runJson = async (argv: string[] = []) => {
    const { code, out } = await run(['--json', ...argv]);
    return { code, report: JSON.parse(out.lines.join('\n')) as CheckReport };
  };
  // Looks a channel up by field name alone and takes the first match. Throwing names the absent
  // field, where undefined would fail later with a less useful message.
  const row = (report: CheckReport, field: string) => {
    const found = report.channels.find((r) => r.field === field);
    if (!found) throw new Error(`no row for ${field}`);
    return found;
  };

  test('good HLS, multivariant HLS, DASH and video id links pass and the exit code is 0', async () => {
    await writeCatalogue(
      connection.db,
      catalogueWith({
        News: {
          DUNYA: `${server.url}/${fixtures.hls}`,
          GEO: `${server.url}/${fixtures.hlsMaster}`,
          // Signed and upper-case addresses are streams too, fetched as written.
          SKY: `${server.url}/${fixtures.hls}?token=abc`,
          NBC: `${server.url}/${fixtures.dash}?token=abc#t=0`,
        },
        Sports: { PTVSPORTS: `${server.url}/${fixtures.dash}` },
      }),
    );
    const { code, report } = await runJson();
    expect(row(report, 'SKY')).toMatchObject({ kind: 'hls', status: 'ok' });
    expect(row(report, 'NBC')).toMatchObject({ kind: 'dash', status: 'ok' });
    expect(report.layoutFaults).toEqual([]);
    // One row per channel, the untouched video ids included, so a channel cannot drop out of the
    // report unnoticed.
    expect(report.channels).toHaveLength(CHANNELS.length);
    expect(row(report, 'DUNYA')).toMatchObject({
      kind: 'hls',
      status: 'ok',
      reason: '',
      title: 'DUNYA NEWS',
    });
    expect(row(report, 'GEO')).toMatchObject({ kind: 'hls', status: 'ok' });
    expect(row(report, 'PTVSPORTS')).toMatchObject({ kind: 'dash', status: 'ok' });
    expect(row(report, 'DUNYA').ms).toEqual(expect.any(Number));
    expect(row(report, 'CRICKET')).toMatchObject({ kind: 'youtube', status: 'ok', title: '' });
    expect(report.ok).toBe(true);
    expect(code).toBe(0);
  });

  test('each kind of dead link fails with its reason and the exit code is 1', async () => {
    // Far above the 800 ms limit given to the check below, so the slow route can end only in a
    // timeout.
    server.faults.setSlowDelay(3000);
    // A port with no listener gives a refused connection, a different reason from a host that
    // answers with an error.
    const closedPort = await freePort();
    await writeCatalogue(
      connection.db,
      catalogueWith({
        News: {
          DUNYA: `${server.url}/fault/404.m3u8`,
          EXPRESS: `${server.url}/fault/404.mpd`,
          GEO: `${server.url}/fault/not-a-playlist.m3u8`,
          ARY: `${server.url}/fault/dead-segments.m3u8`,
          SKY: `${server.url}/fault/slow/${fixtures.hls}`,
          NBC: `${server.url}/page.mpd`,
          BOL: `${server.url}/moved/manifest.mpd`,
          SAMAA: 'dQw4w9WgXc', // 10 characters
          HUM: 'dQw4w9WgXc!',
          DAWN: '',
          AAJ: `http://127.0.0.1:${closedPort}/closed.m3u8`,
        },
      }),
    );
    const { code, report } = await runJson(['--timeout', '800']);
    // Field, kind, status and reason. "dead" is for addresses that were tried and failed;
    // "link-fault" is for text that is not usable as a link at all. An empty link is reported
    // under the youtube kind.
    const expected: [string, string, string, RegExp][] = [
      ['DUNYA', 'hls', 'dead', /^playlist answered HTTP 404$/],
      ['EXPRESS', 'dash', 'dead', /^playlist answered HTTP 404$/],
      ['GEO', 'hls', 'dead', /^not an HLS playlist/],
      ['ARY', 'hls', 'dead', /^segment answered HTTP 404$/],
      ['SKY', 'hls', 'dead', /^timed out after 800 ms$/],
      ['NBC', 'dash', 'dead', /^not a DASH manifest/],
      ['BOL', 'dash', 'dead', /^init answered HTTP 404$/],
      ['SAMAA', 'youtube', 'link-fault', /^not a YouTube video id/],
      ['HUM', 'youtube', 'link-fault', /^not a YouTube video id/],
      ['DAWN', 'youtube', 'link-fault', /^empty link$/],
      ['AAJ', 'hls', 'dead', /^could not fetch \(ECONNREFUSED\)$/],
    ];
    for (const [field, kind, status, reason] of expected) {
      const r = row(report, field);
      // The field name is compared along with the rest so that a failure shows which channel it
      // concerns.
      expect({ field, kind: r.kind, status: r.status }).toEqual({ field, kind, status });
      expect(r.reason).toMatch(reason);
    }
    // The words are the admin area's.
    expect(row(report, 'ARY').verdict).toEqual({
      state: 'dead',
      words: 'Dead',
      detail: 'segment HTTP 404',
    });
    // Below the 3000 ms delay, which proves the check gave up at its limit and did not wait for
    // the answer.
    expect(row(report, 'SKY').ms).toBeLessThan(2500);
    // Exactly the listed channels fail; a healthy link reported as dead would raise the count.
    expect(report.channels.filter((r) => r.status !== 'ok')).toHaveLength(expected.length);
    // Dead links are still strings in the right place, so the layout is in order and the exit code
    // of 1 comes from the links alone.
    expect(report.layoutFaults).toEqual([]);
    expect(code).toBe(1);
  });

  test('a slow live host that has deleted the oldest segments it lists gets the same verdict ten runs in a row', async () => {
    // Each answer waits 0.9 s: by the time a segment is asked for, the window has moved on.
    server.faults.setSlowDelay(900);
    // Two fault routes are nested: the outer one drops old segments and the inner one serves the
    // live playlist with the delay.
    const link = `${server.url}/fault/window-gone/fault/forms/${FORM_PATHS.hlsLive}`;
    await writeCatalogue(connection.db, catalogueWith({ News: { GEO: link } }));
    // Status, words and reason are joined per run, so the comparison shows which run differed and
    // how.
    const verdicts: string[] = [];
    for (let run = 0; run < 10; run++) {
      const { report } = await runJson();
      const geo = row(report, 'GEO');
      verdicts.push(`${geo.status} ${geo.verdict?.words}: ${geo.reason}`);
    }
    // The reason is empty for a playing link, which is why the expected text ends in a space. Even
    // one delayed answer per run adds up to 9 s over ten runs, hence the longer limit on this
    // test.
    expect(verdicts).toEqual(Array(10).fill('ok Playing: '));
  }, 60_000);

  test("the time limit is the operator's: a slow host within it passes", async () => {
    // The same slow route that timed out above, now with a delay well inside the 5000 ms allowed.
    server.faults.setSlowDelay(300);
    await writeCatalogue(
      connection.db,
      catalogueWith({ PSL: { PSL: `${server.url}/fault/slow/${fixtures.hls}` } }),
    );
    const { code, report } = await runJson(['--timeout', '5000']);
    expect(row(report, 'PSL')).toMatchObject({ status: 'ok' });
    // Shows that the delay really applied and that the reported time includes the wait.
    expect(row(report, 'PSL').ms).toBeGreaterThanOrEqual(300);
    expect(code).toBe(0);
  });

  test('layout faults of the stored catalogue are reported and fail the check even when links pass', async () => {
    // Starts from a catalogue whose links all pass, then damages the stored documents directly
    // with values of the wrong type.
    await writeCatalogue(connection.db, catalogueWith({}));
    await emulator.writeRaw('Switch', 'Switch', { SWITCH: { doubleValue: 1 } });
    await emulator.deleteRaw('Youtube', 'PSL');
    // Replaces the whole document, so GeoEntertainment, which is not named, becomes a missing
    // field. The integer is given as a string because Firestore's REST format carries 64-bit
    // integers that way.
    await emulator.writeRaw('Youtube', 'Entertainment', {
      CartoonUrdu: { integerValue: '3' },
      CartoonEnglish: { stringValue: VIDEO_ID },
    });
    const { code, out } = await run([]);
    expect(code).toBe(1);
    const text = out.lines.join('\n');
    // The heading and its four faults come before the table of channels.
    expect(out.lines.slice(0, 5)).toEqual([
      'Layout faults (4):',
      '  Switch/Switch: field "SWITCH" must be an integer, found a fractional number',
      '  Youtube/PSL: document is missing',
      '  Youtube/Entertainment: field "CartoonUrdu" must be a string, found an integer',
      '  Youtube/Entertainment: field "GeoEntertainment" is missing',
    ]);
    // A link that cannot be read has no kind, time or codecs, so those columns hold dashes and the
    // last one gives the layout reason.
    expect(text).toMatch(/PSL\s+PSL\s+PSL Live\s+-\s+invalid\s+-\s+-\s+document is missing/);
    expect(text).toMatch(
      /Entertainment\s+CartoonUrdu\s+CARTOON HINDI\/URDU\s+-\s+invalid\s+-\s+-\s+not a string \(an integer\)/,
    );
    expect(text).toMatch(/Entertainment\s+CartoonEnglish\s+CARTOON NETWORK\s+youtube\s+Video id/);
    // Four faults but three invalid channels: PSL, CartoonUrdu and GeoEntertainment each lose a
    // link, while SWITCH belongs to no channel.
    expect(out.lines.at(-1)).toBe(
      `${CHANNELS.length} channels: ${CHANNELS.length - 3} ok, 3 dead or invalid; 4 layout fault(s).`,
    );
    expect(text).not.toContain(demo.Admin.Credentials.KEY);
  });

  test('progress is shown on a terminal only', async () => {
    await writeCatalogue(
      connection.db,
      catalogueWith({ News: { DUNYA: `${server.url}/${fixtures.hls}` } }),
    );
    const piped = memoryOutput();
    await checkCommand(connection.db, [], piped);
    expect(piped.progressed).toEqual([]);
    const terminal = memoryOutput({ terminal: true });
    // With two links checked at a time they may finish out of order; the last progress line must
    // still show the full count.
    await checkCommand(connection.db, ['--concurrency', '2'], terminal);
    // The total is written out here, so a change in the number of links checked has to be made in
    // these two lines as well.
    expect(terminal.progressed[0]).toBe('Checking links: 0/25');
    expect(terminal.progressed.at(-1)).toBe('Checking links: 25/25');
    // The table heading is the first line only because this catalogue has no layout faults to list
    // above it.
    expect(terminal.lines[0]).toMatch(
      /^CATEGORY\s+FIELD\s+TITLE\s+KIND\s+VERDICT\s+TIME\s+CODECS\s+REASON$/,
    );
  });
});
