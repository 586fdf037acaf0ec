// The catalogue tool's diff on one document with many fields, against a bare
// reference that visits the same fields once: the diff must grow linearly (ten
// times the fields, about ten times the time) and take 100k fields well under 2 s.
import { performance } from 'node:perf_hooks';

import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import demo from '../../src/catalogue/demo-catalogue.json';
import { diffCatalogue, formatDiff } from '../catalogue/diff';
import { median, round } from './stats';

export type DiffResult = {
  fields: number[];
  diffMedianMs: number[];
  bareMedianMs: number[];
  /** Time at the most fields over time at the fewest, against the field ratio. */
  growth: number;
  fieldRatio: number;
  /** Diff over bare at the most fields. */
  ratio: number;
  meetsTarget: boolean;
};

function catalogues(fields: number): { stored: CatalogueFile; file: CatalogueFile } {
  const stored: CatalogueFile = { Youtube: { News: { ...demo.Youtube.News } } };
  const file: CatalogueFile = { Youtube: { News: { ...demo.Youtube.News } } };
  for (let i = 0; i < fields; i++) {
    stored.Youtube.News[`X${i}`] = 'same';
    file.Youtube.News[`X${i}`] = i % 2 === 0 ? 'changed' : 'same';
  }
  return { stored, file };
}

/** The least a diff must do: visit each name of both sides once and compare. */
function bare({ stored, file }: { stored: CatalogueFile; file: CatalogueFile }): number {
  const before = stored.Youtube.News;
  const after = file.Youtube.News;
  const names = new Set([...Object.keys(before), ...Object.keys(after)]);
  let changed = 0;
  for (const name of names)
    if (JSON.stringify(before[name]) !== JSON.stringify(after[name])) changed++;
  return changed;
}

function timeMs(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/**
 * Medians of `runs` timings of each, their order swapped every run, after one
 * uncounted pair (the JIT warms up on it), as the other figures alternate.
 */
function alternateMs(runs: number, a: () => unknown, b: () => unknown): { a: number; b: number } {
  const as: number[] = [];
  const bs: number[] = [];
  timeMs(a);
  timeMs(b);
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      as.push(timeMs(a));
      bs.push(timeMs(b));
    } else {
      bs.push(timeMs(b));
      as.push(timeMs(a));
    }
  }
  return { a: median(as), b: median(bs) };
}

export function diffScaling(fields = [10_000, 100_000], runs = 5): DiffResult {
  const diffMedianMs: number[] = [];
  const bareMedianMs: number[] = [];
  for (const count of fields) {
    const input = catalogues(count);
    const timed = alternateMs(
      runs,
      () => formatDiff(diffCatalogue(input.stored, input.file)),
      () => bare(input),
    );
    diffMedianMs.push(round(timed.a, 1));
    bareMedianMs.push(round(timed.b, 1));
  }
  const last = fields.length - 1;
  const growth = round((diffMedianMs[last] ?? 0) / (diffMedianMs[0] ?? 1), 1);
  const fieldRatio = (fields[last] ?? 0) / (fields[0] ?? 1);
  return {
    fields,
    diffMedianMs,
    bareMedianMs,
    growth,
    fieldRatio,
    ratio: round((diffMedianMs[last] ?? 0) / (bareMedianMs[last] ?? 1), 1),
    meetsTarget: growth <= 2 * fieldRatio && (diffMedianMs[last] ?? Infinity) < 1000,
  };
}
