// Port checks for the launcher: whether a port is free, and when a server answers.
import { createServer } from 'node:net';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** `preferred` if free, else the first free port above it (up to 100 tries). */
export async function firstFreePort(preferred: number): Promise<number> {
  for (let port = preferred; port < preferred + 100; port++)
    if (await portIsFree(port)) return port;
  throw new Error(`no free port from ${preferred} to ${preferred + 99}`);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Resolves once `url` answers at all; gives up when `stillWanted` turns false. */
export async function waitUntilServed(url: string, stillWanted: () => boolean): Promise<boolean> {
  while (stillWanted()) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await sleep(500);
    }
  }
  return false;
}
