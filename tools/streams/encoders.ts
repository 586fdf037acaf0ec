// Live test encoders: one ffmpeg per stream, each writing a rolling window of 2-second
// segments into its own folder under the output folder.
import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { spawnFfmpeg, waitForFfmpeg, type FfmpegProcess } from './ffmpeg';
import { dashSegmentCount, hlsSegmentCount, playlistUris } from './manifests';
import { DEFAULT_OUT_DIR, STREAM_NAMES, STREAM_PATHS, type StreamName } from './paths';
import { sleep } from '../sleep';

export type EncoderOptions = {
  /** Defaults to tools/streams/.out. */
  outDir?: string;
  /** Defaults to every stream. */
  which?: readonly StreamName[];
  /** How long to wait for every manifest to list enough segments; 30 s by default. */
  readyTimeoutMs?: number;
  /** Segments each manifest must list before the encoders count as ready; 3 by default. */
  minSegments?: number;
  /** Aborting while the encoders start stops them and rejects. */
  signal?: AbortSignal;
};

export type RunningEncoders = {
  streams: StreamName[];
  /** Absolute manifest path of each started stream. */
  manifests: Partial<Record<StreamName, string>>;
  pids: number[];
  stop(): Promise<void>;
};

/** Rendition folders of the master playlist, next to it under live/. */
export const MASTER_VARIANTS = [
  { name: 'abr-180p', width: 320, height: 180, videoBitrate: '300k' },
  { name: 'abr-360p', width: 640, height: 360, videoBitrate: '800k' },
] as const;

// -re on each input keeps the encoders in real time, like a broadcast.
function liveInputs(size: string): string[] {
  return [
    '-re',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${size}:rate=25`,
    '-re',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=48000',
  ];
}

// Baseline H.264 with a key frame every 2 s (25 fps), so every segment starts on one.
// ultrafast on one thread keeps each encoder at a few percent of a core.
export const VIDEO_CODEC = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-preset',
  'ultrafast',
  '-threads',
  '1',
  '-pix_fmt',
  'yuv420p',
  '-g',
  '50',
  '-keyint_min',
  '50',
  '-sc_threshold',
  '0',
];
export const AUDIO_CODEC = ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'];

/** Video and audio of the small 320x180 streams. */
export const LIGHT_AV = [...VIDEO_CODEC, '-b:v', '300k', ...AUDIO_CODEC];

const HLS_LIVE = [
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_list_size',
  '6',
  '-hls_flags',
  'delete_segments+independent_segments+temp_file',
];

type Encoder = {
  /** Folders and files (relative to the output folder) the encoder owns; cleared before it starts. */
  owns: string[];
  /** Writes what the encoder reads, once its folders are cleared. */
  prepare?(out: string): Promise<void>;
  args(out: string): string[];
};

/** The captions of the tracks stream: one numbered line every 2 s, for four hours. */
export function captionsText(cues = 7200): string {
  const at = (s: number) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)},000`;
  };
  const lines: string[] = [];
  for (let i = 0; i < cues; i++)
    lines.push(`${i + 1}\n${at(i * 2)} --> ${at(i * 2 + 2)}\nCaption ${i}\n`);
  return lines.join('\n');
}

const TRACKS_CAPTIONS = 'live/tracks/captions.srt';

const ENCODERS: Record<StreamName, Encoder> = {
  'hls-ts': {
    owns: ['live/hls-ts'],
    args: (out) => [
      ...liveInputs('320x180'),
      ...LIGHT_AV,
      ...HLS_LIVE,
      '-hls_segment_type',
      'mpegts',
      '-hls_segment_filename',
      path.join(out, 'live/hls-ts/seg-%05d.ts'),
      path.join(out, STREAM_PATHS['hls-ts']),
    ],
  },
  'hls-fmp4': {
    owns: ['live/hls-fmp4'],
    args: (out) => [
      ...liveInputs('320x180'),
      ...LIGHT_AV,
      ...HLS_LIVE,
      '-hls_segment_type',
      'fmp4',
      '-hls_fmp4_init_filename',
      'init.mp4',
      '-hls_segment_filename',
      path.join(out, 'live/hls-fmp4/seg-%05d.m4s'),
      path.join(out, STREAM_PATHS['hls-fmp4']),
    ],
  },
  dash: {
    owns: ['live/dash'],
    args: (out) => [
      ...liveInputs('320x180'),
      ...LIGHT_AV,
      '-f',
      'dash',
      '-seg_duration',
      '2',
      '-window_size',
      '5',
      '-use_template',
      '1',
      '-use_timeline',
      '1',
      // 1 would put dash.js into low-latency mode
      '-streaming',
      '0',
      '-adaptation_sets',
      'id=0,streams=v id=1,streams=a',
      path.join(out, STREAM_PATHS.dash),
    ],
  },
  // One process encodes both renditions from one source; ffmpeg writes the master
  // playlist into the folder above the %v folders, i.e. live/master.m3u8.
  master: {
    owns: [STREAM_PATHS.master, ...MASTER_VARIANTS.map((v) => `live/${v.name}`)],
    args: (out) => [
      ...liveInputs('640x360'),
      '-filter_complex_threads',
      '1',
      '-filter_complex',
      `[0:v]split=2[s0][s1];[s0]scale=${MASTER_VARIANTS[0].width}:${MASTER_VARIANTS[0].height}[v0];[s1]null[v1]`,
      '-map',
      '[v0]',
      '-map',
      '[v1]',
      '-map',
      '1:a',
      '-map',
      '1:a',
      ...VIDEO_CODEC,
      ...MASTER_VARIANTS.flatMap((v, i) => [`-b:v:${i}`, v.videoBitrate]),
      ...AUDIO_CODEC,
      ...HLS_LIVE,
      '-hls_segment_type',
      'mpegts',
      '-var_stream_map',
      MASTER_VARIANTS.map((v, i) => `v:${i},a:${i},name:${v.name}`).join(' '),
      '-master_pl_name',
      path.basename(STREAM_PATHS.master),
      '-hls_segment_filename',
      path.join(out, 'live/%v/seg-%05d.ts'),
      path.join(out, 'live/%v/index.m3u8'),
    ],
  },
  // The picture with its captions in one variant (ffmpeg puts subtitles beside
  // video), two audio renditions (440 Hz English, 660 Hz Urdu) in one audio group.
  tracks: {
    owns: ['live/tracks'],
    prepare: (out) => writeFile(path.join(out, TRACKS_CAPTIONS), captionsText()),
    args: (out) => [
      ...liveInputs('320x180'),
      '-re',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=660:sample_rate=48000',
      '-i',
      path.join(out, TRACKS_CAPTIONS),
      '-map',
      '0:v',
      '-map',
      '1:a',
      '-map',
      '2:a',
      '-map',
      '3:s',
      ...LIGHT_AV,
      '-c:s',
      'webvtt',
      ...HLS_LIVE,
      '-hls_segment_type',
      'mpegts',
      '-var_stream_map',
      'v:0,s:0,agroup:aud,sgroup:subs,name:video a:0,agroup:aud,language:en,name:audio-en,default:yes a:1,agroup:aud,language:ur,name:audio-ur',
      '-master_pl_name',
      path.basename(STREAM_PATHS.tracks),
      '-hls_segment_filename',
      path.join(out, 'live/tracks/%v/seg-%05d.ts'),
      path.join(out, 'live/tracks/%v/index.m3u8'),
    ],
  },
};

function readText(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** Whether a stream's manifest (and, for a master, every variant) lists at least `min` segments. */
export function streamReady(manifest: string, min: number): boolean {
  const text = readText(manifest);
  if (text === null) return false;
  if (manifest.endsWith('.mpd')) return dashSegmentCount(text) >= min;
  if (!text.includes('#EXT-X-STREAM-INF')) return hlsSegmentCount(text) >= min;
  const variants = playlistUris(text);
  return (
    variants.length > 0 &&
    variants.every((uri) => {
      const variant = readText(path.resolve(path.dirname(manifest), uri));
      return variant !== null && hlsSegmentCount(variant) >= min;
    })
  );
}

/**
 * Clears each chosen stream's folder, starts its encoder and resolves once every manifest
 * lists at least `minSegments` segments, so a player can start at once. Rejects (after
 * stopping what it started) when an encoder dies, the wait times out or `signal` aborts.
 */
export async function startEncoders(options: EncoderOptions = {}): Promise<RunningEncoders> {
  const outDir = path.resolve(options.outDir ?? DEFAULT_OUT_DIR);
  const streams = [...new Set(options.which ?? STREAM_NAMES)];
  const minSegments = options.minSegments ?? 3;
  const deadline = Date.now() + (options.readyTimeoutMs ?? 30_000);
  await waitForFfmpeg();

  const manifests: Partial<Record<StreamName, string>> = {};
  const procs: { name: StreamName; proc: FfmpegProcess }[] = [];
  const stop = async () => {
    await Promise.all(procs.map(({ proc }) => proc.stop()));
  };

  try {
    for (const name of streams) {
      const encoder = ENCODERS[name];
      for (const owned of encoder.owns)
        await rm(path.join(outDir, owned), { recursive: true, force: true });
      await mkdir(path.dirname(path.join(outDir, STREAM_PATHS[name])), { recursive: true });
      await encoder.prepare?.(outDir);
      manifests[name] = path.join(outDir, STREAM_PATHS[name]);
      procs.push({ name, proc: spawnFfmpeg(encoder.args(outDir)) });
    }
    for (;;) {
      if (options.signal?.aborted) throw new Error('encoder start aborted');
      const dead = procs.find(({ proc }) => !proc.running());
      if (dead) throw new Error(`encoder ${dead.name} exited: ${dead.proc.stderrTail()}`);
      const waiting = streams.filter((name) => !streamReady(manifests[name] ?? '', minSegments));
      if (waiting.length === 0) break;
      if (Date.now() > deadline) {
        throw new Error(`encoders not ready in time: ${waiting.join(', ')} (looked in ${outDir})`);
      }
      await sleep(250);
    }
  } catch (error) {
    await stop();
    throw error;
  }

  return { streams, manifests, pids: procs.map(({ proc }) => proc.pid), stop };
}
