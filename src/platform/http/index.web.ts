// In a browser a host without CORS headers fails a fetch exactly as a host that is
// down does. A second, opaque ("no-cors") request tells the two apart: it succeeds
// whenever the host answers at all, though its answer cannot be read.
import { CrossOriginRefused, type ProbeFetch } from './types';

async function answersOpaquely(url: string, signal: AbortSignal): Promise<boolean> {
  const own = new AbortController();
  const abort = () => own.abort();
  signal.addEventListener('abort', abort);
  try {
    await fetch(url, { signal: own.signal, mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  } finally {
    // The opaque body is of no use: stop downloading it.
    own.abort();
    signal.removeEventListener('abort', abort);
  }
}

export const probeFetch: ProbeFetch = async (url, signal) => {
  try {
    return await fetch(url, { signal, redirect: 'follow', cache: 'no-store' });
  } catch (error) {
    if (!signal.aborted && (await answersOpaquely(url, signal))) throw new CrossOriginRefused(url);
    throw error;
  }
};
