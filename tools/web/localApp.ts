// The web export served on this machine with the local live streams, as a visitor
// would meet it: the demo catalogue's live channels play the local streams (on a
// free port, the export's links following them) and the YouTube cards show a
// stand-in thumbnail. The Lighthouse run and the gallery use it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startEncoders } from '../streams/encoders';
import { startStreamServer } from '../streams/server';
import { exportWeb } from './exportWeb';
import { serveStatic } from './staticServer';

const ROOT = resolve(__dirname, '..', '..');

export type LocalApp = { url: string; stop(): Promise<void> };

// The machine reaches no video site: YouTube's thumbnail service is stood in for by
// one picture for every video (the app asks for /vi/<id>/0.jpg).
const THUMBNAIL = join(ROOT, 'assets', 'psl', 'psl_cover.jpg');

function serveThumbnails(): Promise<{ url: string; close(): Promise<void> }> {
  const picture = readFileSync(THUMBNAIL);
  const server = createServer((req, res) => {
    const found = /^\/vi\/[^/]+\/0\.jpg$/.test(new URL(req.url ?? '/', 'http://x').pathname);
    res.writeHead(found ? 200 : 404, { 'content-type': found ? 'image/jpeg' : 'text/plain' });
    res.end(found ? picture : 'not found');
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Starts the live streams, exports the web app naming their origin (into a folder
 * and a bundler cache of its own: the cache keeps the values a build inlined) and
 * serves it. `stop` ends all of it and removes the folder.
 */
export async function startLocalApp(log: (line: string) => void): Promise<LocalApp> {
  const scratch = mkdtempSync(join(tmpdir(), 'korlavi-web-'));
  const streams = await startStreamServer({ root: join(scratch, 'streams') });
  const stops: (() => Promise<void>)[] = [
    async () => rmSync(scratch, { recursive: true, force: true }),
    () => streams.stop(),
  ];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step().catch(() => undefined);
  };
  try {
    const thumbnails = await serveThumbnails();
    stops.push(() => thumbnails.close());
    log(`streams at ${streams.url}; exporting the web app...`);
    // Every stream: the player fetches the neighbouring live channels' playlists too.
    const encoding = startEncoders({ outDir: join(scratch, 'streams') });
    // Stopped however the start ends; a failed start is reported by the await below.
    encoding.catch(() => undefined);
    stops.push(async () => (await encoding).stop());
    const dist = join(scratch, 'dist');
    const cache = join(scratch, 'cache');
    mkdirSync(cache);
    await exportWeb({
      outDir: dist,
      sourceMaps: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cache,
        EXPO_PUBLIC_LOCAL_STREAMS: streams.url,
        EXPO_PUBLIC_THUMBNAIL_BASE: thumbnails.url,
      },
    });
    await encoding;
    const app = await serveStatic(dist);
    stops.push(() => app.close());
    log(`the web app is served at ${app.url}`);
    return { url: app.url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
