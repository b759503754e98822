import type { VerticalMap } from "./paths";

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

/**
 * A squeeze this flat is as good as none on screen (under a thousandth of a
 * pixel over any plot), yet it keeps an inverse, which a stroke that must
 * not scale with it needs; a scale of zero has none and draws nothing.
 */
export const FLATTEST = 1e-6;

/**
 * The rise as one transform of the drawing at rest: every height moved the
 * same share of its way from the zero line, so y becomes
 * zeroY + (y − zeroY) × progress, which is what `riseAll` computes point by
 * point, and costs the same for 1200 points as for 12.
 */
export function riseTransform(zeroY: number, progress: number): VerticalMap {
  const scale = Math.max(FLATTEST, progress);
  return { scale, shift: zeroY * (1 - scale) };
}
