// What a benchmark figure is: a module that measures the app against a bare
// reference page in one run and says whether its target is met. run.ts runs the
// modules listed in figures.ts; adding a figure is adding a module there.
import type { Browser } from 'playwright-core';

import type { Emulator } from '../../test/emulator';
import type { BenchStreams } from './streams';
import { round, summary, type Summary } from './stats';

export type BuildName = 'embedded' | 'emulator';

export type BenchContext = {
  browser: Browser;
  /** Rounds of each timed figure (app and reference once each per round). */
  rounds: number;
  /** Open-and-back cycles of the heap figure. */
  cycles: number;
  streams: BenchStreams;
  /** The web export of a build, made once per run. */
  appDir(build: BuildName): Promise<string>;
  /** The address the build is served at (a server of this run's own, on a free port). */
  appUrl(build: BuildName): Promise<string>;
  /** Script for addInitScript: the embedded catalogue, its links pointing at this run's streams. */
  plant: { content: string };
  /** The emulator the emulator build talks to, seeded with the same catalogue. */
  emulator(): Promise<Emulator>;
  /** A scratch folder of this run. */
  temp: string;
};

export type Target = { text: string; met: boolean };

export type FigureResult = {
  figure: string;
  unit: 'ms' | 'KB' | 'MB' | 'requests';
  app: Summary;
  reference?: { name: string; value: Summary };
  /** app median / reference median. */
  ratio?: number;
  target: Target;
  details?: Record<string, unknown>;
};

export type Figure = {
  /** The name `--only` selects it by. */
  id: string;
  run(context: BenchContext): Promise<FigureResult[]>;
};

/**
 * Runs `app` and `reference` once per round, their order swapped every round, after
 * one uncounted round of each (servers, emulator and browser warm up on it).
 */
export async function alternate(
  rounds: number,
  app: () => Promise<number>,
  reference: () => Promise<number>,
  onRound: (round: number, app: number, reference: number) => void = () => undefined,
): Promise<{ app: number[]; reference: number[] }> {
  const appValues: number[] = [];
  const referenceValues: number[] = [];
  await app();
  await reference();
  for (let i = 0; i < rounds; i++) {
    let a: number;
    let r: number;
    if (i % 2 === 0) {
      a = await app();
      r = await reference();
    } else {
      r = await reference();
      a = await app();
    }
    appValues.push(a);
    referenceValues.push(r);
    onRound(i + 1, a, r);
  }
  return { app: appValues, reference: referenceValues };
}

/** A timed figure against its bare reference, met when the medians' ratio is at most `maxRatio`. */
export function ratioResult(options: {
  figure: string;
  sample: { app: number[]; reference: number[] };
  referenceName: string;
  maxRatio: number;
  details?: Record<string, unknown>;
}): FigureResult {
  const app = summary(options.sample.app);
  const reference = summary(options.sample.reference);
  const ratio = round(app.median / reference.median, 2);
  return {
    figure: options.figure,
    unit: 'ms',
    app,
    reference: { name: options.referenceName, value: reference },
    ratio,
    target: { text: `≤ ${options.maxRatio} × bare`, met: ratio <= options.maxRatio },
    details: options.details,
  };
}
