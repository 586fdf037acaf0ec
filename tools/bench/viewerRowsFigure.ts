// Home's first paint with the viewer's rows: from the page's navigation to the first
// frame with the sections' cards and (where kept) the Favourites and Recently
// watched rows, against the same start with no lists kept. The rows come from the
// device's storage, read beside the catalogue: they must not hold the paint back.
import type { Browser } from 'playwright-core';

import { alternate, ratioResult, type Figure } from './figure';
import { valueOnPage } from './quietPage';
import { round } from './stats';
import { WITHOUT_VIEWER_LISTS } from './viewerLists';
import { freshPage, type InitScript } from './zap';

export const VIEWER_ROWS_MAX_RATIO = 1.1;
const TIMEOUT_MS = 60_000;

/** window.__homePaintedAt: the page time of the first frame holding every selector. */
function paintedWith(selectors: readonly string[]): InitScript {
  return {
    content: `(() => {
  window.__homePaintedAt = null;
  const wanted = ${JSON.stringify(selectors)};
  const look = () => {
    if (!wanted.every((s) => document.querySelector(s))) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__homePaintedAt = performance.now(); });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})()`,
  };
}

const SECTION_CARD = '[data-testid="section-news"] [data-testid^="card-"]';
const ROWS = ['[data-testid^="favourites-card-"]', '[data-testid^="recents-card-"]'];

async function homePainted(browser: Browser, url: string, init: InitScript[]): Promise<number> {
  const page = await freshPage(browser, init);
  try {
    await page.goto(url);
    return await valueOnPage<number>(page, 'window.__homePaintedAt', TIMEOUT_MS);
  } finally {
    await page.close();
  }
}

export const viewerRowsFigure: Figure = {
  id: 'viewerRows',
  async run(context) {
    const url = await context.appUrl('embedded');
    // The context's plant keeps the lists; the reference takes them away after it.
    const sample = await alternate(
      context.rounds,
      () =>
        homePainted(context.browser, url, [context.plant, paintedWith([SECTION_CARD, ...ROWS])]),
      () =>
        homePainted(context.browser, url, [
          context.plant,
          WITHOUT_VIEWER_LISTS,
          paintedWith([SECTION_CARD]),
        ]),
      (i, a, r) =>
        console.log(`  home with rows round ${i}: rows ${round(a)} ms, none ${round(r)} ms`),
    );
    return [
      ratioResult({
        figure: "home's first paint with five favourites and five recents",
        sample,
        referenceName: 'the same start with no lists kept',
        maxRatio: VIEWER_ROWS_MAX_RATIO,
      }),
    ];
  },
};
