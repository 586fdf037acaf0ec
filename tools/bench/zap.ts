// Zap time: from the tap to the first decoded frame, in the app's web build (tap on
// a channel card of the home screen) and on the bare shaka page (tap on its button,
// the player made and attached before the tap).
import type { Browser, Page } from 'playwright-core';

import { appFirstFrame, bareFirstFrame, TAP_CLOCK, VIDEO_COUNT } from './pageScripts';
import { tapCentre } from './quietPage';
import { sleep } from '../sleep';

export const VIEWPORT = { width: 412, height: 860 };
const FRAME_TIMEOUT_MS = 15_000;
/** After the home screen appears: its 2-second fade-in, and time for the player code to preload. */
const HOME_SETTLE_MS = 2500;

export type InitScript = { content: string };

/** A fresh page (its own context: empty cache and storage) with the init scripts in place. */
export async function freshPage(browser: Browser, init: readonly InitScript[]): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  for (const script of init) await page.addInitScript(script);
  return page;
}

export async function openHome(
  browser: Browser,
  appUrl: string,
  init: readonly InitScript[] = [],
): Promise<Page> {
  const page = await freshPage(browser, init);
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
  await sleep(HOME_SETTLE_MS);
  return page;
}

/** Taps the card, waits for its first frame; the page stays on the player. */
export async function appZapOnPage(page: Page, card: string): Promise<number> {
  await page.evaluate(TAP_CLOCK);
  // Watching before the tap, so no frame can slip by.
  await page.evaluate(`window.__zap = ${appFirstFrame(FRAME_TIMEOUT_MS)}; undefined`);
  await tapCentre(page, `[data-testid="${card}"]`);
  return (await page.evaluate('window.__zap')) as number;
}

/** Goes back to the home screen with the player's Home button. */
export async function backHome(page: Page): Promise<void> {
  await page.click('[aria-label="Home"]');
  await page.waitForFunction(
    `${VIDEO_COUNT} === 0 && !document.querySelector('[data-testid="player-live"]')`,
  );
}

export type AppZap = {
  zapMs: number;
  /** Whether the player's code (the shaka chunk) was loaded before the tap. */
  preloaded: boolean;
  /** The player's own marks (live-player:open, …), in milliseconds after the tap. */
  marks: Record<string, number>;
};

const MARKS = `(() => {
  const out = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('live-player:')) out[mark.name.slice(12)] = mark.startTime - window.__bench.tapAt;
  }
  return out;
})()`;

/** One zap in a fresh page: the home screen loaded, then one tap. */
export async function appZap(
  browser: Browser,
  appUrl: string,
  card: string,
  init: readonly InitScript[] = [],
): Promise<AppZap> {
  let chunkRequested = false;
  const page = await freshPage(browser, init);
  page.on('request', (request) => {
    if (request.url().includes('/shaka-player')) chunkRequested = true;
  });
  try {
    await page.goto(appUrl);
    await page.waitForSelector('[data-testid="home"]', { timeout: 60_000 });
    await sleep(HOME_SETTLE_MS);
    const preloaded = chunkRequested;
    const zapMs = await appZapOnPage(page, card);
    const marks = (await page.evaluate(MARKS)) as Record<string, number>;
    return { zapMs, preloaded, marks };
  } finally {
    await page.close();
  }
}

export function barePageUrl(streamsUrl: string, link: string, query = ''): string {
  return `${streamsUrl}/bare/?src=${encodeURIComponent(link)}${query}`;
}

/** The bare page with its player attached before the tap, as the app keeps one ready. */
export async function bareZap(browser: Browser, streamsUrl: string, link: string): Promise<number> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  try {
    await page.goto(barePageUrl(streamsUrl, link, '&attach=1'));
    await page.waitForFunction('window.bare !== undefined && window.bare.attachedAt !== null');
    await sleep(500);
    await tapCentre(page, '#tap');
    return (await page.evaluate(bareFirstFrame(FRAME_TIMEOUT_MS))) as number;
  } finally {
    await page.close();
  }
}
