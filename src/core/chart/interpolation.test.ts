import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FLATTEST, riseAll, riseProgress, riseTransform } from "./interpolation";

describe("riseProgress", () => {
  it.each([
    { elapsed: Number.NaN, progress: 0 },
    { elapsed: -16, progress: 0 },
    { elapsed: 0, progress: 0 },
    { elapsed: 500, progress: 0.25 },
    { elapsed: 1000, progress: 0.5 },
    { elapsed: 1999, progress: 0.9995 },
    { elapsed: 2000, progress: 1 },
    { elapsed: 60_000, progress: 1 },
  ])("after $elapsed ms the rise is at $progress", ({ elapsed, progress }) => {
    expect(riseProgress(elapsed)).toBeCloseTo(progress, 12);
  });
});

describe("riseAll", () => {
  it.each([
    { finalY: 100, zeroY: 500, progress: 0, y: 500 },
    { finalY: 100, zeroY: 500, progress: 0.5, y: 300 },
    { finalY: 100, zeroY: 500, progress: 1, y: 100 },
    // Below the zero line (a negative balance) the point sinks instead.
    { finalY: 700, zeroY: 500, progress: 0.25, y: 550 },
  ])("from $zeroY towards $finalY at $progress is $y", ({ finalY, zeroY, progress, y }) => {
    expect(riseAll([finalY], zeroY, progress, new Float64Array(1))[0]).toBe(y);
  });

  it("moves every point the same fraction of its way, in one pass", async () => {
    const heights = fc.array(fc.double({ min: -1e4, max: 1e4, noNaN: true }), { maxLength: 50 });
    await fc.assert(
      fc.property(heights, fc.double({ min: 0, max: 1, noNaN: true }), (finals, p) => {
        const out = riseAll(finals, 123, p, new Float64Array(finals.length));
        finals.forEach((f, i) => {
          expect(out[i]).toBeCloseTo(123 + (f - 123) * p, 6);
          expect(Math.min(f, 123) - 1e-6 <= out[i]! && out[i]! <= Math.max(f, 123) + 1e-6).toBe(
            true,
          );
        });
      }),
    );
  });
});

describe("riseTransform", () => {
  it.each([
    // At the start the drawing lies all but flat on the zero line.
    { zeroY: 500, progress: 0, scale: FLATTEST, shift: 500 * (1 - FLATTEST) },
    { zeroY: 500, progress: 0.5, scale: 0.5, shift: 250 },
    { zeroY: 500, progress: 1, scale: 1, shift: 0 },
    { zeroY: 0, progress: 0.25, scale: 0.25, shift: 0 },
  ])(
    "about $zeroY at $progress: scale $scale, shift $shift",
    ({ zeroY, progress, scale, shift }) => {
      const map = riseTransform(zeroY, progress);
      expect(map.scale).toBe(scale);
      expect(map.shift).toBeCloseTo(shift, 9);
    },
  );

  it("moves every height as riseAll does, the zero line staying put", async () => {
    await fc.assert(
      fc.property(
        fc.double({ min: -1e4, max: 1e4, noNaN: true }),
        fc.double({ min: -1e3, max: 1e4, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (y, zeroY, progress) => {
          const { scale, shift } = riseTransform(zeroY, progress);
          const expected = riseAll(
            [y],
            zeroY,
            Math.max(progress, FLATTEST),
            new Float64Array(1),
          )[0]!;
          expect(shift + scale * y).toBeCloseTo(expected, 6);
          expect(shift + scale * zeroY).toBeCloseTo(zeroY, 6);
        },
      ),
    );
  });
});
