import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  axisExtent,
  chooseTicks,
  maxTickCount,
  minTickCount,
  niceStep,
  type TickSet,
  ticksForCount,
} from "./ticks";

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Every step the rule allows up to 10^21, built from the mantissas rather than searched. */
const NICE_STEPS: bigint[] = (() => {
  const steps = new Set<bigint>();
  for (let j = 0; j <= 21; j++) {
    const power = 10n ** BigInt(j);
    for (const m of [1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n]) steps.add(m * power);
    if (j >= 1) steps.add((25n * power) / 10n);
  }
  return [...steps].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
})();
const smallestNiceAtLeast = (target: bigint) => NICE_STEPS.find((s) => s >= target)!;
const niceBelow = (step: bigint) => NICE_STEPS.filter((s) => s < step).at(-1);

const never = () => false;
const int64 = fc.bigInt({ min: INT64_MIN, max: INT64_MAX });

describe("niceStep", () => {
  it.each([
    { target: 0n, step: 1n },
    { target: 1n, step: 1n },
    { target: 7n, step: 7n },
    { target: 9n, step: 9n },
    { target: 10n, step: 10n },
    { target: 11n, step: 20n },
    { target: 21n, step: 25n },
    { target: 26n, step: 30n },
    { target: 91n, step: 100n },
    { target: 201n, step: 250n },
    { target: 683_624n, step: 700_000n },
    { target: 2_400_000n, step: 2_500_000n },
    { target: 9_000_000_000_000_000_001n, step: 10_000_000_000_000_000_000n },
    { target: INT64_MAX, step: 10n ** 19n },
  ])("$target gives $step", ({ target, step }) => {
    expect(niceStep(target)).toBe(step);
  });

  it("is the smallest allowed step that reaches the target", async () => {
    await fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 10n ** 20n }), (target) => {
        expect(niceStep(target)).toBe(smallestNiceAtLeast(target));
      }),
    );
  });
});

describe("axisExtent and tick counts", () => {
  it.each([
    { low: 5n, high: 9n, extent: [0n, 9n], min: 2 },
    { low: -9n, high: -5n, extent: [-9n, 0n], min: 2 },
    { low: -3n, high: 4n, extent: [-3n, 4n], min: 3 },
    { low: 0n, high: 0n, extent: [0n, 1n], min: 2 },
  ])("$low..$high covers $extent with at least $min ticks", ({ low, high, extent, min }) => {
    const range = axisExtent(low, high);
    expect([range.low, range.high]).toEqual(extent);
    expect(minTickCount(range.low, range.high)).toBe(min);
  });

  it.each([
    { pixels: 0, minimum: 2, max: 2 },
    { pixels: 74, minimum: 3, max: 3 },
    { pixels: 75, minimum: 2, max: 3 },
    { pixels: 499.9, minimum: 2, max: 19 },
    { pixels: 500, minimum: 2, max: 20 },
  ])("$pixels px allows up to $max ticks (minimum $minimum)", ({ pixels, minimum, max }) => {
    expect(maxTickCount(pixels, minimum)).toBe(max);
  });
});

describe("ticksForCount", () => {
  it.each([
    {
      name: "positive only",
      low: 0n,
      high: 1_367_248n,
      count: 3,
      ticks: [0n, 700_000n, 1_400_000n],
    },
    { name: "positive, two ticks", low: 0n, high: 1_367_248n, count: 2, ticks: [0n, 2_000_000n] },
    { name: "negative only", low: -1500n, high: 0n, count: 4, ticks: [-1500n, -1000n, -500n, 0n] },
    {
      name: "both sides, 3:1",
      low: -100n,
      high: 300n,
      count: 5,
      ticks: [-100n, 0n, 100n, 200n, 300n],
    },
    { name: "both sides, even", low: -50n, high: 50n, count: 3, ticks: [-50n, 0n, 50n] },
    // The proportional share would leave the negative side no tick; it keeps one.
    { name: "both sides, lopsided", low: -1n, high: 1000n, count: 3, ticks: [-1000n, 0n, 1000n] },
    // 3 x 100 / 1000 rounds to no tick above zero, so one is kept; 900 over two ticks needs 500.
    {
      name: "negative side needs the larger step",
      low: -900n,
      high: 100n,
      count: 4,
      ticks: [-1000n, -500n, 0n, 500n],
    },
    { name: "all zero", low: 0n, high: 1n, count: 2, ticks: [0n, 1n] },
    {
      name: "tiny extent, many ticks",
      low: 0n,
      high: 1n,
      count: 20,
      ticks: Array.from({ length: 20 }, (_, i) => BigInt(i)),
    },
    {
      name: "largest balance",
      low: 0n,
      high: INT64_MAX,
      count: 3,
      ticks: [0n, 5n * 10n ** 18n, 10n ** 19n],
    },
    { name: "smallest balance", low: INT64_MIN, high: 0n, count: 2, ticks: [-(10n ** 19n), 0n] },
  ])("$name: $count ticks over $low..$high", ({ low, high, count, ticks }) => {
    expect(ticksForCount(low, high, count).ticks).toEqual(ticks);
  });

  it.each([
    { low: -1n, high: 1n, count: 2 },
    { low: 0n, high: 5n, count: 1 },
    { low: 1n, high: 5n, count: 3 },
    { low: 0n, high: 0n, count: 3 },
  ])("refuses $count ticks over $low..$high", ({ low, high, count }) => {
    expect(() => ticksForCount(low, high, count)).toThrow(RangeError);
  });

  it("holds zero, steps evenly by the smallest step that reaches the data", async () => {
    const extent = fc
      .tuple(int64, int64)
      .map(([a, b]) => (a < b ? axisExtent(a, b) : axisExtent(b, a)));
    await fc.assert(
      fc.property(extent, fc.integer({ min: 0, max: 30 }), ({ low, high }, extra) => {
        const count = minTickCount(low, high) + extra;
        const { ticks, step } = ticksForCount(low, high, count);
        expect(ticks).toHaveLength(count);
        expect(ticks).toContain(0n);
        expect(NICE_STEPS).toContain(step);
        for (let i = 1; i < count; i++) expect(ticks[i]! - ticks[i - 1]!).toBe(step);
        expect(ticks[0]! <= low && ticks.at(-1)! >= high).toBe(true);
        if (low < 0n) expect(ticks[0]! < 0n).toBe(true);
        if (high > 0n) expect(ticks.at(-1)! > 0n).toBe(true);
        // With the same share of ticks, the next smaller step falls short on some side.
        const smaller = niceBelow(step);
        if (smaller !== undefined) {
          const below = BigInt(ticks.filter((t) => t < 0n).length);
          const above = BigInt(ticks.filter((t) => t > 0n).length);
          expect(below * smaller < -low || above * smaller < high).toBe(true);
        }
      }),
    );
  });
});

const span = (set: TickSet) => set.ticks.at(-1)! - set.ticks[0]!;

describe("chooseTicks", () => {
  it.each([
    // Up to 8 ticks: spans 2.8M, 3M, 3M, 2.8M, 2.7M, 4M, 3M for 8 down to 2.
    {
      name: "positive balances",
      low: 1_120_000n,
      high: 2_503_000n,
      pixels: 200,
      ticks: [0n, 900_000n, 1_800_000n, 2_700_000n],
    },
    // 7 ticks of 250 span 1,500 first; 6 and 4 ticks span no less, so they do not replace it.
    {
      name: "negative balances",
      low: -1_500n,
      high: -100n,
      pixels: 200,
      ticks: [-1_500n, -1_250n, -1_000n, -750n, -500n, -250n, 0n],
    },
    // 10 ticks: 7 above and 2 below, step 60, span 540; 12 ticks of 50 would span 550.
    {
      name: "both sides",
      low: -120n,
      high: 380n,
      pixels: 300,
      ticks: [-120n, -60n, 0n, 60n, 120n, 180n, 240n, 300n, 360n, 420n],
    },
    { name: "all zero", low: 0n, high: 0n, pixels: 500, ticks: [0n, 1n] },
    {
      name: "a plot too low for more than the minimum",
      low: 0n,
      high: 999n,
      pixels: 10,
      ticks: [0n, 1000n],
    },
    {
      name: "a month axis of 12",
      low: 1n,
      high: 12n,
      pixels: 350,
      ticks: [0n, 1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n, 10n, 11n, 12n],
    },
  ])("$name: $low..$high in $pixels px", ({ low, high, pixels, ticks }) => {
    expect(chooseTicks({ low, high, pixels, overlaps: never }).ticks).toEqual(ticks);
  });

  it("falls back to the minimum count when every count overlaps", () => {
    const set = chooseTicks({ low: -5n, high: 1000n, pixels: 500, overlaps: () => true });
    expect(set.ticks).toEqual(ticksForCount(-5n, 1000n, 3).ticks);
  });

  it("skips counts whose labels overlap even when they are narrower", () => {
    // 14 ticks span 0..13; 13 ticks would span 0..12 but overlap, so 7 ticks of 2 win.
    const set = chooseTicks({
      low: 0n,
      high: 12n,
      pixels: 350,
      overlaps: (s) => s.ticks.length === 13,
    });
    expect(set.ticks).toEqual([0n, 2n, 4n, 6n, 8n, 10n, 12n]);
  });

  it.each(Array.from({ length: 19 }, (_, i) => ({ most: i + 2 })))(
    "a plot that allows $most ticks gets the narrowest span of 2 to $most",
    async ({ most }) => {
      await fc.assert(
        fc.property(fc.bigInt({ min: 1n, max: INT64_MAX }), (high) => {
          const set = chooseTicks({ low: 0n, high, pixels: most * 25, overlaps: never });
          const spans = Array.from({ length: most - 1 }, (_, i) =>
            span(ticksForCount(0n, high, i + 2)),
          );
          const narrowest = [...spans].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))[0]!;
          expect(set.ticks.length).toBeLessThanOrEqual(most);
          expect(span(set)).toBe(narrowest);
          // Among equally narrow counts the first tried, the largest, stays.
          const largest = spans.lastIndexOf(narrowest) + 2;
          expect(set.ticks).toHaveLength(largest);
        }),
        { numRuns: 50 },
      );
    },
  );
});
