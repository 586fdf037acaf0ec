// Memory over repeated open-and-back cycles of the live player in the app.
import type { Figure } from './figure';
import { heapCycles } from './heap';
import { round, summary } from './stats';

/** A heap that grows less than this over the cycles counts as noise. */
export const HEAP_NOISE_BYTES = 2 * 1024 * 1024;

/**
 * Binary megabytes, so the 2 * 1024 * 1024 limit prints as 2.
 */
const mb = (bytes: number) => round(bytes / 1024 / 1024, 2);

export const heapFigure: Figure = {
  id: 'heap',
  async run(context) {
    console.log(`  ${context.cycles} open-and-back cycles...`);
    const url = await context.appUrl('embedded');
    // All cycles share one page, so whatever a cycle leaves behind adds up; five warm-up cycles
    // run before the baseline is read.
    const heap = await heapCycles(context.browser, url, 'card-GEO NEWS', context.cycles, [
      context.plant,
    ]);
    // Compares raw bytes, not the rounded figure: 2,097,000 bytes prints as 2 MB yet passes. A
    // heap that shrank passes too, but one leftover video element fails the target whatever the
    // growth.
    const flat = heap.growthBytes < HEAP_NOISE_BYTES && heap.videoElementsAfter === 0;
    return [
      {
        figure: `JS heap growth over ${heap.cycles} open-and-back cycles`,
        unit: 'MB',
        app: summary([mb(heap.growthBytes)], 2),
        target: { text: `flat: < ${mb(HEAP_NOISE_BYTES)} MB, no <video> left`, met: flat },
        details: {
          heapBeforeMB: mb(heap.heapBeforeBytes),
          heapHalfwayMB: mb(heap.heapHalfwayBytes),
          heapAfterMB: mb(heap.heapAfterBytes),
          secondHalfPerCycleKB: round(heap.secondHalfPerCycleBytes / 1024, 1),
          videoElementsAfter: heap.videoElementsAfter,
          warmZapMs: summary(heap.zapMs),
        },
      },
    ];
  },
};
