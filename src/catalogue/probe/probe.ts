// Checks one channel link the way a player will use it: a stream link must serve a
// playlist or manifest whose first variant and media segment answer, all within one
// time limit; any other link must have the form of a YouTube video id. The catalogue
// tool's `check` and the admin area's link health both run this.
import { probeFetch } from '../../platform/http';
import { CrossOriginRefused, type ProbeFetch } from '../../platform/http/types';
import { linkKind, usableLink, type LinkKind } from '../linkKind';
import { firstDashSegment } from './dash';
import { hlsTarget } from './hls';

/** "unchecked": the host answered but this browser may not read it (CORS). */
export type LinkStatus = 'ok' | 'dead' | 'unchecked';

/** Why a link is dead, in categories the admin area words for operators. */
export type LinkFault =
  | 'empty'
  | 'not-a-video-id'
  | 'not-an-address'
  | 'not-found'
  | 'http-error'
  | 'not-a-playlist'
  | 'segments-missing'
  | 'too-large'
  | 'timed-out'
  | 'no-answer';

export type LinkCheck = {
  kind: LinkKind;
  status: LinkStatus;
  /** Set when the status is "dead". */
  fault?: LinkFault;
  /** The HTTP status of a refused request ("not-found", "http-error", "segments-missing"). */
  httpStatus?: number;
  /** Time the network check took; undefined for links checked by their form only. */
  ms?: number;
  /** What went wrong, for a terminal; empty when the link is fine. */
  reason: string;
};

export type ProbeOptions = {
  timeoutMs: number;
  /** Abandons the check (its screen went away); the result then reads as timed out. */
  signal?: AbortSignal;
};

/** An 11-character YouTube video id. */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** A manifest larger than this is no playlist anyone would serve; reading stops there. */
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;

class Failure extends Error {
  constructor(
    readonly fault: LinkFault,
    message: string,
    readonly httpStatus?: number,
  ) {
    super(message);
  }
}

type Step = 'playlist' | 'manifest' | 'first variant playlist' | 'first media segment';

async function readText(response: Response, what: Step): Promise<string> {
  const tooLarge = () =>
    new Failure('too-large', `${what} is larger than ${MAX_MANIFEST_BYTES / 1024 / 1024} MB`);
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no streamed body: the text arrives whole.
    const text = await response.text();
    if (text.length > MAX_MANIFEST_BYTES) throw tooLarge();
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_MANIFEST_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

type Get = (url: string, what: Step) => Promise<Response>;

function getter(fetchOnce: ProbeFetch, signal: AbortSignal): Get {
  return async (url, what) => {
    const response = await fetchOnce(url, signal);
    if (!response.ok) {
      await response.body?.cancel();
      const fault =
        what === 'first media segment'
          ? 'segments-missing'
          : response.status === 404 || response.status === 410
            ? 'not-found'
            : 'http-error';
      throw new Failure(fault, `${what} answered HTTP ${response.status}`, response.status);
    }
    return response;
  };
}

/** Fetches a segment: its status line is enough; the body is dropped unread. */
async function touch(get: Get, url: string): Promise<void> {
  const response = await get(url, 'first media segment');
  await response.body?.cancel();
}

async function checkHls(get: Get, url: string): Promise<void> {
  const response = await get(url, 'playlist');
  let target = hlsTarget(await readText(response, 'playlist'), response.url || url);
  if (target.kind === 'not-a-playlist')
    throw new Failure('not-a-playlist', 'not an HLS playlist (no #EXTM3U header)');
  if (target.kind === 'variant') {
    const variant = await get(target.url, 'first variant playlist');
    target = hlsTarget(
      await readText(variant, 'first variant playlist'),
      variant.url || target.url,
    );
    if (target.kind === 'not-a-playlist' || target.kind === 'variant') {
      throw new Failure('not-a-playlist', 'first variant is not an HLS media playlist');
    }
  }
  if (target.kind === 'empty')
    throw new Failure('segments-missing', 'HLS playlist lists no media segment');
  await touch(get, target.url);
}

async function checkDash(get: Get, url: string, now: number): Promise<void> {
  const response = await get(url, 'manifest');
  const target = firstDashSegment(await readText(response, 'manifest'), response.url || url, now);
  if (!target.ok) {
    const fault = target.reason.startsWith('not a DASH manifest')
      ? 'not-a-playlist'
      : 'segments-missing';
    throw new Failure(fault, target.reason);
  }
  await touch(get, target.segment);
}

function networkReason(error: unknown): string {
  const cause = (error as { cause?: { code?: string; hostname?: string; message?: string } }).cause;
  const detail = cause?.code
    ? [cause.code, cause.hostname].filter(Boolean).join(' ')
    : (cause?.message ?? (error instanceof Error ? error.message : String(error)));
  return `could not fetch (${detail})`;
}

function formCheck(link: string): LinkCheck {
  const kind = 'youtube';
  if (link === '') return { kind, status: 'dead', fault: 'empty', reason: 'empty link' };
  if (!YOUTUBE_ID.test(link)) {
    return {
      kind,
      status: 'dead',
      fault: 'not-a-video-id',
      reason: 'not a YouTube video id (11 letters, digits, "-" or "_")',
    };
  }
  return { kind, status: 'ok', reason: '' };
}

export async function checkLink(stored: string, options: ProbeOptions): Promise<LinkCheck> {
  // Checked as the players open it: without the white space around it.
  const link = usableLink(stored);
  const kind = linkKind(link);
  if (kind === 'youtube') return formCheck(link);
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind, status: 'dead', fault: 'not-an-address', reason: 'not an address' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return {
      kind,
      status: 'dead',
      fault: 'not-an-address',
      reason: `not an http(s) address (${url.protocol})`,
    };
  }
  // A timer rather than AbortSignal.timeout, which React Native lacks.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  const abandon = () => controller.abort();
  options.signal?.addEventListener('abort', abandon);
  if (options.signal?.aborted) controller.abort();
  // Stops the wait even where a fetch does not honour its signal.
  const stopped = new Promise<never>((_, reject) => {
    const stop = () => reject(new Error('aborted'));
    if (controller.signal.aborted) stop();
    else controller.signal.addEventListener('abort', stop, { once: true });
  });
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  const get = getter(probeFetch, controller.signal);
  try {
    const work = kind === 'hls' ? checkHls(get, link) : checkDash(get, link, Date.now());
    // The loser of the race may still reject later: that rejection is of no interest.
    work.catch(() => undefined);
    await Promise.race([work, stopped]);
    return { kind, status: 'ok', ms: elapsed(), reason: '' };
  } catch (error) {
    const ms = elapsed();
    if (controller.signal.aborted) {
      return {
        kind,
        status: 'dead',
        fault: 'timed-out',
        ms,
        reason: `timed out after ${options.timeoutMs} ms`,
      };
    }
    if (error instanceof CrossOriginRefused)
      return { kind, status: 'unchecked', ms, reason: error.message };
    if (error instanceof Failure) {
      return {
        kind,
        status: 'dead',
        fault: error.fault,
        httpStatus: error.httpStatus,
        ms,
        reason: error.message,
      };
    }
    return { kind, status: 'dead', fault: 'no-answer', ms, reason: networkReason(error) };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
  }
}
