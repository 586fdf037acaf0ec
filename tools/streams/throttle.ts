// Sends a body at a fixed bit rate, like a host whose link is slower than the stream.
import type { ServerResponse } from 'node:http';

/** Resolves false when the client went away or the server stopped first. */
export type Wait = (ms: number, res: ServerResponse) => Promise<boolean>;

const TICK_MS = 100;

/** Writes `body` in slices of one tick's worth of `kbps`, after headers that give its full length. */
export async function sendPaced(
  res: ServerResponse,
  body: Buffer,
  type: string,
  kbps: number,
  wait: Wait,
): Promise<void> {
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'Content-Length': body.length,
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  const slice = Math.max(1, Math.round((kbps * 1000 * TICK_MS) / 8 / 1000));
  // Each slice leaves on its own tick of the clock, so late timers do not add up.
  const started = Date.now();
  for (let at = 0, tick = 0; at < body.length; at += slice, tick += 1) {
    const due = started + tick * TICK_MS - Date.now();
    if (tick > 0 && !(await wait(Math.max(0, due), res))) return;
    res.write(body.subarray(at, at + slice));
  }
  res.end();
}
