// How the app's web player (the real adapter class and retry policy, through the
// adapter page) lives through a host outage and how quietly it keeps trying dead
// links; and, in the app itself, how long each fault route takes to the picture or
// to the waiting screen's not-responding line.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import demo from '../../src/catalogue/demo-catalogue.json';
import { CATALOGUE_STORAGE_KEY } from '../../src/catalogue/embeddedStore';
import { formatHint } from '../../src/screens/players/formatHint';
import { TAP_CLOCK } from './pageScripts';
import type { LocalStreams } from './streams';
import { VIEWPORT } from './zap';
import { sleep } from '../sleep';

export type DeadLinkResult = {
  name: string;
  link: string;
  /** Requests to the link's host path over the observation time. */
  requests: number;
  seconds: number;
  phase: string;
  failure: string | null;
  /** Uncaught errors and unhandled rejections on the page. */
  pageErrors: number;
};

export type OutageResult = {
  name: string;
  outageMs: number;
  /** Whether playback stopped at all during the outage. */
  stalled: boolean;
  /** From the end of the outage to the picture moving again; 0 when it never stopped. */
  recoveryMs: number | null;
  /** The player still reports a duration afterwards (no playback error). */
  durationKept: boolean;
  /** Requests the player made while the host was down. */
  requestsDuringOutage: number;
  pageErrors: number;
};

type AdapterState = {
  phase: string;
  duration: number | null;
  failure: string | null;
  opened: boolean;
};

async function openAdapter(
  browser: Browser,
  pageUrl: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pageUrl);
  await page.waitForFunction('window.shaka !== undefined && window.adapter !== undefined');
  return { page, errors };
}

const state = (page: Page) => page.evaluate('window.adapter.state()') as Promise<AdapterState>;

export async function deadLink(
  browser: Browser,
  pageUrl: string,
  name: string,
  link: string,
  seconds: number,
): Promise<DeadLinkResult> {
  const { page, errors } = await openAdapter(browser, pageUrl);
  const path = new URL(link).pathname;
  let requests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) requests += 1;
  });
  const format = formatHint(link);
  await page.evaluate(`window.adapter.open(${JSON.stringify(link)}, ${JSON.stringify(format)})`);
  await sleep(seconds * 1000);
  const final = await state(page);
  await page.close();
  return {
    name,
    link,
    requests,
    seconds,
    phase: final.phase,
    failure: final.failure,
    pageErrors: errors.length,
  };
}

// Samples the playhead every 100 ms in the page: [page time, currentTime].
const SAMPLER = `(() => {
  const video = document.querySelector('video');
  window.__samples = [];
  setInterval(() => window.__samples.push([performance.now(), video.currentTime]), 100);
})()`;

export async function outage(
  browser: Browser,
  pageUrl: string,
  streams: LocalStreams,
  name: string,
  link: string,
  outageMs: number,
): Promise<OutageResult> {
  const { page, errors } = await openAdapter(browser, pageUrl);
  const format = formatHint(link);
  await page.evaluate(`window.adapter.open(${JSON.stringify(link)}, ${JSON.stringify(format)})`);
  await page.waitForFunction('window.adapter.state().opened', undefined, { timeout: 20_000 });
  await page.waitForFunction('document.querySelector("video").currentTime > 4', undefined, {
    timeout: 20_000,
  });
  await page.evaluate(SAMPLER);
  await sleep(1000);
  let down = false;
  let requestsDuringOutage = 0;
  page.on('request', () => {
    if (down) requestsDuringOutage += 1;
  });
  const startedAt = (await page.evaluate('performance.now()')) as number;
  down = true;
  await streams.outage(outageMs);
  await sleep(outageMs);
  down = false;
  await sleep(25_000);
  const samples = (await page.evaluate('window.__samples')) as [number, number][];
  const final = await state(page);
  await page.evaluate('window.adapter.release()');
  await page.close();

  const endedAt = startedAt + outageMs;
  const during = samples.filter(([at]) => at >= startedAt);
  // A stall: the playhead stands still between consecutive samples after the outage began.
  let stalledAt: number | undefined;
  for (let i = 1; i < during.length; i++) {
    if (during[i][1] === during[i - 1][1]) {
      stalledAt = during[i - 1][0];
      break;
    }
  }
  // Playing again: the playhead moves on from this sample and gains at least half a
  // second within 1.2 s (shaka nudges a stalled playhead by a few frames now and then).
  const playsFrom = (i: number) =>
    i + 1 < during.length &&
    during[i + 1][1] > during[i][1] &&
    during.some(
      ([at, time], j) => j > i && at <= during[i][0] + 1200 && time - during[i][1] >= 0.5,
    );
  let recoveryMs: number | null = null;
  if (stalledAt === undefined) recoveryMs = 0;
  else {
    const from = Math.max(stalledAt, endedAt);
    const index = during.findIndex(([at], i) => at >= from && playsFrom(i));
    if (index >= 0) recoveryMs = Math.round(during[index][0] - endedAt);
  }
  return {
    name,
    outageMs,
    stalled: stalledAt !== undefined,
    recoveryMs,
    durationKept: final.duration !== null,
    requestsDuringOutage,
    pageErrors: errors.length,
  };
}

export type FaultRouteResult = {
  name: string;
  link: string;
  /** From the tap to the picture moving in the player's view; null when it never did. */
  pictureMs: number | null;
  /** From the tap to the not-responding line; null when it never showed. */
  notRespondingMs: number | null;
  /** Requests to the route's host path in the observed time. */
  requests: number;
  observedMs: number;
  pageErrors: number;
};

export type FaultRoute = {
  name: string;
  /** Path on the stream server, with any query. */
  path: string;
  /** An outage of /fault/outage/ of this length starts at the tap. */
  outageMs?: number;
};

export const FAULT_ROUTES: FaultRoute[] = [
  { name: 'healthy HLS', path: '/live/hls-ts/index.m3u8' },
  { name: 'signed HLS link (?token=)', path: '/live/hls-ts/index.m3u8?token=abc' },
  { name: '404 playlist', path: '/fault/404.m3u8' },
  { name: '404 manifest', path: '/fault/404.mpd' },
  { name: 'not a playlist', path: '/fault/not-a-playlist.m3u8' },
  { name: 'dead segments', path: '/fault/dead-segments.m3u8' },
  {
    name: 'host down 8 s from the tap',
    path: '/fault/outage/live/hls-ts/index.m3u8',
    outageMs: 8000,
  },
  { name: 'host answers after 6 s', path: '/fault/slow/live/hls-ts/index.m3u8?ms=6000' },
  { name: 'segments fail after 3', path: '/fault/flaky/live/hls-ts/index.m3u8?after=3' },
  { name: 'chosen rendition answers 404', path: '/fault/rendition-404/master.m3u8' },
  { name: 'codec this browser lacks (HEVC)', path: '/fault/hevc/master.m3u8' },
  { name: 'host without CORS headers', path: '/fault/no-cors/live/hls-ts/index.m3u8' },
  { name: 'key refused with 403', path: '/fault/key-403/live/hls-ts/index.m3u8' },
  { name: 'playlist refused with 403', path: '/fault/403.m3u8' },
];

/** Resolves, in page time after the tap, when the picture moves and when the line shows. */
const WATCH_OUTCOMES = (limitMs: number) => `new Promise((done) => {
  const out = { picture: null, line: null };
  const started = window.__bench.tapAt;
  const look = () => {
    const now = performance.now();
    const video = document.querySelector('[data-testid="live-video-host"] video');
    if (out.picture === null && video && video.currentTime > 0.5) out.picture = now - started;
    if (out.line === null && document.querySelector('[data-testid="live-not-responding"], [data-testid="live-unplayable"]'))
      out.line = now - started;
    if (out.picture !== null || now - started > ${limitMs}) done(out);
    else setTimeout(look, 50);
  };
  look();
})`;

/** A browser context whose app starts with GEO NEWS on `link`. */
export async function contextWithGeo(browser: Browser, link: string): Promise<BrowserContext> {
  const catalogue = JSON.parse(JSON.stringify(demo)) as typeof demo;
  catalogue.Youtube.News.GEO = link;
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(
    `localStorage.setItem(${JSON.stringify(CATALOGUE_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(catalogue))});`,
  );
  return context;
}

/**
 * Opens the GEO card of the app with its link on one fault route, in a page of its
 * own, and follows it for up to `limitMs` or until the picture moves.
 */
export async function faultRoute(
  browser: Browser,
  appUrl: string,
  streams: LocalStreams,
  route: FaultRoute,
  limitMs = 40_000,
): Promise<FaultRouteResult> {
  const link = `${streams.url}${route.path}`;
  const context = await contextWithGeo(browser, link);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const path = new URL(link).pathname;
    let requests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === path) requests += 1;
    });
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
    await sleep(2500);
    await page.evaluate(TAP_CLOCK);
    if (route.outageMs !== undefined) await streams.outage(route.outageMs);
    await page.click('[data-testid="card-GEO NEWS"]');
    const started = Date.now();
    const out = (await page.evaluate(WATCH_OUTCOMES(limitMs))) as {
      picture: number | null;
      line: number | null;
    };
    const round = (ms: number | null) => (ms === null ? null : Math.round(ms));
    return {
      name: route.name,
      link,
      pictureMs: round(out.picture),
      notRespondingMs: round(out.line),
      requests,
      observedMs: Date.now() - started,
      pageErrors: errors.length,
    };
  } finally {
    await context.close();
  }
}

export function reportFaultRoutes(results: FaultRouteResult[]): void {
  console.log('\nfault routes in the app (tap on GEO NEWS → picture, or the not-responding line)');
  console.table(
    results.map((r) => ({
      case: r.name,
      'picture ms': r.pictureMs ?? 'none',
      'not-responding or cannot-play line ms': r.notRespondingMs ?? 'none',
      'requests to the route': r.requests,
      'observed s': Math.round(r.observedMs / 1000),
      'page errors': r.pageErrors,
    })),
  );
}
