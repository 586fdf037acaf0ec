import { usableLink } from '../../catalogue/linkKind';
import { diagnostics, errorText } from '../../platform/log';

// Fetches a live channel's playlist ahead of a switch to it: the host's name is
// resolved and a connection to it opened, and for an HLS master playlist the first
// rendition's playlist is fetched too, so the player's own requests at the switch
// find all of that ready. The texts are not kept: a live playlist is stale within
// seconds.

const FIRST_URI = /^(?!#)\S+$/m;

async function fetchText(uri: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(uri, { signal });
  const text = await response.text();
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return text;
}

/** Starts fetching; the returned function cancels what is still under way. */
export function prefetchPlaylist(link: string): () => void {
  const uri = usableLink(link);
  const controller = new AbortController();
  const run = async () => {
    const text = await fetchText(uri, controller.signal);
    if (!text.includes('#EXT-X-STREAM-INF')) return;
    const variant = text.match(FIRST_URI)?.[0];
    if (variant !== undefined) await fetchText(new URL(variant, uri).href, controller.signal);
  };
  run().catch((error: unknown) => {
    if (controller.signal.aborted) return;
    diagnostics.info('PlayerLive', `Prefetch of ${uri} failed: ${errorText(error)}`);
  });
  return () => controller.abort();
}
