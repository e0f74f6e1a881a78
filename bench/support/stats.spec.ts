/*
 * Checks `median` and `pairedRatio` on small lists with known results, including empty input and
 * unusable baselines.
 */
import { describe, expect, it } from 'vitest';

import { median, pairedRatio } from './stats.js';

describe('median', () => {
  it.each([
    { values: [3, 1, 2], middle: 2 },
    { values: [4, 1, 3, 2], middle: 2.5 },
    { values: [7], middle: 7 },
    { values: [], middle: NaN },
  ])('of $values is $middle', ({ values, middle }) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(values)).toBe(middle);
  });

  it('leaves the values in their order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('pairedRatio', () => {
  // The pairs give 1.1, 1.1 and 1.2, so their median is 1.1, while the medians of the sides give
  // 120 / 100 = 1.2.
  it('takes the median of the pairs, not the ratio of the medians', () => {
    // A slow spell in the second run falls on both of its sides.
    const ratio = pairedRatio([110, 330, 120], [100, 300, 100]);
    expect(ratio.median).toBeCloseTo(1.1);
    expect(ratio.lowest).toBeCloseTo(1.1);
    expect(ratio.highest).toBeCloseTo(1.2);
    expect(ratio.ofMedians).toBeCloseTo(1.2);
  });

  it('leaves out pairs whose baseline gives no ratio', () => {
    // 10 / 0 is Infinity and 30 / NaN is NaN; only 20 / 10 = 2 remains.
    const ratio = pairedRatio([10, 20, 30], [0, 10, NaN]);
    expect(ratio.median).toBe(2);
    expect(ratio.lowest).toBe(2);
    expect(ratio.highest).toBe(2);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairedRatio([1, 2], [1])).toThrow(/pairs/);
  });
});
