// The local live streams the benchmark plays: started here, or reused when another
// process already serves them on the fixed port the demo catalogue names.
import { startEncoders } from '../streams/encoders';
import { DEFAULT_OUT_DIR, DEFAULT_PORT, STREAM_PATHS, type StreamName } from '../streams/paths';
import { startStreamServer } from '../streams/server';

export type LocalStreams = {
  url: string;
  /** Whether this process started them (and stops them). */
  owned: boolean;
  /** Starts an outage of the /fault/outage/ routes. */
  outage(ms: number): Promise<void>;
  stop(): Promise<void>;
};

async function serving(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/${STREAM_PATHS['hls-ts']}`);
    return response.ok && (await response.text()).startsWith('#EXTM3U');
  } catch {
    return false;
  }
}

export async function localStreams(which: StreamName[]): Promise<LocalStreams> {
  const url = `http://127.0.0.1:${DEFAULT_PORT}`;
  const control = (base: string) => async (ms: number) => {
    const response = await fetch(`${base}/fault/control/outage?ms=${ms}`);
    if (!response.ok) throw new Error(`outage control answered ${response.status}`);
  };
  if (await serving(url)) {
    console.log(`reusing the streams already served at ${url}`);
    return { url, owned: false, outage: control(url), stop: async () => undefined };
  }
  const server = await startStreamServer({ port: DEFAULT_PORT, root: DEFAULT_OUT_DIR });
  try {
    const encoders = await startEncoders({ outDir: DEFAULT_OUT_DIR, which });
    return {
      url: server.url,
      owned: true,
      outage: async (ms) => server.faults.startOutage(ms),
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
