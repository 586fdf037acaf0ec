// Small statistics for the benchmark's tables.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export function round(value: number, digits = 0): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Median, 90th percentile and count of a sample, and the sample itself. */
export type Summary = { median: number; p90: number; n: number; values: number[] };

export function summary(values: readonly number[], digits = 1): Summary {
  return {
    median: round(median(values), digits),
    p90: round(percentile(values, 90), digits),
    n: values.length,
    values: values.map((v) => round(v, digits)),
  };
}
