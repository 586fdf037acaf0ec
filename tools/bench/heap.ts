// Memory after many open-and-back cycles of the live player in the app.
import type { Browser, CDPSession } from 'playwright-core';

import { VIDEO_COUNT } from './pageScripts';
import { appZapOnPage, backHome, openHome, type InitScript } from './zap';

export type HeapResult = {
  cycles: number;
  card: string;
  /** JS heap in use after forced collections, before the cycles (after the warm-up cycles). */
  heapBeforeBytes: number;
  /** The same halfway through and at the end. */
  heapHalfwayBytes: number;
  heapAfterBytes: number;
  growthBytes: number;
  /** Growth over the second half, per cycle: what a leak would add each time. */
  secondHalfPerCycleBytes: number;
  videoElementsAfter: number;
  /** Zap time of each cycle, for a look at the warm zaps. */
  zapMs: number[];
};

const WARM_UP_CYCLES = 5;

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Collect more than once: detached media and closures may need several passes.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function heapCycles(
  browser: Browser,
  appUrl: string,
  card: string,
  cycles: number,
  init: readonly InitScript[] = [],
): Promise<HeapResult> {
  const page = await openHome(browser, appUrl, init);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    // Warm-up: the first cycles compile code and fill the browser's buffers.
    for (let i = 0; i < WARM_UP_CYCLES; i++) {
      await appZapOnPage(page, card);
      await backHome(page);
    }
    const heapBeforeBytes = await heapUsed(cdp);
    const zapMs: number[] = [];
    let heapHalfwayBytes = heapBeforeBytes;
    for (let i = 0; i < cycles; i++) {
      zapMs.push(await appZapOnPage(page, card));
      await backHome(page);
      if (i + 1 === Math.floor(cycles / 2)) heapHalfwayBytes = await heapUsed(cdp);
    }
    const heapAfterBytes = await heapUsed(cdp);
    const videoElementsAfter = (await page.evaluate(VIDEO_COUNT)) as number;
    return {
      cycles,
      card,
      heapBeforeBytes,
      heapHalfwayBytes,
      heapAfterBytes,
      growthBytes: heapAfterBytes - heapBeforeBytes,
      secondHalfPerCycleBytes: Math.round(
        (heapAfterBytes - heapHalfwayBytes) / (cycles - Math.floor(cycles / 2)),
      ),
      videoElementsAfter,
      zapMs,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}
