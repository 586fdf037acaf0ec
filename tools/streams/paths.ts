// Where the local test streams live on disk and under which URL paths they are served.
// Kept free of process and network code so configs and tests can import it cheaply.
import path from 'node:path';

export type StreamName = 'hls-ts' | 'hls-fmp4' | 'dash' | 'master' | 'tracks';

export const STREAM_NAMES: readonly StreamName[] = [
  'hls-ts',
  'hls-fmp4',
  'dash',
  'master',
  'tracks',
];

/** Manifest of each live stream, relative to the output folder; the same text is its URL path. */
export const STREAM_PATHS: Readonly<Record<StreamName, string>> = {
  'hls-ts': 'live/hls-ts/index.m3u8',
  'hls-fmp4': 'live/hls-fmp4/index.m3u8',
  dash: 'live/dash/manifest.mpd',
  master: 'live/master.m3u8',
  // One picture with two audio tracks (English, Urdu) and English captions.
  tracks: 'live/tracks/master.m3u8',
};

export const STREAMS_DIR = __dirname;
export const DEFAULT_OUT_DIR = path.join(STREAMS_DIR, '.out');
export const DEFAULT_PORT = 8090;
