// Splash to home on the Firestore emulator: the app's splash screen first shown to
// the home screen first shown (the seven catalogue reads and the hand-off), against
// a bare page reading the same seven documents in parallel with the same SDK. The
// 2-second fade-in of the hand-off is measured apart, after the home screen appears.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { seedEmulator } from '../../e2e/catalogue';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { startStreamServer } from '../streams/server';
import { alternate, ratioResult, type BenchContext, type Figure } from './figure';
import { opacityOf, startMarks } from './pageScripts';
import { valueOnPage } from './quietPage';
import { round, summary } from './stats';
import { freshPage } from './zap';

export const STARTUP_TARGET_RATIO = 1.3;
const TIMEOUT_MS = 60_000;

/** The bare reads page (readsEntry.ts), built into `dir`. */
export async function buildReadsPage(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, 'readsEntry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2021',
    minify: true,
    outfile: path.join(dir, 'reads.js'),
    logLevel: 'warning',
  });
  await writeFile(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>reads</title></head><body><script src="reads.js"></script></body></html>\n',
  );
}

type AppStartup = { splashToHomeMs: number; fadeInMs: number };

async function appStartup(browser: Browser, url: string): Promise<AppStartup> {
  const page = await freshPage(browser, [{ content: startMarks(['splash', 'home']) }]);
  try {
    await page.goto(url);
    await valueOnPage(page, 'window.__marks.home', TIMEOUT_MS);
    await page.waitForFunction(`${opacityOf('home')} >= 0.999`, undefined, {
      polling: 'raf',
      timeout: TIMEOUT_MS,
    });
    const faded = (await page.evaluate('performance.now()')) as number;
    const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
    if (marks.splash === undefined) throw new Error('the splash screen was never shown');
    return { splashToHomeMs: marks.home - marks.splash, fadeInMs: faded - marks.home };
  } finally {
    await page.close();
  }
}

async function bareReads(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser, []);
  try {
    await page.goto(url);
    const reads = await valueOnPage<{ ms: number | null; error: string | null }>(
      page,
      'window.reads && (window.reads.ms !== null || window.reads.error !== null) ? window.reads : null',
      TIMEOUT_MS,
    );
    if (reads.ms === null) throw new Error(`bare reads failed: ${reads.error}`);
    return reads.ms;
  } finally {
    await page.close();
  }
}

export function startupFigureWith(catalogue: () => CatalogueFile): Figure {
  return {
    id: 'startup',
    async run(context: BenchContext) {
      const emulator = await context.emulator();
      await seedEmulator(emulator, catalogue());
      const url = await context.appUrl('emulator');
      const dir = path.join(context.temp, 'reads');
      await buildReadsPage(dir);
      const server = await startStreamServer({ root: dir, fallbacks: [], mounts: [] });
      const query = `?host=${emulator.host}&project=${emulator.projectId}`;
      try {
        const fades: number[] = [];
        const sample = await alternate(
          context.rounds,
          async () => {
            const startup = await appStartup(context.browser, url);
            fades.push(startup.fadeInMs);
            return startup.splashToHomeMs;
          },
          () => bareReads(context.browser, `${server.url}/${query}&mode=parallel`),
          (i, a, r) => console.log(`  startup round ${i}: app ${round(a)} ms, bare ${round(r)} ms`),
        );
        const sequential: number[] = [];
        for (let i = 0; i < Math.min(5, context.rounds); i++) {
          sequential.push(
            await bareReads(context.browser, `${server.url}/${query}&mode=sequential`),
          );
        }
        return [
          ratioResult({
            figure: 'splash to home, Firestore emulator',
            sample,
            referenceName: 'bare page, the seven reads in parallel',
            maxRatio: STARTUP_TARGET_RATIO,
            details: {
              bareSequentialReads: summary(sequential),
              fadeInAfterHome: summary(fades),
            },
          }),
        ];
      } finally {
        await server.stop();
      }
    },
  };
}
