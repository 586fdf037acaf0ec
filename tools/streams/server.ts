// HTTP server for the local test streams: static files from the output folder (and a few
// extra folders) with CORS and byte ranges, plus the fault routes of ./faults.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createFaults, sendText, type FaultControl } from './faults';
import { withPresentationDelay } from './manifests';
import { STREAMS_DIR } from './paths';
import { readServed, resolveInside, sendFile, type ServedFile } from './static-files';

export type { FaultControl, FaultState } from './fault-control';

export type Mount = { prefix: string; dir: string };

export type StreamServerOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless given. */
  host?: string;
  /** Folder served at /; files not found there are looked up in `fallbacks`. */
  root: string;
  /** Folders whose files are served at / when `root` lacks them; tools/streams/public by default. */
  fallbacks?: string[];
  /** URL prefixes served from their own folder; see DEFAULT_MOUNTS. */
  mounts?: Mount[];
  /** Log one line per request. Off by default. */
  log?: boolean;
};

export type StreamServer = {
  /** For example "http://127.0.0.1:8090", without a trailing slash. */
  url: string;
  port: number;
  faults: FaultControl;
  stop(): Promise<void>;
};

/** Live players need a few segments of headroom; see withPresentationDelay. */
export const DASH_PRESENTATION_DELAY_S = 6;

export const DEFAULT_MOUNTS: Mount[] = [
  // plain player pages that need no app bundle
  { prefix: '/bare/', dir: path.join(STREAMS_DIR, 'bare') },
  // the player library for those pages
  {
    prefix: '/vendor/shaka-player/',
    dir: path.join(STREAMS_DIR, '..', '..', 'node_modules', 'shaka-player', 'dist'),
  },
];

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Expose-Headers':
    'Content-Length, Content-Range, Accept-Ranges, Content-Type, Date',
  'Access-Control-Max-Age': '600',
  'Timing-Allow-Origin': '*',
};

const transform = (file: string, body: string) =>
  file.endsWith('.mpd') ? withPresentationDelay(body, DASH_PRESENTATION_DELAY_S) : body;

export async function startStreamServer(options: StreamServerOptions): Promise<StreamServer> {
  const host = options.host ?? '127.0.0.1';
  const fallbacks = [options.root, ...(options.fallbacks ?? [path.join(STREAMS_DIR, 'public')])];
  const mounts = options.mounts ?? DEFAULT_MOUNTS;
  const faults = createFaults();

  // A mount's own folder first, then the root and the fallbacks under the full path.
  const candidates = (pathname: string) => [
    ...mounts
      .filter((m) => pathname.startsWith(m.prefix))
      .map((m) => resolveInside(m.dir, pathname.slice(m.prefix.length))),
    ...fallbacks.map((dir) => resolveInside(dir, pathname)),
  ];

  async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    for (const file of candidates(pathname)) {
      if (file && (await sendFile(req, res, file, transform))) return;
    }
    sendText(res, 404, 'Not Found\n');
  }

  async function readStatic(pathname: string): Promise<ServedFile | null> {
    for (const file of candidates(pathname)) {
      const served = file ? await readServed(file, transform) : null;
      if (served) return served;
    }
    return null;
  }

  async function route(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (pathname.startsWith('/fault/')) {
      return faults.handle(res, pathname, query, {
        serve: (inner) => route(req, res, inner, query),
        read: readStatic,
      });
    }
    return serveStatic(req, res, pathname);
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (options.log) {
      const started = Date.now();
      res.on('finish', () =>
        console.log(`${res.statusCode} ${req.method} ${req.url} ${Date.now() - started}ms`),
      );
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Range, Content-Type',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      sendText(res, 405, 'Method Not Allowed\n');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    route(req, res, url.pathname, url.searchParams).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, `${error instanceof Error ? error.message : String(error)}\n`);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    faults: faults.control,
    stop: () =>
      new Promise<void>((resolve) => {
        faults.dispose();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
