// How the app's web player (the real adapter class and retry policy, through the
// adapter page) lives through a host outage and how quietly it gives up on dead links.
import type { Browser, Page } from 'playwright-core';

import type { LocalStreams } from './streams';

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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
  const format = link.slice(-4) === 'm3u8' ? 'hls' : 'dash';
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
  const format = link.slice(-4) === 'm3u8' ? 'hls' : 'dash';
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
