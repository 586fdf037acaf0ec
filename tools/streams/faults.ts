// Fault routes under /fault/: broken manifests and streams that fail in controlled ways,
// for tests of how players behave when a stream host misbehaves.
import type { ServerResponse } from 'node:http';

import { formAnswer } from './forms';
import { isManifest } from './mime';

export type FaultState = {
  /** Segments served through /fault/flaky/ before they start failing. */
  flakyAfter: number;
  /** Segments requested through /fault/flaky/ since the count last restarted. */
  flakyServed: number;
  /** Epoch milliseconds at which the current outage ends; null when there is none. */
  outageUntil: number | null;
  /** Delay of /fault/slow/ for requests that name no `ms`. */
  slowMs: number;
};

export type FaultControl = {
  /** Segments under /fault/flaky/ answer 503 once `after` of them were requested; restarts the count. */
  setFlaky(after: number): void;
  /** Everything under /fault/outage/ answers 503 for the next `ms` milliseconds. */
  startOutage(ms: number): void;
  endOutage(): void;
  outageActive(): boolean;
  /** Delay of /fault/slow/ when the request has no `ms` query. */
  setSlowDelay(ms: number): void;
  /** Back to the defaults: flaky after 3, no outage, slow 3000 ms. */
  reset(): void;
  state(): FaultState;
};

const DEFAULTS: FaultState = { flakyAfter: 3, flakyServed: 0, outageUntil: null, slowMs: 3000 };

/** Serves a path as the server would without the fault prefix. */
export type ServeInner = (pathname: string) => Promise<void>;

export type Faults = {
  control: FaultControl;
  /** Answers a request whose path starts with /fault/. */
  handle(
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    serve: ServeInner,
  ): Promise<void>;
  /** Cancels pending delays (server shutdown). */
  dispose(): void;
};

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

// Looks like what a captive portal or a misconfigured host sends instead of a playlist.
const NOT_A_PLAYLIST =
  '<!DOCTYPE html>\n<html><head><title>Welcome</title></head>' +
  '<body><h1>Sign in to continue</h1><p>This network requires you to sign in.</p></body></html>\n';

/** A live media playlist that slides like a real one; its segments under /fault/dead/ are all 404. */
export function deadSegmentsPlaylist(now = Date.now()): string {
  const first = Math.floor(now / 2000);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let i = 0; i < 6; i++) lines.push('#EXTINF:2.000000,', `dead/seg-${first + i}.ts`);
  return `${lines.join('\n')}\n`;
}

/** A manifest that parses, whose segments under /fault/dead/ are all 404. */
const DEAD_SEGMENTS_MPD =
  '<?xml version="1.0"?>\n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static" mediaPresentationDuration="PT6S">' +
  '<Period><AdaptationSet mimeType="video/mp4"><Representation id="v" bandwidth="500000">' +
  '<SegmentTemplate timescale="1" duration="2" startNumber="1" media="dead/seg-$Number$.m4s"/>' +
  '</Representation></AdaptationSet></Period></MPD>\n';

function numberParam(query: URLSearchParams, name: string): number | null {
  const raw = query.get(name);
  if (raw === null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export function createFaults(): Faults {
  const state: FaultState = { ...DEFAULTS };
  const timers = new Set<NodeJS.Timeout>();
  // The numbered live manifest under /fault/forms/ began ten minutes before the server.
  const formsStartedAt = Date.now() - 600_000;

  const control: FaultControl = {
    setFlaky(after) {
      state.flakyAfter = after;
      state.flakyServed = 0;
    },
    startOutage(ms) {
      state.outageUntil = Date.now() + ms;
    },
    endOutage() {
      state.outageUntil = null;
    },
    outageActive() {
      return state.outageUntil !== null && Date.now() < state.outageUntil;
    },
    setSlowDelay(ms) {
      state.slowMs = ms;
    },
    reset() {
      Object.assign(state, DEFAULTS);
    },
    state() {
      return { ...state };
    },
  };

  // Resolves false when the client went away or the server stopped first.
  const wait = (ms: number, res: ServerResponse) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.off('close', onClose);
        resolve(!res.destroyed);
      }, ms);
      const onClose = () => {
        clearTimeout(timer);
        timers.delete(timer);
        resolve(false);
      };
      timers.add(timer);
      res.once('close', onClose);
    });

  function handleControl(res: ServerResponse, action: string, query: URLSearchParams): void {
    if (action === 'outage') {
      const ms = numberParam(query, 'ms') ?? 5000;
      if (ms === 0) control.endOutage();
      else control.startOutage(ms);
    } else if (action === 'flaky') {
      control.setFlaky(numberParam(query, 'after') ?? DEFAULTS.flakyAfter);
    } else if (action === 'slow') {
      control.setSlowDelay(numberParam(query, 'ms') ?? DEFAULTS.slowMs);
    } else if (action === 'reset') {
      control.reset();
    } else {
      sendText(res, 404, `unknown fault control: ${action}\n`);
      return;
    }
    sendText(
      res,
      200,
      JSON.stringify({ ...control.state(), outageActive: control.outageActive() }),
      'application/json',
    );
  }

  async function handle(
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    serve: ServeInner,
  ) {
    const rest = pathname.slice('/fault/'.length);
    const slash = rest.indexOf('/');
    const head = slash === -1 ? rest : rest.slice(0, slash);
    const inner = slash === -1 ? '/' : rest.slice(slash);

    switch (slash === -1 ? rest : `${head}/`) {
      case '404.m3u8':
      case '404.mpd':
        return sendText(res, 404, 'Not Found\n');
      case 'not-a-playlist.m3u8':
        return sendText(res, 200, NOT_A_PLAYLIST, 'text/html; charset=utf-8');
      case 'dead-segments.m3u8':
        return sendText(res, 200, deadSegmentsPlaylist(), 'application/vnd.apple.mpegurl');
      case 'not-a-manifest.mpd':
        return sendText(res, 200, NOT_A_PLAYLIST, 'text/html; charset=utf-8');
      case 'dead-segments.mpd':
        return sendText(res, 200, DEAD_SEGMENTS_MPD, 'application/dash+xml');
      case 'forms/': {
        const answer = formAnswer(inner.slice(1), Date.now(), formsStartedAt);
        return sendText(res, answer.status, answer.body, answer.type);
      }
      case 'no-cors/':
        // A host that serves the stream but sends no CORS headers: browsers may not read it.
        for (const name of res.getHeaderNames()) {
          if (name.startsWith('access-control-') || name === 'timing-allow-origin')
            res.removeHeader(name);
        }
        return serve(inner);
      case 'dead/':
        return sendText(res, 404, 'Not Found\n');
      case 'control/':
        return handleControl(res, inner.slice(1), query);
      case 'flaky/': {
        // A changed `after` in the query starts a new count; the same value again (the
        // player reloading a live playlist) leaves the running count alone.
        const after = numberParam(query, 'after');
        if (after !== null && after !== state.flakyAfter) control.setFlaky(after);
        if (!isManifest(inner)) {
          state.flakyServed += 1;
          if (state.flakyServed > state.flakyAfter)
            return sendText(res, 503, 'Service Unavailable\n');
        }
        return serve(inner);
      }
      case 'outage/':
        if (control.outageActive()) return sendText(res, 503, 'Service Unavailable\n');
        return serve(inner);
      case 'slow/': {
        const ms = numberParam(query, 'ms') ?? state.slowMs;
        if (await wait(ms, res)) await serve(inner);
        return;
      }
      default:
        return sendText(res, 404, 'Not Found\n');
    }
  }

  return {
    control,
    handle,
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
