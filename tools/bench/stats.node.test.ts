/*
 * Checks the sample statistics on inputs small enough to work by hand, with NaN expected for an
 * empty sample.
 */
import { median, percentile, summary } from './stats';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[], Number.NaN],
  ])('of %p is %p', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });
});

describe('percentile', () => {
  const ten = [10, 1, 9, 2, 8, 3, 7, 4, 6, 5];
  it.each([
    [ten, 90, 9],
    [ten, 50, 5],
    [ten, 100, 10],
    [[7], 90, 7],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 90, 10],
    [[], 90, Number.NaN],
  ])('of %p at %p is %p', (values, p, expected) => {
    expect(percentile(values, p)).toEqual(expected);
  });
});

test('a summary holds median, p90 and N of the rounded sample', () => {
  // With five values the 90th percentile has rank ceil(0.9 × 5) = 5, so p90 is the largest, 100.
  expect(summary([1.04, 2.06, 3, 4, 100])).toEqual({
    median: 3,
    p90: 100,
    n: 5,
    values: [1, 2.1, 3, 4, 100],
  });
});
