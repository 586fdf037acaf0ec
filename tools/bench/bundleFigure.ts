// What the first screen costs to fetch: the web JavaScript the page loads before the
// app starts (every script of index.html, gzip), and the largest font fetched
// before the splash screen shows. No reference page: the targets are sizes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './figure';
import { startMarks } from './pageScripts';
import { round, summary } from './stats';
import { freshPage } from './zap';

export const MAIN_BUNDLE_TARGET_KB = 250;
export const FIRST_SCREEN_FONT_TARGET_KB = 100;

const kb = (bytes: number) => round(bytes / 1024, 1);

/** The scripts index.html loads, with their raw and gzip sizes. */
async function firstScripts(
  dir: string,
): Promise<{ file: string; rawKB: number; gzipKB: number }[]> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return Promise.all(
    sources.map(async (src) => {
      const data = await readFile(path.join(dir, src.replace(/^\//, '')));
      return {
        file: path.basename(src),
        rawKB: kb(data.length),
        gzipKB: kb(gzipSync(data).length),
      };
    }),
  );
}

/** The fonts the page had received by the time the splash screen appeared, with their sizes. */
const FONTS_BEFORE_SPLASH = `performance.getEntriesByType('resource')
  .filter((e) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(e.name) && e.responseEnd <= window.__marks.splash)
  .map((e) => ({ url: e.name, bytes: e.decodedBodySize }))`;

export const bundleFigure: Figure = {
  id: 'bundle',
  async run(context) {
    const dir = await context.appDir('embedded');
    const scripts = await firstScripts(dir);
    const gzipKB = round(
      scripts.reduce((sum, s) => sum + s.gzipKB, 0),
      1,
    );

    const page = await freshPage(context.browser, [
      context.plant,
      { content: startMarks(['splash']) },
    ]);
    let beforeSplash: { url: string; bytes: number }[];
    try {
      await page.goto(await context.appUrl('embedded'));
      await page.waitForFunction('window.__marks.splash !== undefined', undefined, {
        timeout: 60_000,
      });
      // The page's own clock for both: the font's arrival and the splash screen.
      beforeSplash = (await page.evaluate(FONTS_BEFORE_SPLASH)) as typeof beforeSplash;
    } finally {
      await page.close();
    }
    const largest = beforeSplash.reduce((max, f) => Math.max(max, f.bytes), 0);
    return [
      {
        figure: 'web JS before the app starts, embedded default (gzip)',
        unit: 'KB',
        app: summary([gzipKB]),
        target: { text: `≤ ${MAIN_BUNDLE_TARGET_KB} KB`, met: gzipKB <= MAIN_BUNDLE_TARGET_KB },
        details: { scripts },
      },
      {
        figure: 'largest font fetched before the first screen',
        unit: 'KB',
        app: summary([kb(largest)]),
        target: {
          text: `≤ ~${FIRST_SCREEN_FONT_TARGET_KB} KB`,
          met: kb(largest) <= FIRST_SCREEN_FONT_TARGET_KB,
        },
        details: {
          fonts: beforeSplash.map((f) => ({
            file: path.basename(new URL(f.url).pathname),
            kB: kb(f.bytes),
          })),
        },
      },
    ];
  },
};
