/** The median and the range of a benchmark's runs. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** "median (min–max)" with `digits` decimals; a single run prints its value only. */
export function spreadText(values: readonly number[], digits = 0): string {
  const { median, min, max } = spreadOf(values);
  if (Number.isNaN(median)) return '-';
  if (values.length === 1) return median.toFixed(digits);
  return `${median.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
}

/** The ratios a[i] / b[i] of runs that took turns, round by round. */
export function ratiosOf(a: readonly number[], b: readonly number[]): number[] {
  return a.map((x, i) => (b[i]! > 0 ? x / b[i]! : NaN));
}
