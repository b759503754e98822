/** Horizontal distances closer than this count as equal, so float noise cannot break a tie. */
const TIE_PIXELS = 1e-6;

/**
 * The point nearest to a tap horizontally; among equally near points the one
 * nearest vertically, then the first. -1 when there are no points.
 */
export function nearestPoint(
  xs: ArrayLike<number>,
  ys: ArrayLike<number>,
  tapX: number,
  tapY: number,
): number {
  let best = -1;
  let bestDx = Number.POSITIVE_INFINITY;
  let bestDy = Number.POSITIVE_INFINITY;
  for (let i = 0; i < xs.length; i++) {
    const dx = Math.abs(xs[i]! - tapX);
    if (dx > bestDx + TIE_PIXELS) continue;
    const dy = Math.abs(ys[i]! - tapY);
    if (dx < bestDx - TIE_PIXELS || dy < bestDy) {
      best = i;
      bestDx = Math.min(dx, bestDx);
      bestDy = dy;
    }
  }
  return best;
}
