import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { nearestPoint } from "./nearest";

describe("nearestPoint", () => {
  const xs = [10, 20, 30, 30, 40];
  const ys = [100, 50, 80, 20, 60];

  it.each([
    { name: "on a point", x: 20, y: 0, index: 1 },
    { name: "nearer the left one", x: 14.9, y: 999, index: 0 },
    { name: "far beyond the last", x: 400, y: 0, index: 4 },
    { name: "before the first", x: -5, y: 60, index: 0 },
    // Halfway between 10 and 20: the vertical distance decides (|100-70| > |50-70|).
    { name: "halfway, vertical decides", x: 15, y: 70, index: 1 },
    { name: "halfway, other vertical", x: 15, y: 90, index: 0 },
    // Two points share x = 30: the vertically nearer one wins.
    { name: "same month column, upper", x: 31, y: 25, index: 3 },
    { name: "same month column, lower", x: 29, y: 75, index: 2 },
    // Equally near both ways: the first of them.
    { name: "full tie", x: 15, y: 75, index: 0 },
  ])("$name: tap at ($x, $y) picks $index", ({ x, y, index }) => {
    expect(nearestPoint(xs, ys, x, y)).toBe(index);
  });

  it("finds nothing without points", () => {
    expect(nearestPoint([], [], 3, 4)).toBe(-1);
  });

  it("picks a point no other beats horizontally, nor vertically among equals", async () => {
    const coordinate = fc.double({ min: -1000, max: 1000, noNaN: true });
    const points = fc.array(fc.tuple(fc.integer({ min: 0, max: 50 }), coordinate), {
      minLength: 1,
      maxLength: 40,
    });
    await fc.assert(
      fc.property(points, coordinate, coordinate, (pts, tapX, tapY) => {
        const px = pts.map(([x]) => x * 7);
        const py = pts.map(([, y]) => y);
        const chosen = nearestPoint(px, py, tapX, tapY);
        const dx = Math.abs(px[chosen]! - tapX);
        const dy = Math.abs(py[chosen]! - tapY);
        px.forEach((x, i) => {
          const otherDx = Math.abs(x - tapX);
          expect(otherDx).toBeGreaterThanOrEqual(dx - 1e-6);
          if (Math.abs(otherDx - dx) <= 1e-6)
            expect(Math.abs(py[i]! - tapY)).toBeGreaterThanOrEqual(dy);
        });
      }),
    );
  });
});
