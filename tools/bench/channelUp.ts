// Channel-up time: from the key press in the live player to the first decoded frame
// of the next live channel, in the app's web build. The player is opened from the
// home screen first and left playing (so its neighbours' playlists are fetched
// ahead, as a viewer's would be); the key then replaces it with the next channel.
import type { Browser } from 'playwright-core';

import { STREAM_PATHS } from '../streams/paths';
import { tapCentre } from './quietPage';
import { appZapOnPage, barePageUrl, openHome, VIEWPORT, type InitScript } from './zap';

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
    // On the window, in the capture phase, timed by the event itself: the app's own
    // key handler cannot delay the start.
    window.addEventListener('keydown', (event) => {
      if (pressedAt === null) pressedAt = event.timeStamp;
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
 * off Android: the figure is set beside the bare shaka page switching its attached,
 * playing player from the one stream to the other with `load(next)`.
 */
export const CHANNEL_UP_ROUTE = {
  from: 'card-GEO NEWS',
  fromStream: STREAM_PATHS['hls-ts'],
  key: 'ArrowUp',
  to: 'card-SKY NEWS',
  stream: STREAM_PATHS.dash,
};

/** One channel up in a fresh page: tap `fromCard`, watch, press `key`. */
export async function channelUpOnce(
  browser: Browser,
  appUrl: string,
  fromCard: string,
  key: string,
  init: readonly InitScript[],
): Promise<number> {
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

/**
 * The bare page playing `from`, watched as long as the app's channel, then ArrowUp:
 * `load(to)` on the same attached player, to its first frame.
 */
export async function bareSwitch(
  browser: Browser,
  streamsUrl: string,
  from: string,
  to: string,
): Promise<number> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(barePageUrl(streamsUrl, from, `&attach=1&next=${encodeURIComponent(to)}`));
    await page.waitForFunction('window.bare !== undefined && window.bare.attachedAt !== null');
    await tapCentre(page, '#tap');
    await page.waitForFunction('window.bare.firstFrameAt !== null', undefined, {
      timeout: FRAME_TIMEOUT_MS,
    });
    await page.waitForTimeout(WATCH_MS);
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction(
      'window.bare.switchMs !== null || window.bare.error !== null',
      undefined,
      { timeout: FRAME_TIMEOUT_MS },
    );
    const { switchMs, error } = (await page.evaluate('window.bare')) as {
      switchMs: number | null;
      error: unknown;
    };
    if (switchMs === null) throw new Error(`bare switch failed: ${String(error)}`);
    return switchMs;
  } finally {
    await page.close();
  }
}
