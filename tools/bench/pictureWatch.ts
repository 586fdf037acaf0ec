// What a viewer sees of the live player, sampled in the page every 100 ms: the shown
// picture's playhead, the spinner over a stalled picture, the not-responding line and
// the cannot-play line. Shared by the browser tests and the benchmark, which judge a
// fault by its timeline: when the picture stopped, when the spinner and the line
// showed, when the picture moved again after the host came back.
import type { BrowserContext, Page } from 'playwright-core';

export type PictureSample = {
  /** Epoch milliseconds (the page and the test share the machine's clock). */
  at: number;
  /** The shown picture's playhead; null while no picture is shown. */
  time: number | null;
  spinner: boolean;
  line: boolean;
  unplayable: boolean;
};

const SAMPLER = `(() => {
  const samples = [];
  window.__pictureSamples = samples;
  setInterval(() => {
    const video = document.querySelector('[data-testid="live-video-host"] video');
    samples.push([
      Date.now(),
      video ? video.currentTime : null,
      // Over the stalled picture, or in the waiting column that replaced it.
      document.querySelector('[data-testid="live-stalled"], [data-testid="live-waiting"]') !== null,
      document.querySelector('[data-testid="live-not-responding"]') !== null,
      document.querySelector('[data-testid="live-unplayable"]') !== null,
    ]);
  }, 100);
})()`;

/** Samples every page of the context from its start. */
export async function watchPictures(context: BrowserContext): Promise<void> {
  await context.addInitScript(SAMPLER);
}

export async function pictureSamples(page: Page): Promise<PictureSample[]> {
  const raw = (await page.evaluate('window.__pictureSamples')) as [
    number,
    number | null,
    boolean,
    boolean,
    boolean,
  ][];
  return raw.map(([at, time, spinner, line, unplayable]) => ({
    at,
    time,
    spinner,
    line,
    unplayable,
  }));
}

export type PictureTimeline = {
  /** The last frame before the picture stopped (epoch ms); null when it never stopped. */
  stoppedAt: number | null;
  /** From the last frame to the spinner, and to the line; null when they never showed. */
  spinnerMs: number | null;
  lineMs: number | null;
  /** From the host's return to the picture moving again; null when it never did. */
  backMs: number | null;
};

/**
 * Media time gained between two samples, at most, for a moving picture: more is the
 * player stepping its playhead (to the live window, over a gap), which shows no frames.
 */
const jumpAbove = (ms: number) => (2.5 * ms) / 1000 + 0.2;

const moved = (samples: PictureSample[], i: number) => {
  if (i === 0) return false;
  const [before, now] = [samples[i - 1], samples[i]];
  if (now.time === null || before.time === null) return false;
  const gained = now.time - before.time;
  return gained > 0 && gained <= jumpAbove(now.at - before.at);
};

/** Moving from sample i on: at least half a second of media within 1.2 s. */
function playsFrom(samples: PictureSample[], i: number): boolean {
  const start = samples[i].time;
  if (!moved(samples, i) || start === null) return false;
  return samples.some(
    (s, j) => j > i && s.at <= samples[i].at + 1200 && s.time !== null && s.time - start >= 0.5,
  );
}

/**
 * The timeline of a fault that began at `faultAt` and, where the host came back, ended
 * at `backAt`.
 */
export function pictureTimeline(
  samples: PictureSample[],
  faultAt: number,
  backAt?: number,
): PictureTimeline {
  // The picture stopped at its last frame before the first sign of trouble after the fault.
  const trouble = samples.findIndex(
    (s) => s.at >= faultAt && (s.spinner || s.line || s.time === null),
  );
  let stoppedAt: number | null = null;
  if (trouble > 0) {
    for (let i = trouble; i > 0; i--) {
      if (moved(samples, i)) {
        stoppedAt = samples[i].at;
        break;
      }
    }
    stoppedAt ??= faultAt;
  }
  const after = (pick: (s: PictureSample) => boolean) => {
    if (stoppedAt === null) return null;
    const from = stoppedAt;
    const found = samples.find((s) => s.at >= from && pick(s));
    return found === undefined ? null : found.at - from;
  };
  let backMs: number | null = null;
  if (backAt !== undefined) {
    const from = Math.max(backAt, stoppedAt ?? backAt);
    const index = samples.findIndex((s, i) => s.at >= from && playsFrom(samples, i));
    if (index >= 0) backMs = Math.max(0, samples[index].at - backAt);
  }
  return {
    stoppedAt,
    spinnerMs: after((s) => s.spinner),
    lineMs: after((s) => s.line),
    backMs,
  };
}

/** The fault switches of the stream server, as the browser tests and the benchmark hold them. */
export type FaultSwitches = {
  outage(ms: number): unknown;
  freeze(ms: number): unknown;
  end(ms: number): unknown;
};

/** A fault that strikes a channel while it plays, for `ms`; then the host is back. */
export type PictureFault = {
  name: string;
  /** The channel's path on the stream server. */
  path: string;
  /** Requests whose path starts with this are the channel's own. */
  counted: string;
  start(switches: FaultSwitches, context: BrowserContext, ms: number): void;
};

export const PICTURE_FAULTS: PictureFault[] = [
  {
    name: 'the host goes down',
    path: '/fault/outage/live/hls-ts/index.m3u8',
    counted: '/fault/outage/',
    start: (switches, _context, ms) => switches.outage(ms),
  },
  {
    name: 'the DASH host goes down',
    path: '/fault/outage/live/dash/manifest.mpd',
    counted: '/fault/outage/',
    start: (switches, _context, ms) => switches.outage(ms),
  },
  {
    name: 'the playlist stops updating',
    path: '/fault/frozen/live/hls-ts/index.m3u8',
    counted: '/fault/frozen/',
    start: (switches, _context, ms) => switches.freeze(ms),
  },
  {
    name: 'the stream ends, then is live again',
    path: '/fault/ended/live/hls-ts/index.m3u8',
    counted: '/fault/ended/',
    start: (switches, _context, ms) => switches.end(ms),
  },
  {
    name: 'the browser goes offline',
    path: '/live/hls-ts/index.m3u8',
    counted: '/live/hls-ts/',
    start: (_switches, context, ms) => {
      void context.setOffline(true);
      setTimeout(() => void context.setOffline(false).catch(() => undefined), ms);
    },
  },
];

/**
 * For faults that strike side by side and share a switch (one outage downs every
 * route under it): each page waits until all are playing, then all strike at once.
 * Resolves with the moment they strike.
 */
export function strikeTogether(pages: number): () => Promise<number> {
  let ready = 0;
  let strike!: (at: number) => void;
  const struck = new Promise<number>((resolve) => (strike = resolve));
  return () => {
    ready += 1;
    if (ready === pages) strike(Date.now());
    return struck;
  };
}
