// Short on-demand streams written once as files, for tests that need real HLS and DASH
// but cannot wait for live encoders.
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { LIGHT_AV } from './encoders';
import { runFfmpeg, waitForFfmpeg } from './ffmpeg';

/** URL paths of the fixture streams, relative to the folder given to makeFixtures. */
export const FIXTURE_PATHS = {
  hls: 'vod/hls/index.m3u8',
  /** A master playlist with the one HLS rendition as its variant. */
  hlsMaster: 'vod/hls/master.m3u8',
  dash: 'vod/dash/manifest.mpd',
} as const;

export type Fixtures = typeof FIXTURE_PATHS & { dir: string };

const SECONDS = 6;
const DONE = '.complete';

function inputs(): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=320x180:rate=25:duration=${SECONDS}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`,
  ];
}

/**
 * Writes a 6-second HLS stream (MPEG-TS segments, with a master playlist) and a 6-second
 * DASH stream under `dir`/vod, in 2-second segments. Does nothing when an earlier call
 * finished; concurrent calls are safe, as each writes aside and renames into place.
 */
export async function makeFixtures(dir: string): Promise<Fixtures> {
  const root = path.resolve(dir);
  const target = path.join(root, 'vod');
  const result: Fixtures = { ...FIXTURE_PATHS, dir: root };
  if (existsSync(path.join(target, DONE))) return result;

  await waitForFfmpeg();
  const work = path.join(
    root,
    `.vod-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  await mkdir(path.join(work, 'hls'), { recursive: true });
  await mkdir(path.join(work, 'dash'), { recursive: true });
  try {
    await Promise.all([
      runFfmpeg([
        ...inputs(),
        ...LIGHT_AV,
        '-f',
        'hls',
        '-hls_time',
        '2',
        '-hls_playlist_type',
        'vod',
        '-hls_flags',
        'independent_segments',
        '-master_pl_name',
        'master.m3u8',
        '-hls_segment_filename',
        path.join(work, 'hls/seg-%03d.ts'),
        path.join(work, 'hls/index.m3u8'),
      ]),
      runFfmpeg([
        ...inputs(),
        ...LIGHT_AV,
        '-f',
        'dash',
        '-seg_duration',
        '2',
        '-use_template',
        '1',
        '-use_timeline',
        '1',
        '-adaptation_sets',
        'id=0,streams=v id=1,streams=a',
        path.join(work, 'dash/manifest.mpd'),
      ]),
    ]);
    await writeFile(path.join(work, DONE), '');
    if (existsSync(path.join(target, DONE))) return result;
    await rm(target, { recursive: true, force: true });
    try {
      await rename(work, target);
    } catch (error) {
      // Another process finished first.
      if (!existsSync(path.join(target, DONE))) throw error;
    }
    return result;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
