import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readDots, round, seriesPathsAt } from "./paths";

const linePath = (xs: number[], ys: number[]) => seriesPathsAt(xs, 3.5)(ys, 100).line;
const areaPath = (xs: number[], ys: number[], zeroY: number) =>
  seriesPathsAt(xs, 3.5)(ys, zeroY).area;
const dotsPath = (xs: number[], ys: number[], r: number) => seriesPathsAt(xs, r)(ys, 0).dots;

describe("series paths", () => {
  it.each([
    { name: "no points", xs: [], ys: [], line: "", area: "" },
    { name: "one point", xs: [50], ys: [20], line: "M50 20", area: "M50 100L50 20L50 100Z" },
    {
      name: "three points, rounded to hundredths",
      xs: [10, 20.004, 30.126],
      ys: [90, 50.555, 10],
      line: "M10 90L20 50.56L30.13 10",
      area: "M10 100L10 90L20 50.56L30.13 10L30.13 100Z",
    },
  ])("$name", ({ xs, ys, line, area }) => {
    expect(linePath(xs, ys)).toBe(line);
    expect(areaPath(xs, ys, 100)).toBe(area);
  });

  it("draws each dot as a full circle of the radius around its point", () => {
    expect(dotsPath([40], [60], 3.5)).toBe("M36.5 60a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0");
  });

  it("reads back every dot it draws", () => {
    const coordinate = fc.double({ min: -500, max: 5000, noNaN: true });
    fc.assert(
      fc.property(fc.array(fc.tuple(coordinate, coordinate), { maxLength: 60 }), (points) => {
        const xs = points.map(([x]) => x);
        const ys = points.map(([, y]) => y);
        const dots = readDots(dotsPath(xs, ys, 3.5));
        expect(dots).toHaveLength(points.length);
        dots.forEach((dot, i) => {
          expect(dot.r).toBe(3.5);
          expect(dot.cx).toBeCloseTo(round(xs[i]! - 3.5) + 3.5, 9);
          expect(dot.cy).toBe(round(ys[i]!));
        });
      }),
    );
  });
});
