// Checks one channel link as the player opens it: for HLS the multivariant playlist,
// every rendition's media playlist, the segment each starts on with its key and init
// segment; for DASH the manifest read by its own clock, and in the Period a player
// joins each AdaptationSet's initialization and starting segment. Declared codecs are
// asked of this device's player where it can say. The verdict names what a viewer
// would meet. The catalogue tool's `check`, the admin area's link health and the
// dialog's Test all run this.
import { probeFetch } from '../../platform/http';
import { CrossOriginRefused } from '../../platform/http/types';
import { canDecode as deviceCanDecode } from '../../platform/mediaSupport';
import type { CanDecode } from '../../platform/mediaSupport/types';
import { linkKind, usableLink, type LinkKind } from '../linkKind';
import { undecodable } from './codecs';
import { dashStart, utcTiming } from './dash';
import { Failure, getter, readText, touch, type Get, type StreamPart } from './fetching';
import { readHls, type HlsStart } from './hls';
import { linkFormFault, YOUTUBE_ID } from './linkForm';

export { YOUTUBE_ID };
export type { StreamPart };

/**
 * "ok": it plays; "partial": it plays, but some of its renditions fail; "unplayable":
 * this device's player cannot play it (codec, container, CORS); "dead": a request the
 * player needs fails; "link-fault": the link itself is wrong.
 */
export type LinkStatus = 'ok' | 'partial' | 'unplayable' | 'dead' | 'link-fault';

export type LinkFault =
  | 'empty'
  | 'not-a-video-id'
  | 'white-space'
  | 'not-an-address'
  | 'not-a-stream'
  | 'refused'
  | 'not-found'
  | 'http-error'
  | 'not-a-playlist'
  | 'no-segments'
  | 'too-large'
  | 'timed-out'
  | 'no-answer'
  | 'cors'
  | 'codec'
  | 'container';

export type FailedRendition = {
  url: string;
  part: StreamPart;
  httpStatus?: number;
  reason: string;
};

export type LinkCheck = {
  kind: LinkKind;
  status: LinkStatus;
  /** Set unless the status is "ok" or "partial". */
  fault?: LinkFault;
  /** The request that failed. */
  part?: StreamPart;
  /** The HTTP status of that request, when the host answered one. */
  httpStatus?: number;
  /** Time the network check took; undefined for links checked by their form only. */
  ms?: number;
  /** What went wrong, for a terminal; empty when the link is fine. */
  reason: string;
  /** The codec or container this device's player cannot decode ("codec", "container"). */
  undecodable?: string;
  /** Every codec the stream declares. */
  codecs?: string[];
  /** The renditions of a multivariant playlist: how many, and those that fail. */
  renditions?: { total: number; failed: FailedRendition[] };
};

export type ProbeOptions = {
  timeoutMs: number;
  /** Abandons the check (its screen went away); the result then reads as timed out. */
  signal?: AbortSignal;
  /** Whether this device's player decodes a type; the platform's answer unless given. */
  canDecode?: CanDecode;
  /** The local clock, for tests. */
  now?: () => number;
};

type Context = {
  get: Get;
  canDecode: CanDecode;
  now: () => number;
  codecs: Set<string>;
  /** The check ran out of time or was abandoned. */
  aborted: () => boolean;
};

type Outcome = { renditions?: LinkCheck['renditions'] };

/**
 * Waits for parts fetched side by side and throws the failure of the first in the
 * list, not the first to arrive: a stream whose init and segments are both gone is
 * reported by its init every time.
 */
async function allInOrder(parts: readonly (Promise<unknown> | undefined)[]): Promise<void> {
  const settled = await Promise.allSettled(parts);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed !== undefined) throw failed.reason;
}

async function checkStart(get: Get, start: HlsStart): Promise<void> {
  await allInOrder([
    start.key === undefined ? undefined : touch(get, start.key, 'key'),
    start.init === undefined ? undefined : touch(get, start.init, 'init'),
    touch(get, start.segment, 'segment'),
  ]);
}

async function mediaPlaylist(ctx: Context, url: string, part: StreamPart): Promise<HlsStart> {
  const response = await ctx.get(url, part);
  const playlist = readHls(await readText(response, part), response.url || url);
  if (playlist.kind === 'media') return playlist.start;
  if (playlist.kind === 'empty')
    throw new Failure('no-segments', `${part} lists no media segment`, part);
  throw new Failure('not-a-playlist', `${part} is not an HLS media playlist`, part);
}

async function checkHls(ctx: Context, url: string): Promise<Outcome> {
  const response = await ctx.get(url, 'playlist');
  const playlist = readHls(await readText(response, 'playlist'), response.url || url);
  if (playlist.kind === 'not-a-playlist')
    throw new Failure('not-a-playlist', 'not an HLS playlist (no #EXTM3U header)', 'playlist');
  if (playlist.kind === 'empty')
    throw new Failure('no-segments', 'HLS playlist lists no media segment', 'playlist');
  if (playlist.kind === 'media') {
    await checkStart(ctx.get, playlist.start);
    return {};
  }
  const { renditions } = playlist;
  renditions.forEach((r) => r.codecs.forEach((c) => ctx.codecs.add(c)));
  // The player leaves out the renditions it cannot decode, and plays if one is left.
  const playable = renditions.filter((r) => undecodable(ctx.canDecode, r.codecs) === undefined);
  if (playable.length === 0) {
    const why = undecodable(ctx.canDecode, renditions[0]?.codecs ?? []);
    const what = why?.what ?? renditions[0]?.codecs.join(',');
    throw new Failure(
      why?.fault ?? 'codec',
      `no rendition this player can decode (${what})`,
      undefined,
      undefined,
      what,
    );
  }
  const results = await Promise.all(
    playable.map(async (r) => {
      try {
        await checkStart(ctx.get, await mediaPlaylist(ctx, r.url, 'rendition'));
        return undefined;
      } catch (error) {
        // The player leaves out a rendition it cannot fetch, whatever the cause.
        if (ctx.aborted()) throw error;
        return { rendition: r.url, error };
      }
    }),
  );
  const failed = results.filter((r) => r !== undefined);
  if (failed.length === playable.length) throw failed[0]!.error;
  return {
    renditions: {
      total: renditions.length,
      failed: failed.map(({ rendition, error }) =>
        error instanceof Failure
          ? {
              url: rendition,
              part: error.part ?? 'rendition',
              httpStatus: error.httpStatus,
              reason: error.message,
            }
          : { url: rendition, part: 'rendition', reason: networkReason(error) },
      ),
    },
  };
}

/** The manifest's own clock where it names one, else its host's (the Date header), else ours. */
async function manifestClock(ctx: Context, text: string, response: Response, url: string) {
  const timing = utcTiming(text, response.url || url);
  const offsetFrom = (date: number) => {
    const offset = date - ctx.now();
    return () => ctx.now() + offset;
  };
  if (timing?.kind === 'direct') return offsetFrom(timing.ms);
  if (timing !== undefined) {
    const answer = await ctx.get(timing.url, 'clock');
    const date =
      timing.kind === 'head'
        ? Date.parse(answer.headers.get('date') ?? '')
        : Date.parse((await readText(answer, 'clock')).trim());
    await answer.body?.cancel().catch(() => undefined);
    if (!Number.isNaN(date)) return offsetFrom(date);
  }
  const hostDate = Date.parse(response.headers.get('date') ?? '');
  // The header counts whole seconds: only a clock off by more than that is corrected.
  if (!Number.isNaN(hostDate) && Math.abs(hostDate - ctx.now()) > 2000) return offsetFrom(hostDate);
  return ctx.now;
}

async function checkDash(ctx: Context, url: string): Promise<Outcome> {
  const response = await ctx.get(url, 'playlist');
  const text = await readText(response, 'playlist');
  const clock = await manifestClock(ctx, text, response, url);
  const start = dashStart(text, response.url || url, clock());
  if (!start.ok)
    throw new Failure(
      start.notAManifest ? 'not-a-playlist' : 'no-segments',
      start.reason,
      'playlist',
    );
  start.tracks.forEach((t) => t.codecs.forEach((c) => ctx.codecs.add(c)));
  for (const track of start.tracks) {
    const why = undecodable(ctx.canDecode, track.codecs, track.mimeType);
    if (why)
      throw new Failure(
        why.fault,
        `this player cannot decode ${why.what}`,
        undefined,
        undefined,
        why.what,
      );
  }
  await allInOrder(
    start.tracks.map((t) =>
      allInOrder([
        t.init === undefined ? undefined : touch(ctx.get, t.init, 'init'),
        touch(ctx.get, t.segment, 'segment'),
      ]),
    ),
  );
  return {};
}

function networkReason(error: unknown): string {
  const cause = (error as { cause?: { code?: string; hostname?: string; message?: string } }).cause;
  const detail = cause?.code
    ? [cause.code, cause.hostname].filter(Boolean).join(' ')
    : (cause?.message ?? (error instanceof Error ? error.message : String(error)));
  return `could not fetch (${detail})`;
}

const UNPLAYABLE = new Set<string>(['cors', 'codec', 'container']);

export async function checkLink(stored: string, options: ProbeOptions): Promise<LinkCheck> {
  // Checked as the players open it: without the white space around it.
  const link = usableLink(stored);
  const kind = linkKind(link);
  const formFault = linkFormFault(link, kind);
  if (formFault !== undefined) return { kind, ...formFault };
  if (kind === 'youtube') return { kind, status: 'ok', reason: '' };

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
  const ctx: Context = {
    get: getter(probeFetch, controller.signal),
    canDecode: 'canDecode' in options ? options.canDecode : deviceCanDecode,
    now: options.now ?? Date.now,
    codecs: new Set(),
    aborted: () => controller.signal.aborted,
  };
  const declared = () => (ctx.codecs.size > 0 ? { codecs: [...ctx.codecs] } : {});
  try {
    const work = kind === 'hls' ? checkHls(ctx, link) : checkDash(ctx, link);
    // The loser of the race may still reject later: that rejection is of no interest.
    work.catch(() => undefined);
    const { renditions } = await Promise.race([work, stopped]);
    const failing = renditions?.failed.length ?? 0;
    return {
      kind,
      status: failing > 0 ? 'partial' : 'ok',
      ms: elapsed(),
      reason:
        failing > 0
          ? `${failing} of ${renditions!.total} renditions fail: ` +
            renditions!.failed.map((r) => `${r.url} (${r.reason})`).join('; ')
          : '',
      ...declared(),
      ...(renditions && failing > 0 ? { renditions } : {}),
    };
  } catch (error) {
    const ms = elapsed();
    const base = { kind, ms, ...declared() };
    if (controller.signal.aborted) {
      const reason = `timed out after ${options.timeoutMs} ms`;
      return { ...base, status: 'dead', fault: 'timed-out', reason };
    }
    if (error instanceof CrossOriginRefused)
      return { ...base, status: 'unplayable', fault: 'cors', reason: error.message };
    if (error instanceof Failure) {
      return {
        ...base,
        status: UNPLAYABLE.has(error.fault) ? 'unplayable' : 'dead',
        fault: error.fault as LinkFault,
        ...(error.part === undefined ? {} : { part: error.part }),
        ...(error.httpStatus === undefined ? {} : { httpStatus: error.httpStatus }),
        ...(error.undecodable === undefined ? {} : { undecodable: error.undecodable }),
        reason: error.message,
      };
    }
    return { ...base, status: 'dead', fault: 'no-answer', reason: networkReason(error) };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', abandon);
  }
}
