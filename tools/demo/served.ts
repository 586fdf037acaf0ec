// The launcher's wait for a server it started.
import { sleep } from '../sleep';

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
