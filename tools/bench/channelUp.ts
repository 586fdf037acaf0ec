// Channel-up time: from the key press in the live player to the first decoded frame
// of the next live channel, in the app's web build. The player is opened from the
// home screen first and left playing (so its neighbours' playlists are fetched
// ahead, as a viewer's would be); the key then replaces it with the next channel.
import type { Browser, Page } from 'playwright-core';

import { CHANNELS } from '../../src/catalogue/channels';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { isDirectStream } from '../../src/catalogue/linkKind';
import { homeRows } from '../../src/screens/channels/homeChannels';
import { STREAM_PATHS } from '../streams/paths';
import { tapCentre } from './quietPage';
import { median } from './stats';
import { appZapOnPage, barePageUrl, openHome, VIEWPORT, type InitScript } from './zap';

const FRAME_TIMEOUT_MS = 15_000;
/** Watching the first channel before the key, as a viewer does before zapping. */
const WATCH_MS = 3000;
/** Rapid channel up: presses this far apart, a viewer looking for something to watch. */
export const RAPID_PRESS_MS = 700;
/** Presses of one rapid round after the first (which finds the channel watched for long). */
export const RAPID_PRESSES = 4;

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

/** Presses `key` and resolves with the milliseconds to the next channel's first frame. */
async function pressToNextFrame(page: Page, key: string): Promise<number> {
  await page.evaluate(`window.__channelUp = ${nextChannelFrame(FRAME_TIMEOUT_MS)}; undefined`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__channelUp')) as number;
}

/**
 * One channel up in a fresh page: tap `fromCard`, watch, press `key`; with `then`
 * more presses, each `RAPID_PRESS_MS` after the one before, and their median.
 */
export async function channelUpOnce(
  browser: Browser,
  appUrl: string,
  fromCard: string,
  key: string,
  init: readonly InitScript[],
  then = 0,
): Promise<number> {
  const page = await openHome(browser, appUrl, init);
  try {
    await appZapOnPage(page, fromCard);
    await page.waitForTimeout(WATCH_MS);
    const first = await pressToNextFrame(page, key);
    if (then === 0) return first;
    const rapid: number[] = [];
    let ms = first;
    for (let i = 0; i < then; i++) {
      await page.waitForTimeout(Math.max(0, RAPID_PRESS_MS - ms));
      ms = await pressToNextFrame(page, key);
      rapid.push(ms);
    }
    return median(rapid);
  } finally {
    await page.close();
  }
}

/**
 * The catalogue with every live channel of the home ring on the local HLS or DASH
 * stream, taking turns from `from` on, so that each channel up from `from` goes from
 * the one to the other, as the bare page's switches in a row do.
 */
export function alternatingRing(
  file: CatalogueFile,
  streamsUrl: string,
  from: string,
): CatalogueFile {
  const copy = JSON.parse(JSON.stringify(file)) as CatalogueFile;
  const documents = new Map<string, string>(CHANNELS.map((c) => [c.field, c.document]));
  const ring = homeRows(false)
    .map((row) => ({ field: row.field, document: documents.get(row.field) ?? '' }))
    .filter(({ field, document }) => {
      const link = copy.Youtube?.[document]?.[field];
      return typeof link === 'string' && isDirectStream(link);
    });
  const start = Math.max(
    0,
    ring.findIndex((c) => c.field === from),
  );
  ring.forEach((_, i) => {
    const { field, document } = ring[(start + i) % ring.length];
    const stream = i % 2 === 0 ? STREAM_PATHS['hls-ts'] : STREAM_PATHS.dash;
    copy.Youtube[document][field] = `${streamsUrl}/${stream}`;
  });
  return copy;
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
  then = 0,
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
    const switches: number[] = [];
    for (let i = 0; i <= then; i++) {
      if (i > 0) await page.waitForTimeout(Math.max(0, RAPID_PRESS_MS - switches[i - 1]));
      await page.keyboard.press('ArrowUp');
      await page.waitForFunction(
        `window.bare.switches[${i}] != null || window.bare.error !== null`,
        undefined,
        { timeout: FRAME_TIMEOUT_MS },
      );
      const { switches: done, error } = (await page.evaluate('window.bare')) as {
        switches: (number | null)[];
        error: unknown;
      };
      const ms = done[i];
      if (ms === null || ms === undefined) throw new Error(`bare switch failed: ${String(error)}`);
      switches.push(ms);
    }
    return then === 0 ? switches[0] : median(switches.slice(1));
  } finally {
    await page.close();
  }
}
