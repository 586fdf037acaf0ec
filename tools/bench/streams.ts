// The local live streams the benchmark plays: always its own encoders and server, on
// a free port and in a folder of its own, so it never depends on (or waits for) a
// server another process started.
import path from 'node:path';

import { startEncoders } from '../streams/encoders';
import type { StreamName } from '../streams/paths';
import { startStreamServer } from '../streams/server';

export type BenchStreams = {
  url: string;
  /** Starts an outage of the /fault/outage/ routes. */
  outage(ms: number): Promise<void>;
  /** Playlists under /fault/frozen/ stop changing for `ms`. */
  freeze(ms: number): Promise<void>;
  /** Streams under /fault/ended/ read as finished recordings for `ms`. */
  end(ms: number): Promise<void>;
  /** Segments under /fault/throttle/ come at `kbps` unless their request names a rate. */
  throttle(kbps: number): Promise<void>;
  stop(): Promise<void>;
};

export async function localStreams(which: StreamName[], temp: string): Promise<BenchStreams> {
  const outDir = path.join(temp, 'streams');
  const server = await startStreamServer({ port: 0, root: outDir });
  try {
    const encoders = await startEncoders({ outDir, which });
    return {
      url: server.url,
      outage: async (ms) => server.faults.startOutage(ms),
      freeze: async (ms) => server.faults.freezePlaylists(ms),
      end: async (ms) => server.faults.endStreams(ms),
      throttle: async (kbps) => server.faults.setThrottle(kbps),
      stop: async () => {
        await encoders.stop();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** The name the resilience figures know the streams by. */
export type LocalStreams = BenchStreams;
