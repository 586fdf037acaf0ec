// Fault routes under /fault/: broken manifests and streams that fail in controlled ways,
// for tests of how players behave when a stream host misbehaves.
import type { ServerResponse } from 'node:http';

import { applyControl, createFaultControl, numberParam, type FaultControl } from './fault-control';
import { FAULT_MASTERS, LIVE_CODECS } from './fault-masters';
import { GONE_SEGMENT, tsAsDash, withAdPeriod, withGoneOldest } from './fault-rewrites';
import { formAnswer } from './forms';
import { contentType, isManifest } from './mime';
import { finishedStream, isMediaPlaylist, withKey } from './playlist-rewrites';
import { STREAM_PATHS } from './paths';
import type { ServedFile } from './static-files';
import { sendPaced } from './throttle';

export type { FaultControl, FaultState } from './fault-control';

/** What the server has at a path, without the fault prefix. */
export type InnerFiles = {
  /** Answers the request as the server would at `pathname`. */
  serve(pathname: string): Promise<void>;
  /** The file at `pathname` as it would be served in full; null when there is none. */
  read(pathname: string): Promise<ServedFile | null>;
};

export type Faults = {
  control: FaultControl;
  /** Answers a request whose path starts with /fault/. */
  handle(
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    inner: InnerFiles,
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

/** A manifest whose segments are in a container no browser's media pipeline takes (Flash video). */
const FLV_MPD = DEAD_SEGMENTS_MPD.replace(
  'mimeType="video/mp4"',
  'mimeType="video/x-flv" codecs="avc1.42c00d"',
).replace('dead/seg-$Number$.m4s', 'dead/seg-$Number$.flv');

/** Where the media playlists under /fault/key-403/ say their key is: it answers 403. */
const REFUSED_KEY = '/fault/403.key';

function sendServed(res: ServerResponse, file: ServedFile): void {
  sendText(res, 200, file.body.toString('utf8'), file.type);
}

export function createFaults(): Faults {
  // The numbered live manifest under /fault/forms/ began ten minutes before the server.
  const formsStartedAt = Date.now() - 600_000;
  const { control, state, frozen, ended } = createFaultControl();
  const timers = new Set<NodeJS.Timeout>();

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

  async function handle(
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
    files: InnerFiles,
  ) {
    const serve = files.serve;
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
      case 'flv.mpd':
        return sendText(res, 200, FLV_MPD, 'application/dash+xml');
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
      case 'control/': {
        const answer = applyControl(control, inner.slice(1), query);
        if (answer === null)
          return sendText(res, 404, `unknown fault control: ${inner.slice(1)}\n`);
        return sendText(res, 200, answer, 'application/json');
      }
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
      case 'frozen/': {
        if (!isManifest(inner)) return serve(inner);
        const answer = await frozen.answer(inner, files.read, control.playlistsFrozen());
        return answer ? sendServed(res, answer) : sendText(res, 404, 'Not Found\n');
      }
      case 'ended/': {
        if (!isManifest(inner)) return serve(inner);
        const answer = await ended.answer(inner, files.read, control.streamsEnded());
        if (!answer) return sendText(res, 404, 'Not Found\n');
        const text = answer.body.toString('utf8');
        const closed = control.streamsEnded() ? finishedStream(inner, text) : null;
        return sendText(res, 200, closed ?? text, answer.type);
      }
      case 'key-403/': {
        if (!isManifest(inner)) return serve(inner);
        const answer = await files.read(inner);
        if (!answer) return sendText(res, 404, 'Not Found\n');
        const text = answer.body.toString('utf8');
        return isMediaPlaylist(text)
          ? sendText(res, 200, withKey(text, REFUSED_KEY), answer.type)
          : sendServed(res, answer);
      }
      case '403.key':
      case '403.m3u8':
      case '403.mpd':
        return sendText(res, 403, 'Forbidden\n');
      case '401.m3u8':
      case '401.mpd':
        // Bearer, not Basic: a browser asks nobody for a password and the player sees the 401.
        res.setHeader('WWW-Authenticate', 'Bearer realm="streams"');
        return sendText(res, 401, 'Unauthorized\n');
      case 'multi-period/': {
        if (!inner.endsWith('.mpd')) return serve(inner);
        const answer = await files.read(inner);
        const text = answer && withAdPeriod(answer.body.toString('utf8'));
        return text ? sendText(res, 200, text, answer.type) : sendText(res, 404, 'Not Found\n');
      }
      case 'ts-dash/': {
        if (inner !== '/manifest.mpd') return sendText(res, 404, 'Not Found\n');
        const playlist = await files.read(`/${STREAM_PATHS['hls-ts']}`);
        const text =
          playlist && tsAsDash(playlist.body.toString('utf8'), '../../live/hls-ts/', LIVE_CODECS);
        return text
          ? sendText(res, 200, text, contentType(inner))
          : sendText(res, 404, 'Not Found\n');
      }
      case 'window-gone/': {
        // A slow host that has already deleted the oldest segment its playlist lists.
        const ms = numberParam(query, 'ms') ?? state.slowMs;
        if (!(await wait(ms, res))) return;
        if (inner.endsWith(`/${GONE_SEGMENT}`)) return sendText(res, 404, 'Not Found\n');
        if (!isManifest(inner)) return serve(inner);
        const answer = inner.startsWith('/fault/forms/')
          ? formAnswer(inner.slice('/fault/forms/'.length), Date.now(), formsStartedAt)
          : await files
              .read(inner)
              .then((f) => f && { status: 200, type: f.type, body: f.body.toString('utf8') });
        if (!answer || answer.status !== 200) return sendText(res, 404, 'Not Found\n');
        const gone = isMediaPlaylist(answer.body) ? withGoneOldest(answer.body) : null;
        return sendText(res, 200, gone ?? answer.body, answer.type);
      }
      case 'throttle/': {
        // Like flaky: the rate a playlist's query names holds for the segments it lists.
        const kbps = numberParam(query, 'kbps');
        if (isManifest(inner)) {
          if (kbps !== null && kbps > 0) control.setThrottle(kbps);
          return serve(inner);
        }
        const answer = await files.read(inner);
        if (!answer) return sendText(res, 404, 'Not Found\n');
        const rate = kbps !== null && kbps > 0 ? kbps : state.throttleKbps;
        return sendPaced(res, answer.body, answer.type, rate, wait);
      }
      case 'rendition-404/':
      case 'hevc/':
      case 'hevc-or-avc/': {
        const text = FAULT_MASTERS[head];
        if (inner === '/master.m3u8' && text)
          return sendText(res, 200, text, 'application/vnd.apple.mpegurl');
        // Among them the rendition-404 master's missing rendition.
        return sendText(res, 404, 'Not Found\n');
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
