/** How long the first draw takes to rise from the zero line to the data. */
export const RISE_MS = 2000;

/** Linear progress of the rise, 0 at the start and 1 from the end on. */
export function riseProgress(elapsedMs: number): number {
  if (!(elapsedMs > 0)) return 0;
  return elapsedMs >= RISE_MS ? 1 : elapsedMs / RISE_MS;
}

/**
 * The on-screen heights of all points at `progress`, written into `out`: each
 * point on its way from `zeroY` to where it is drawn at rest.
 */
export function riseAll(
  finalYs: ArrayLike<number>,
  zeroY: number,
  progress: number,
  out: Float64Array,
): Float64Array {
  for (let i = 0; i < finalYs.length; i++) out[i] = zeroY + (finalYs[i]! - zeroY) * progress;
  return out;
}
