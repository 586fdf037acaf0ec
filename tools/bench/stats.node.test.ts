import { median } from './stats';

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
