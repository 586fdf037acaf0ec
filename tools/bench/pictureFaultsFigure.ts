// The live player in the app when its stream goes wrong while it plays: for each
// fault, the time from the picture stopping to the spinner and to the
// not-responding line, and from the host's return to the picture moving again. The
// faults strike side by side, one page each; a host slower than real time is watched
// on its own (it never comes back).
import type { Browser } from 'playwright-core';

import type { Figure, FigureResult } from './figure';
import {
  PICTURE_FAULTS,
  pictureSamples,
  pictureTimeline,
  strikeTogether,
  watchPictures,
  type FaultSwitches,
  type PictureFault,
  type PictureTimeline,
} from './pictureWatch';
import { contextWithGeo } from './resilience';
import { summary } from './stats';
import { sleep } from '../sleep';

const FAULT_MS = 30_000;
/** The line within this long of the picture stopping; the picture within this long of the host. */
const LINE_TARGET_MS = 15_000;
const BACK_TARGET_MS = 5000;

type Watched = { name: string; timeline: PictureTimeline; requests: number; pageErrors: number };

async function watchFault(
  browser: Browser,
  appUrl: string,
  streamsUrl: string,
  switches: FaultSwitches,
  fault: PictureFault,
  faultMs: number | null,
  /** Seconds of picture before the fault strikes. */
  playFirst = 4,
  /** Waits for the others that strike at the same moment. */
  playing: () => Promise<number> = strikeTogether(1),
): Promise<Watched> {
  const context = await contextWithGeo(browser, `${streamsUrl}${fault.path}`);
  try {
    await watchPictures(context);
    const page = await context.newPage();
    let pageErrors = 0;
    page.on('pageerror', () => (pageErrors += 1));
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
    await page.click('[data-testid="card-GEO NEWS"]');
    await page.waitForFunction(
      (seconds) =>
        ((
          document.querySelector('[data-testid="live-video-host"] video') as HTMLVideoElement | null
        )?.currentTime ?? 0) > seconds,
      playFirst,
      { timeout: 60_000 },
    );
    let requests = 0;
    let counting = true;
    page.on('request', (request) => {
      if (counting && new URL(request.url()).pathname.startsWith(fault.counted)) requests += 1;
    });
    const faultAt = await playing();
    fault.start(switches, context, faultMs ?? FAULT_MS);
    await sleep((faultMs ?? FAULT_MS) + 10_000);
    counting = false;
    const samples = await pictureSamples(page);
    const backAt = faultMs === null ? undefined : faultAt + faultMs;
    return {
      name: fault.name,
      timeline: pictureTimeline(samples, faultAt, backAt),
      requests,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/** A host that sends segments at a third of their bitrate: it is slow from the tap on. */
const SLOW_HOST: PictureFault = {
  name: 'the host sends segments slower than real time (150 kbit/s)',
  path: '/fault/throttle/live/hls-ts/index.m3u8?kbps=150',
  counted: '/fault/throttle/',
  start: () => undefined,
};

function results(w: Watched, faultMs: number | null): FigureResult[] {
  const { spinnerMs, lineMs, backMs } = w.timeline;
  const base = { unit: 'ms' as const, details: { ...w.timeline, requests: w.requests, faultMs } };
  const out: FigureResult[] = [
    {
      figure: `picture stopped → spinner, ${w.name}`,
      app: summary(spinnerMs === null ? [] : [spinnerMs]),
      target: {
        text: 'a spinner before the line',
        met: spinnerMs !== null && (lineMs === null || spinnerMs <= lineMs),
      },
      ...base,
    },
    {
      figure: `picture stopped → not-responding line, ${w.name}`,
      app: summary(lineMs === null ? [] : [lineMs]),
      target: {
        text: `≤ ${LINE_TARGET_MS} ms, no page error`,
        met: lineMs !== null && lineMs <= LINE_TARGET_MS && w.pageErrors === 0,
      },
      ...base,
    },
  ];
  if (faultMs !== null) {
    out.push({
      figure: `host back → picture, ${w.name}`,
      app: summary(backMs === null ? [] : [backMs]),
      target: { text: `≤ ${BACK_TARGET_MS} ms`, met: backMs !== null && backMs <= BACK_TARGET_MS },
      ...base,
    });
  }
  out.push({
    figure: `requests during the fault, ${w.name}`,
    unit: 'requests',
    app: summary([w.requests], 0),
    target: {
      text: 'no storm: ≤ 1.5 a second',
      met: w.requests <= (1.5 * (faultMs ?? FAULT_MS)) / 1000 + 15,
    },
    details: base.details,
  });
  return out;
}

export const pictureFaultsFigure: Figure = {
  id: 'picture',
  async run(context) {
    const { browser, streams } = context;
    const appUrl = await context.appUrl('embedded');
    const switches: FaultSwitches = {
      outage: (ms) => streams.outage(ms),
      freeze: (ms) => streams.freeze(ms),
      end: (ms) => streams.end(ms),
    };
    console.log(`  faults while playing (${FAULT_MS / 1000} s each, side by side)...`);
    const playing = strikeTogether(PICTURE_FAULTS.length);
    const watched = await Promise.all(
      PICTURE_FAULTS.map((fault) =>
        watchFault(browser, appUrl, streams.url, switches, fault, FAULT_MS, 4, playing),
      ),
    );
    // One long outage on its own: the reopens have reached their longest pause.
    console.log('  a 100 s outage while playing...');
    const long = await watchFault(
      browser,
      appUrl,
      streams.url,
      switches,
      { ...PICTURE_FAULTS[0], name: 'the host goes down for 100 s' },
      100_000,
    );
    const slow = await watchFault(
      browser,
      appUrl,
      streams.url,
      switches,
      SLOW_HOST,
      null,
      0.5,
    ).catch((error: unknown): Watched => {
      // The slow host may never play 4 s: then it has no stop to time, only the line.
      console.log(`  slow host: ${String(error)}`);
      return {
        name: SLOW_HOST.name,
        timeline: { stoppedAt: null, spinnerMs: null, lineMs: null, backMs: null },
        requests: 0,
        pageErrors: 0,
      };
    });
    console.log(
      '\nfaults while playing (ms from the picture stopping, and from the host coming back)',
    );
    console.table(
      [...watched, long, slow].map((w) => ({
        fault: w.name,
        'spinner ms': w.timeline.spinnerMs ?? 'none',
        'line ms': w.timeline.lineMs ?? 'none',
        'picture back ms': w.timeline.backMs ?? 'none',
        requests: w.requests,
      })),
    );
    return [
      ...watched.flatMap((w) => results(w, FAULT_MS)),
      ...results(long, 100_000),
      ...results(slow, null),
    ];
  },
};
