// Checks one channel link the way the app will use it: a stream link must serve a
// playlist or manifest whose first variant or media segment answers, within one time
// limit for the whole check; any other link must look like a YouTube video id.
import { linkKind, type LinkKind } from '../../../src/catalogue/linkKind';
import { firstDashSegment } from './dash';
import { parseHlsPlaylist } from './hls';

export type LinkStatus = 'ok' | 'dead';

export type LinkCheck = {
  kind: LinkKind;
  status: LinkStatus;
  /** Time the network check took; undefined for links checked by their form only. */
  ms?: number;
  /** Why the link is dead; empty when it is fine. */
  reason: string;
};

/** An 11-character YouTube video id. */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** A manifest larger than this is no playlist anyone would serve; reading stops there. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;

class Dead extends Error {}

async function readText(response: Response, what: string): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_MANIFEST_BYTES) {
      await reader.cancel();
      throw new Dead(`${what} is larger than ${MAX_MANIFEST_BYTES / 1024 / 1024} MB`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function get(url: string, signal: AbortSignal, what: string): Promise<Response> {
  const response = await fetch(url, { signal, redirect: 'follow' });
  if (!response.ok) {
    await response.body?.cancel();
    throw new Dead(`${what} answered HTTP ${response.status}`);
  }
  return response;
}

/** Fetches a segment: its status line is enough; the body is dropped unread. */
async function touch(url: string, signal: AbortSignal, what: string): Promise<void> {
  const response = await get(url, signal, what);
  await response.body?.cancel();
}

async function checkHls(url: string, signal: AbortSignal): Promise<void> {
  const response = await get(url, signal, 'playlist');
  let playlist = parseHlsPlaylist(await readText(response, 'playlist'));
  if (!playlist) throw new Dead('not an HLS playlist (no #EXTM3U header)');
  let base = response.url || url;
  if (playlist.kind === 'multivariant') {
    const variantUrl = new URL(playlist.variants[0] ?? '', base).href;
    const variant = await get(variantUrl, signal, 'first variant playlist');
    playlist = parseHlsPlaylist(await readText(variant, 'first variant playlist'));
    if (playlist?.kind !== 'media') throw new Dead('first variant is not an HLS media playlist');
    base = variant.url || variantUrl;
  }
  const segment = playlist.segments[0];
  if (segment === undefined) throw new Dead('HLS playlist lists no media segment');
  await touch(new URL(segment, base).href, signal, 'first media segment');
}

async function checkDash(url: string, signal: AbortSignal): Promise<void> {
  const response = await get(url, signal, 'manifest');
  const target = firstDashSegment(
    await readText(response, 'manifest'),
    response.url || url,
    Date.now(),
  );
  if (!target.ok) throw new Dead(target.reason);
  await touch(target.segment, signal, 'first media segment');
}

function networkReason(error: unknown): string {
  const cause = (error as { cause?: { code?: string; hostname?: string; message?: string } }).cause;
  const detail = cause?.code
    ? [cause.code, cause.hostname].filter(Boolean).join(' ')
    : (cause?.message ?? (error as Error).message);
  return `could not fetch (${detail})`;
}

export async function checkLink(link: string, options: { timeoutMs: number }): Promise<LinkCheck> {
  const kind = linkKind(link);
  if (kind === 'youtube') {
    if (link === '') return { kind, status: 'dead', reason: 'empty link' };
    if (!YOUTUBE_ID.test(link)) {
      return {
        kind,
        status: 'dead',
        reason: 'not a YouTube video id (11 letters, digits, "-" or "_")',
      };
    }
    return { kind, status: 'ok', reason: '' };
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind, status: 'dead', reason: 'not an address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind, status: 'dead', reason: `not an http(s) address (${url.protocol})` };
  }
  const started = performance.now();
  const signal = AbortSignal.timeout(options.timeoutMs);
  const elapsed = () => Math.round(performance.now() - started);
  try {
    await (kind === 'hls' ? checkHls(link, signal) : checkDash(link, signal));
    return { kind, status: 'ok', ms: elapsed(), reason: '' };
  } catch (error) {
    if (signal.aborted)
      return {
        kind,
        status: 'dead',
        ms: elapsed(),
        reason: `timed out after ${options.timeoutMs} ms`,
      };
    if (error instanceof Dead)
      return { kind, status: 'dead', ms: elapsed(), reason: error.message };
    return { kind, status: 'dead', ms: elapsed(), reason: networkReason(error) };
  }
}
