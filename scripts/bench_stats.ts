// Figures of a benchmark's runs, shared by the browser benchmarks and `--compare`.

/** The median of the values that were measured (a figure a run could not take is NaN). */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * How far the runs stray from their median: the median of their distances
 * from it. Unlike a standard deviation it does not grow with the one run in
 * which the host took the processor away.
 */
export function spread(values: readonly number[]): number {
  const middle = median(values);
  return median(values.filter((v) => Number.isFinite(v)).map((v) => Math.abs(v - middle)));
}

/** A figure as the bench prints it: whole from 100 on, else to a tenth; "-" where none was taken. */
export function shown(value: unknown): string {
  if (value === undefined || value === null || Number.isNaN(value)) return "-";
  if (typeof value !== "number") return String(value);
  return value.toFixed(Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1);
}
