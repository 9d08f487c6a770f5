// @ts-check
// The figures the benchmarks print: medians, quantiles and the ratios of paired runs.

/**
 * The value at fraction `q` of the sorted values, between neighbours where it falls between.
 * @param {readonly number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  // An empty list has no value at any fraction: NaN, as the arithmetic on nothing gave before.
  const lowValue = sorted[low] ?? NaN;
  const highValue = sorted[high] ?? NaN;
  return lowValue + (highValue - lowValue) * (at - low);
}

/** @param {readonly number[]} values */
export const median = (values) => quantile(values, 0.5);

/**
 * The median of the pairs' ratios (`measured[i] / against[i]`), with the middle half of them and
 * the whole range: a loaded machine moves both runs of a pair together far more than one alone.
 * @param {readonly number[]} measured
 * @param {readonly number[]} against
 * @returns {{ median: number, quartiles: [number, number], range: [number, number] }}
 */
export function pairedRatio(measured, against) {
  const ratios = measured.map((value, i) => value / (against[i] ?? NaN));
  return {
    median: median(ratios),
    quartiles: [quantile(ratios, 0.25), quantile(ratios, 0.75)],
    range: [Math.min(...ratios), Math.max(...ratios)],
  };
}
