// Channel-up time: from the key press in the live player to the first decoded frame
// of the next live channel, in the app's web build. The player is opened from the
// home screen first and left playing (so its neighbours' playlists are fetched
// ahead, as a viewer's would be); the key then replaces it with the next channel.
import type { Browser } from 'playwright-core';

import { STREAM_PATHS } from '../streams/paths';
import { median, round } from './stats';
import { appZap, appZapOnPage, bareZap, openHome, type InitScript } from './zap';

const FRAME_TIMEOUT_MS = 15_000;
/** Watching the first channel before the key, as a viewer does before zapping. */
const WATCH_MS = 3000;

/**
 * Resolves with the milliseconds from the next key press to the first frame that a
 * <video> other than the one playing now presents in the player's view.
 */
function nextChannelFrame(timeoutMs: number): string {
  return `new Promise((done, reject) => {
    const host = '[data-testid="live-video-host"]';
    const old = document.querySelector(host + ' video');
    let pressedAt = null;
    document.addEventListener('keydown', () => {
      if (pressedAt === null) pressedAt = performance.now();
    }, { capture: true, once: true });
    const timer = setTimeout(() => reject(new Error('no frame of the next channel within ${timeoutMs} ms')), ${timeoutMs});
    const followed = new WeakSet();
    const follow = (video) => {
      if (video === old || followed.has(video)) return;
      followed.add(video);
      const onFrame = () => {
        if (video.closest(host) !== null && pressedAt !== null) {
          clearTimeout(timer);
          observer.disconnect();
          done(performance.now() - pressedAt);
        } else if (video.isConnected) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    const observer = new MutationObserver(() => document.querySelectorAll('video').forEach(follow));
    observer.observe(document.body, { childList: true, subtree: true });
  })`;
}

/**
 * From GEO NEWS (HLS) one channel up leads to SKY NEWS (DASH) in the demo catalogue
 * off Android: the figure is set beside a first tap on SKY NEWS's card and the bare
 * shaka page playing the same stream.
 */
export const CHANNEL_UP_ROUTE = {
  from: 'card-GEO NEWS',
  key: 'ArrowUp',
  to: 'card-SKY NEWS',
  stream: STREAM_PATHS.dash,
};

export type ChannelUpResult = {
  from: string;
  key: string;
  to: string;
  link: string;
  channelUpMs: number[];
  tapMs: number[];
  bareMs: number[];
  channelUpMedianMs: number;
  /** Tap on the target channel's card to its first frame: the figure to match or beat. */
  tapMedianMs: number;
  bareMedianMs: number;
  ratioToBare: number;
  ratioToTap: number;
  /** As fast as a first tap or faster. */
  meetsTarget: boolean;
};

/** One channel up in a fresh page: tap `fromCard`, watch, press `key`. */
async function channelUpOnce(
  browser: Browser,
  appUrl: string,
  fromCard: string,
  key: string,
  init: readonly InitScript[],
) {
  const page = await openHome(browser, appUrl, init);
  try {
    await appZapOnPage(page, fromCard);
    await page.waitForTimeout(WATCH_MS);
    await page.evaluate(`window.__channelUp = ${nextChannelFrame(FRAME_TIMEOUT_MS)}; undefined`);
    await page.keyboard.press(key);
    return (await page.evaluate('window.__channelUp')) as number;
  } finally {
    await page.close();
  }
}

/** Channel up, a first tap on the target and the bare page, alternating run by run. */
export async function channelUpFigure(
  browser: Browser,
  appUrl: string,
  streamsUrl: string,
  runs: number,
  /** Init scripts of every app page (the benchmark plants its catalogue with them). */
  init: readonly InitScript[] = [],
): Promise<ChannelUpResult> {
  const route = CHANNEL_UP_ROUTE;
  const link = `${streamsUrl}/${route.stream}`;
  const channelUpMs: number[] = [];
  const tapMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    channelUpMs.push(round(await channelUpOnce(browser, appUrl, route.from, route.key, init), 1));
    tapMs.push(round((await appZap(browser, appUrl, route.to, init)).zapMs, 1));
    bareMs.push(round(await bareZap(browser, streamsUrl, link), 1));
    console.log(
      `channel up run ${i + 1}: ${channelUpMs[i]} ms, tap ${tapMs[i]} ms, bare ${bareMs[i]} ms`,
    );
  }
  const channelUpMedianMs = median(channelUpMs);
  const tapMedianMs = median(tapMs);
  const bareMedianMs = median(bareMs);
  return {
    from: route.from,
    key: route.key,
    to: route.to,
    link,
    channelUpMs,
    tapMs,
    bareMs,
    channelUpMedianMs,
    tapMedianMs,
    bareMedianMs,
    ratioToBare: round(channelUpMedianMs / bareMedianMs, 2),
    ratioToTap: round(channelUpMedianMs / tapMedianMs, 2),
    meetsTarget: channelUpMedianMs <= tapMedianMs,
  };
}

export function reportChannelUp(result: ChannelUpResult, runs: number): void {
  console.log(
    `\nchannel up (key in the player → first frame of the next channel), median of ${runs} runs`,
  );
  console.table([
    {
      route: `${result.from.slice(5)} → ${result.key} → ${result.to.slice(5)}`,
      'channel up ms': result.channelUpMedianMs,
      'tap ms': result.tapMedianMs,
      'bare ms': result.bareMedianMs,
      'up / bare': result.ratioToBare,
      'up / tap': result.ratioToTap,
      'target (≤ tap)': result.meetsTarget ? 'met' : 'MISSED',
    },
  ]);
}
