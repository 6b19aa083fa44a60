// Order statistics of a figure's samples.

/**
 * Linear-interpolated quantile of `values` (q in 0..1); null for no values.
 * @param {readonly number[]} values @param {number} q @returns {number | null}
 */
export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

/** @param {readonly number[]} values */
export const median = (values) => quantile(values, 0.5);

/** @param {readonly number[]} values */
export function summarise(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    n: finite.length,
    median: median(finite),
    min: finite.length ? Math.min(...finite) : null,
    max: finite.length ? Math.max(...finite) : null,
  };
}

/**
 * Pairs up two equally long sample lists and answers their element-wise ratios.
 * @param {readonly number[]} numerators @param {readonly number[]} denominators
 */
export const ratios = (numerators, denominators) => numerators.map((n, i) => (denominators[i] > 0 ? n / denominators[i] : NaN));

/**
 * Pairs per run of a figure timed on loopback in a few hundred milliseconds or less (the cold
 * starts and first taps against their static pages): such a load moves by a frame or two from
 * one try to the next, up to a tenth of the ratio, so its median is taken over three times as
 * many pairs as the other figures, for one run's figure to be the page's and not the draw's.
 */
export const SHORT_PAIRS = 3;
