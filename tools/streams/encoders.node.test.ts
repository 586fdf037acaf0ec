/*
 * Runs real ffmpeg encoders into a fresh temporary folder for each test and checks them from
 * outside. The first test fetches the HLS and DASH manifests over HTTP, follows them to their
 * segments, then stops the server and the encoders. The second lets the start time out. Both end
 * by scanning the process table, so an encoder left running by either path fails the test.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describeWithFfmpeg } from '../../test/describeWith';
import { startEncoders } from './encoders';
import { dashSegmentCount, hlsSegmentCount, playlistUris } from './manifests';
import { STREAM_PATHS } from './paths';
import { startStreamServer } from './server';

/** ffmpeg processes whose parent is this test process. */
function ffmpegChildren(): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // "pid (comm) state ppid ..."
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The greedy group runs to the last ") ", so a command name that itself holds parentheses
        // still parses. What remains starts with the state: for "S 4321 ..." index 1 of the split
        // is the parent pid, 4321.
        const [, comm, rest] = /^\d+ \((.*)\) (.*)$/.exec(stat.trim()) ?? [];
        return comm === 'ffmpeg' && Number(rest?.split(' ')[1]) === process.pid;
      } catch {
        // A process can exit between the directory listing and this read; it then counts as no
        // child.
        return false;
      }
    })
    .map(Number);
}

describeWithFfmpeg('live encoders', () => {
  let outDir: string;

  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'streams-live-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  test('live HLS and DASH encoders are playable as soon as they are ready, and stop without leftovers', async () => {
    // a leftover of an earlier run must not survive the start
    mkdirSync(path.join(outDir, 'live/hls-ts'), { recursive: true });
    writeFileSync(path.join(outDir, 'live/hls-ts/stale.ts'), 'old');

    const started = Date.now();
    const encoders = await startEncoders({ outDir, which: ['hls-ts', 'dash'] });
    const server = await startStreamServer({ port: 0, root: outDir });
    try {
      expect(Date.now() - started).toBeLessThan(20_000);
      expect(encoders.pids).toHaveLength(2);
      // Both sides sort as strings, which is enough here because only equal order matters.
      expect(ffmpegChildren().sort()).toEqual([...encoders.pids].sort());
      expect(existsSync(path.join(outDir, 'live/hls-ts/stale.ts'))).toBe(false);

      const hlsUrl = `${server.url}/${STREAM_PATHS['hls-ts']}`;
      const hls = await (await fetch(hlsUrl)).text();
      expect(hls.startsWith('#EXTM3U')).toBe(true);
      expect(hls).not.toContain('#EXT-X-ENDLIST');
      expect(hlsSegmentCount(hls)).toBeGreaterThanOrEqual(3);
      for (const uri of playlistUris(hls).slice(0, 3)) {
        const r = await fetch(new URL(uri, hlsUrl));
        expect([uri, r.status, r.headers.get('content-type')]).toEqual([uri, 200, 'video/mp2t']);
        expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(1000);
      }

      const dashUrl = `${server.url}/${STREAM_PATHS.dash}`;
      const mpd = await (await fetch(dashUrl)).text();
      expect(mpd).toContain('<MPD');
      expect(mpd).toContain('type="dynamic"');
      expect(mpd).toContain('suggestedPresentationDelay="PT6S"');
      expect(dashSegmentCount(mpd)).toBeGreaterThanOrEqual(3);
      const templates = [
        ...mpd.matchAll(
          /<SegmentTemplate[^>]*initialization="([^"]+)" media="([^"]+)" startNumber="(\d+)"/g,
        ),
      ];
      // Templates and representations are paired by their order in the manifest, so ids[i] must
      // belong to the i-th template.
      const ids = [...mpd.matchAll(/<Representation id="([^"]+)"/g)].map((m) => m[1]);
      expect(templates).toHaveLength(2);
      for (const [i, [, init, media, start]] of templates.entries()) {
        const withId = (t: string) => t.replace('$RepresentationID$', ids[i]);
        // Number%05d pads to five digits: a startNumber of 1 asks for 00001.
        const first = withId(media).replace('$Number%05d$', start.padStart(5, '0'));
        for (const uri of [withId(init), first]) {
          const r = await fetch(new URL(uri, dashUrl));
          expect([uri, r.status, r.headers.get('content-type')]).toEqual([
            uri,
            200,
            'video/iso.segment',
          ]);
        }
      }
    } finally {
      await server.stop();
      await encoders.stop();
    }
    expect(ffmpegChildren()).toEqual([]);
    // Signal 0 delivers nothing and only tests that the pid exists, so a throw means the process
    // is gone.
    for (const pid of encoders.pids) expect(() => process.kill(pid, 0)).toThrow();
  }, 40_000);

  test('an encoder start that times out stops what it started and says which stream', async () => {
    await expect(
      startEncoders({ outDir, which: ['hls-fmp4'], readyTimeoutMs: 300 }),
    ).rejects.toThrow(/not ready in time: hls-fmp4/);
    // The rejection comes only after the started encoders were stopped, so no wait is needed here.
    expect(ffmpegChildren()).toEqual([]);
  });
});
