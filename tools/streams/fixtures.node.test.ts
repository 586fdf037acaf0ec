/*
 * Encodes the fixture streams into a temporary folder and fetches them back over HTTP from a
 * server rooted there, so the addresses inside the playlists are tested as a player would resolve
 * them. The server starts on an empty folder, and the single test fills it before its first
 * request.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describeWithFfmpeg } from '../../test/describeWith';
import { makeFixtures } from './fixtures';
import { dashSegmentCount, hlsSegmentCount, playlistUris } from './manifests';
import { startStreamServer, type StreamServer } from './server';

describeWithFfmpeg('on-demand fixtures', () => {
  let dir: string;
  let server: StreamServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'streams-fixtures-'));
    server = await startStreamServer({ port: 0, root: dir });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('makeFixtures writes complete on-demand HLS and DASH streams once', async () => {
    const started = Date.now();
    const fixtures = await makeFixtures(dir);
    // The limit covers both encodes, which run in parallel, and any wait for ffmpeg.
    expect(Date.now() - started).toBeLessThan(10_000);

    const hlsUrl = `${server.url}/${fixtures.hls}`;
    const hls = await (await fetch(hlsUrl)).text();
    expect(hls).toContain('#EXT-X-ENDLIST');
    // 6 seconds cut every 2 seconds gives 3 segments.
    expect(hlsSegmentCount(hls)).toBe(3);
    for (const uri of playlistUris(hls))
      expect((await fetch(new URL(uri, hlsUrl))).status).toBe(200);

    const masterUrl = `${server.url}/${fixtures.hlsMaster}`;
    const master = await (await fetch(masterUrl)).text();
    expect(master).toContain('#EXT-X-STREAM-INF');
    expect(new URL(playlistUris(master)[0], masterUrl).href).toBe(hlsUrl);

    const mpd = await (await fetch(`${server.url}/${fixtures.dash}`)).text();
    expect(mpd).toContain('type="static"');
    expect(dashSegmentCount(mpd)).toBe(3);
    expect((await fetch(`${server.url}/vod/dash/init-stream0.m4s`)).status).toBe(200);

    // a second call reuses the files
    const written = statSync(path.join(dir, fixtures.hls)).mtimeMs;
    await makeFixtures(dir);
    // The second call returns at the .complete marker; encoding again would replace the folder and
    // change this time.
    expect(statSync(path.join(dir, fixtures.hls)).mtimeMs).toBe(written);
  });
});
