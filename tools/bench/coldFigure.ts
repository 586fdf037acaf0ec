// Cold start to picture: from the page's navigation to the first frame of the GEO
// stream, the home screen's card tapped as soon as it can be, in a fresh browser
// context (empty cache and storage); against the bare shaka page from navigation to
// its first frame, loading at once. Both pages are watched the same light way
// (quietPage.ts), so neither carries the harness's own work.
import type { Browser } from 'playwright-core';

import { STREAM_PATHS } from '../streams/paths';
import { alternate, ratioResult, type Figure } from './figure';
import { startMarks } from './pageScripts';
import { armTap, valueOnPage } from './quietPage';
import { round } from './stats';
import { barePageUrl, freshPage, type InitScript } from './zap';

export const COLD_TARGET_RATIO = 1.5;
const CARD = 'card-GEO NEWS';
const TIMEOUT_MS = 60_000;

async function appCold(
  browser: Browser,
  url: string,
  init: readonly InitScript[],
): Promise<number> {
  const page = await freshPage(browser, [...init, { content: startMarks(['splash', 'home']) }]);
  try {
    const tap = await armTap(page, CARD, TIMEOUT_MS);
    await page.goto(url);
    await tap.tapped;
    return await valueOnPage<number>(page, 'window.__marks.frame', TIMEOUT_MS);
  } finally {
    await page.close();
  }
}

async function bareCold(browser: Browser, streamsUrl: string, link: string): Promise<number> {
  const page = await freshPage(browser, []);
  try {
    await page.goto(barePageUrl(streamsUrl, link, '&autostart=1'));
    return await valueOnPage<number>(page, 'window.bare && window.bare.firstFrameAt', TIMEOUT_MS);
  } finally {
    await page.close();
  }
}

export const coldFigure: Figure = {
  id: 'cold',
  async run(context) {
    const url = await context.appUrl('embedded');
    const link = `${context.streams.url}/${STREAM_PATHS['hls-ts']}`;
    const sample = await alternate(
      context.rounds,
      () => appCold(context.browser, url, [context.plant]),
      () => bareCold(context.browser, context.streams.url, link),
      (i, a, r) => console.log(`  cold round ${i}: app ${round(a)} ms, bare ${round(r)} ms`),
    );
    return [
      ratioResult({
        figure: 'cold: navigation to first frame',
        sample,
        referenceName: 'bare shaka page, navigation to first frame',
        maxRatio: COLD_TARGET_RATIO,
        details: { card: CARD, link },
      }),
    ];
  },
};
