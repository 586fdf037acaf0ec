// Start-up to home fully shown on the Firestore emulator: from the page's navigation
// (the first byte of script counts: a viewer waits through it) to the first frame
// with the home screen fully faded in, in a fresh context (a first start). The
// reference is a bare page reading the same seven documents in parallel with the
// same SDK, navigation to the last answer, plus the hand-off's fade-in (HAND_OFF_FADE_MS
// of the splash screen), which the app plays by design. The splash shown to home
// shown, and home shown to fully faded in, are kept apart in the details.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { seedEmulator } from '../../e2e/catalogue';
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { startStreamServer } from '../streams/server';
import { alternate, ratioResult, type BenchContext, type Figure } from './figure';
import { fadedInMark, startMarks } from './pageScripts';
import { valueOnPage } from './quietPage';
import { round, summary } from './stats';
import { freshPage } from './zap';

export const STARTUP_TARGET_RATIO = 1.2;
/** The hand-off's fade-in from the splash to home (HAND_OFF_FADE_MS in the splash screen). */
export const HAND_OFF_FADE_MS = 2000;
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

type AppStartup = { navigationToFadedInMs: number; splashToHomeMs: number; fadeInMs: number };

async function appStartup(browser: Browser, url: string): Promise<AppStartup> {
  const page = await freshPage(browser, [
    { content: startMarks(['splash', 'home']) },
    { content: fadedInMark('home') },
  ]);
  try {
    await page.goto(url);
    const faded = await valueOnPage<number>(page, 'window.__fadedInAt', TIMEOUT_MS);
    const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
    if (marks.splash === undefined) throw new Error('the splash screen was never shown');
    return {
      navigationToFadedInMs: faded,
      splashToHomeMs: marks.home - marks.splash,
      fadeInMs: faded - marks.home,
    };
  } finally {
    await page.close();
  }
}

/** Navigation to the seven documents answered, in page time. */
async function bareReads(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser, []);
  try {
    await page.goto(url);
    const reads = await valueOnPage<{ doneAt: number | null; error: string | null }>(
      page,
      'window.reads && (window.reads.doneAt !== null || window.reads.error !== null) ? window.reads : null',
      TIMEOUT_MS,
    );
    if (reads.doneAt === null) throw new Error(`bare reads failed: ${reads.error}`);
    return reads.doneAt;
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
        const splashToHome: number[] = [];
        const fades: number[] = [];
        const sample = await alternate(
          context.rounds,
          async () => {
            const startup = await appStartup(context.browser, url);
            splashToHome.push(startup.splashToHomeMs);
            fades.push(startup.fadeInMs);
            return startup.navigationToFadedInMs;
          },
          async () =>
            (await bareReads(context.browser, `${server.url}/${query}&mode=parallel`)) +
            HAND_OFF_FADE_MS,
          (i, a, r) => console.log(`  startup round ${i}: app ${round(a)} ms, bare ${round(r)} ms`),
        );
        // The alternation's warm-up round is not in these.
        splashToHome.shift();
        fades.shift();
        return [
          ratioResult({
            figure: 'first start: navigation to home fully faded in, Firestore emulator',
            sample,
            referenceName: `bare page, navigation to the seven reads answered in parallel, + the ${HAND_OFF_FADE_MS / 1000} s fade-in`,
            maxRatio: STARTUP_TARGET_RATIO,
            details: {
              splashToHome: summary(splashToHome),
              homeToFadedIn: summary(fades),
            },
          }),
        ];
      } finally {
        await server.stop();
      }
    },
  };
}
