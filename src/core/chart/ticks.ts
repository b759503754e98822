/**
 * The tick rule of both chart axes, in exact integer arithmetic: balances reach
 * 2^63 - 1, where doubles can no longer tell neighbouring steps apart.
 */

/** Step mantissas m of m x 10^j, in tenths so that 2.5 stays an integer. */
const MANTISSA_TENTHS = [10n, 20n, 25n, 30n, 40n, 50n, 60n, 70n, 80n, 90n] as const;

/** Below this many pixels per tick an axis would be crowded, so counts are capped by it. */
export const PIXELS_PER_TICK = 25;

/** The smallest whole number m x 10^j (m one of 1, 2, 2.5, 3, ..., 9) that is at least `target`. */
export function niceStep(target: bigint): bigint {
  if (target <= 1n) return 1n;
  let power = 1n;
  while (power * 10n <= target) power *= 10n;
  for (const tenths of MANTISSA_TENTHS) {
    const scaled = power * tenths;
    // 2.5 x 10^0 is not whole, so it is no step.
    if (scaled % 10n !== 0n) continue;
    const step = scaled / 10n;
    if (step >= target) return step;
  }
  return power * 10n;
}

function ceilDiv(a: bigint, b: bigint): bigint {
  return (a + b - 1n) / b;
}

/** The range an axis has to cover: zero always inside, 0 to 1 when there is nothing else. */
export function axisExtent(low: bigint, high: bigint): { low: bigint; high: bigint } {
  const lo = low < 0n ? low : 0n;
  const hi = high > 0n ? high : 0n;
  if (lo === 0n && hi === 0n) return { low: 0n, high: 1n };
  return { low: lo, high: hi };
}

/** Fewest ticks an extent can have: 2, or 3 when it lies on both sides of zero. */
export function minTickCount(low: bigint, high: bigint): number {
  return low < 0n && high > 0n ? 3 : 2;
}

/** Most ticks a plot side of `pixels` allows, never below the minimum. */
export function maxTickCount(pixels: number, minimum: number): number {
  const byPixels = Math.floor(Math.max(0, pixels) / PIXELS_PER_TICK);
  return Math.max(minimum, byPixels);
}

export interface TickSet {
  readonly ticks: readonly bigint[];
  readonly step: bigint;
}

/**
 * `count` ticks over an extent that holds zero: zero is a tick, the others are
 * shared between the two sides in proportion to their extents, and the step is
 * the smallest nice step with which both sides reach their data.
 */
export function ticksForCount(low: bigint, high: bigint, count: number): TickSet {
  const minimum = minTickCount(low, high);
  if (low > 0n || high < 0n || (low === 0n && high === 0n)) {
    throw new RangeError("the extent must hold zero and be wider than zero");
  }
  if (!Number.isInteger(count) || count < minimum) {
    throw new RangeError(`${count} ticks cannot cover ${low}..${high}`);
  }
  const positive = high;
  const negative = -low;
  const others = BigInt(count - 1);
  let above: bigint;
  if (negative === 0n) above = others;
  else if (positive === 0n) above = 0n;
  else {
    // Round half up, and leave at least one tick on each side.
    const total = positive + negative;
    above = (2n * others * positive + total) / (2n * total);
    if (above < 1n) above = 1n;
    if (above > others - 1n) above = others - 1n;
  }
  const below = others - above;
  let needed = 1n;
  if (above > 0n) needed = ceilDiv(positive, above);
  if (below > 0n) {
    const forNegative = ceilDiv(negative, below);
    if (forNegative > needed) needed = forNegative;
  }
  const step = niceStep(needed);
  const ticks: bigint[] = [];
  for (let k = -below; k <= above; k++) ticks.push(k * step);
  return { ticks, step };
}

export interface TickChoice {
  /** Data extent on the axis; zero is added when missing. */
  readonly low: bigint;
  readonly high: bigint;
  /** Length of the plot side in pixels: height for the vertical axis, width for the horizontal. */
  readonly pixels: number;
  /** Whether the labels of these ticks would overlap on screen. */
  readonly overlaps: (set: TickSet) => boolean;
}

/**
 * Tries counts from the most the plot allows down to the minimum and keeps the
 * narrowest span whose labels do not overlap; at the minimum count overlapping
 * labels are accepted, so there is always a choice.
 */
export function chooseTicks(choice: TickChoice): TickSet {
  const { low, high } = axisExtent(choice.low, choice.high);
  const minimum = minTickCount(low, high);
  const maximum = maxTickCount(choice.pixels, minimum);
  let best: TickSet | undefined;
  let bestSpan = 0n;
  for (let count = maximum; count >= minimum; count--) {
    const set = ticksForCount(low, high, count);
    const span = set.ticks[set.ticks.length - 1]! - set.ticks[0]!;
    if (best !== undefined && span >= bestSpan) continue;
    if (count !== minimum && choice.overlaps(set)) continue;
    best = set;
    bestSpan = span;
  }
  return best!;
}
