// Small statistics over the samples of one figure.

/** @param {number[]} values @returns {number[]} */
const sorted = (values) => [...values].sort((a, b) => a - b);

/** The middle value (mean of the two middle ones for an even count). @param {number[]} values */
export function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile, p from 0 to 100. @param {number[]} values @param {number} p */
export function percentile(values, p) {
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/**
 * Median, min and max of the samples, one sample per run.
 * @param {number[]} samples
 * @returns {{ median: number, min: number, max: number, samples: number[] }}
 */
export function summarise(samples) {
  const s = sorted(samples);
  return { median: median(s), min: s[0], max: s[s.length - 1], samples };
}
