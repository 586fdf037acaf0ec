// Start-up as a viewer waits for it: from the page's navigation to home's cards
// painted (the first frame after a card is in the page; the hand-off's fade-in runs
// on after it). Two figures:
//   repeat start, the list of an earlier start kept in the browser: the store
//     answering against the store never answering (its requests held for good), so
//     the network's part shows; target: no more than 10% apart;
//   first start, nothing kept: against a bare page that makes the seven reads in
//     parallel with the same SDK and paints nothing, navigation to the last answer.
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { seedEmulator } from '../../e2e/catalogue';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { SAVED_CATALOGUE_KEY } from '../../src/catalogue/savedCatalogue';
import { startStreamServer } from '../streams/server';
import { alternate, ratioResult, type Figure } from './figure';
import { valueOnPage } from './quietPage';
import { round } from './stats';
import { buildReadsPage } from './startupFigure';
import { VIEWPORT } from './zap';

export const REPEAT_START_MAX_RATIO = 1.1;
export const FIRST_START_TARGET_RATIO = 1.5;
const TIMEOUT_MS = 60_000;

/** An init script: window.__cardsPaintedAt, the page time of the first frame with a card. */
const CARDS_PAINTED = `(() => {
  window.__cardsPaintedAt = null;
  let seen = false;
  const look = () => {
    if (seen || !document.querySelector('[data-testid^="card-"]')) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => { window.__cardsPaintedAt = performance.now(); });
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function cardsPainted(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await valueOnPage<number>(page, 'window.__cardsPaintedAt', TIMEOUT_MS);
  } finally {
    await page.close();
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: CARDS_PAINTED });
  return context;
}

/** A start in a context whose earlier start kept the list; the store's requests held for good when `silent`. */
async function repeatStart(
  browser: Browser,
  url: string,
  storeHost: string,
  silent: boolean,
): Promise<number> {
  const context = await newContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction((key) => localStorage.getItem(key) !== null, SAVED_CATALOGUE_KEY, {
      timeout: TIMEOUT_MS,
    });
    await first.close();
    // Accepted and never answered: the request waits as long as the page lives.
    if (silent) await context.route(`http://${storeHost}/**`, () => undefined);
    return await cardsPainted(context, url);
  } finally {
    await context.close();
  }
}

async function firstStart(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  try {
    return await cardsPainted(context, url);
  } finally {
    await context.close();
  }
}

async function bareReadsDoneAt(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const reads = await valueOnPage<{ doneAt: number | null; error: string | null }>(
      page,
      'window.reads && (window.reads.doneAt !== null || window.reads.error !== null) ? window.reads : null',
      TIMEOUT_MS,
    );
    if (reads.doneAt === null) throw new Error(`bare reads failed: ${reads.error}`);
    return reads.doneAt;
  } finally {
    await context.close();
  }
}

export function startFiguresWith(catalogue: () => CatalogueFile): Figure[] {
  const repeat: Figure = {
    id: 'repeatStart',
    async run(context) {
      const emulator = await context.emulator();
      await seedEmulator(emulator, catalogue());
      const url = await context.appUrl('emulator');
      const sample = await alternate(
        context.rounds,
        () => repeatStart(context.browser, url, emulator.host, false),
        () => repeatStart(context.browser, url, emulator.host, true),
        (i, a, r) =>
          console.log(`  repeat start round ${i}: answering ${round(a)} ms, silent ${round(r)} ms`),
      );
      return [
        ratioResult({
          figure: 'repeat start: navigation to cards painted, store answering',
          sample,
          referenceName: 'same start, the store never answering',
          maxRatio: REPEAT_START_MAX_RATIO,
        }),
      ];
    },
  };
  const first: Figure = {
    id: 'firstStart',
    async run(context) {
      const emulator = await context.emulator();
      await seedEmulator(emulator, catalogue());
      const url = await context.appUrl('emulator');
      const dir = path.join(context.temp, 'reads-first-start');
      await buildReadsPage(dir);
      const server = await startStreamServer({ root: dir, fallbacks: [], mounts: [] });
      const bare = `${server.url}/?host=${emulator.host}&project=${emulator.projectId}&mode=parallel`;
      try {
        const sample = await alternate(
          context.rounds,
          () => firstStart(context.browser, url),
          () => bareReadsDoneAt(context.browser, bare),
          (i, a, r) =>
            console.log(`  first start round ${i}: app ${round(a)} ms, bare ${round(r)} ms`),
        );
        return [
          ratioResult({
            figure: 'first start: navigation to cards painted, Firestore emulator',
            sample,
            referenceName: 'bare page, navigation to the seven reads answered in parallel',
            maxRatio: FIRST_START_TARGET_RATIO,
          }),
        ];
      } finally {
        await server.stop();
      }
    },
  };
  return [repeat, first];
}
