// The figures the benchmarks print: medians, ratios of paired runs and how far those spread.

/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** What a set of paired runs gives: each run's measure over its baseline's, summed up. */
export interface PairedRatio {
  /** The median of the pairs' ratios: a slow spell of the machine falls on both sides of a pair. */
  median: number;
  /** The lowest and the highest pair, to show how noisy the runs were. */
  lowest: number;
  highest: number;
  /** The ratio of the two sides' medians, for comparison. */
  ofMedians: number;
}

/**
 * Ratios of runs measured in pairs, each `measured[i]` beside `baseline[i]` taken right after it.
 * Pairs with no usable baseline (zero, or not a number) are left out.
 */
export function pairedRatio(measured: readonly number[], baseline: readonly number[]): PairedRatio {
  if (measured.length !== baseline.length) throw new Error('paired runs must come in pairs');
  const ratios = measured
    .map((value, run) => value / baseline[run]!)
    .filter((ratio) => Number.isFinite(ratio));
  return {
    median: median(ratios),
    lowest: ratios.length ? Math.min(...ratios) : NaN,
    highest: ratios.length ? Math.max(...ratios) : NaN,
    ofMedians: median(measured) / median(baseline),
  };
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
export const seconds = (value: number) =>
  Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '—';
export const times = (ratio: number, digits = 2) =>
  Number.isFinite(ratio) ? `${ratio.toFixed(digits)}x` : '—';

/** "1.23x (pairs 1.10x-1.40x; of the medians 1.25x)". */
export function describeRatio(ratio: PairedRatio): string {
  return (
    `${times(ratio.median)} (pairs ${times(ratio.lowest)}-${times(ratio.highest)}; ` +
    `of the medians ${times(ratio.ofMedians)})`
  );
}
