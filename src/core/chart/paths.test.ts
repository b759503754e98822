import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FLATTEST, riseAll, riseTransform } from "./interpolation";
import { DOTS_PER_PATH, readDots, readTransform, round, seriesPaths, transformText } from "./paths";

describe("series paths", () => {
  it.each([
    { name: "no points", xs: [], ys: [], line: "", area: "", dots: [] },
    {
      name: "one point",
      xs: [50],
      ys: [20],
      line: "M50 20",
      area: "M50 100L50 20L50 100Z",
      dots: ["M50 20h0"],
    },
    {
      name: "three points, rounded to hundredths",
      xs: [10, 20.004, 30.126],
      ys: [90, 50.555, 10],
      line: "M10 90L20 50.56L30.13 10",
      area: "M10 100L10 90L20 50.56L30.13 10L30.13 100Z",
      dots: ["M10 90h0M20 50.56h0M30.13 10h0"],
    },
  ])("$name", ({ xs, ys, line, area, dots }) => {
    expect(seriesPaths(xs, ys, 100)).toEqual({ line, area, dots });
  });

  it("closes the area on the zero line, wherever it lies", () => {
    expect(seriesPaths([0, 10], [80, 20], 60).area).toBe("M0 60L0 80L10 20L10 60Z");
  });

  it.each([
    { count: DOTS_PER_PATH, runs: [DOTS_PER_PATH] },
    { count: DOTS_PER_PATH + 1, runs: [DOTS_PER_PATH, 1] },
    { count: 1200, runs: Array(12).fill(DOTS_PER_PATH) },
    { count: 1201, runs: [...Array(12).fill(DOTS_PER_PATH), 1] },
  ])("puts $count points in runs of $runs, every month once and in order", ({ count, runs }) => {
    const xs = Array.from({ length: count }, (_, i) => i / 4);
    const ys = Array.from({ length: count }, (_, i) => 500 - i / 3);
    const { dots } = seriesPaths(xs, ys, 500);
    expect(dots.map((run) => readDots(run, 7).length)).toEqual(runs);
    expect(dots.flatMap((run) => readDots(run, 7).map((dot) => [dot.cx, dot.cy]))).toEqual(
      xs.map((x, i) => [round(x), round(ys[i]!)]),
    );
  });
});

describe("the squeeze of the rise", () => {
  it.each([
    { text: null, map: { scale: 1, shift: 0 } },
    { text: "", map: { scale: 1, shift: 0 } },
    { text: "matrix(1 0 0 0.5 0 250)", map: { scale: 0.5, shift: 250 } },
    { text: "matrix(1 0 0 1e-6 0 499.9995)", map: { scale: 1e-6, shift: 499.9995 } },
  ])("reads $text", ({ text, map }) => {
    expect(readTransform(text)).toEqual(map);
  });

  it.each(["translate(0 5)", "matrix(2 0 0 1 0 0)", "matrix(1 0 0 1 3 0)", "scale(1, 0.5)"])(
    "refuses %s, which moves the points in another way",
    (text) => {
      expect(() => readTransform(text)).toThrow(/not a vertical squeeze/);
    },
  );

  it("writes what it reads", () => {
    const map = riseTransform(431.25, 0.3);
    expect(readTransform(transformText(map))).toEqual(map);
  });
});

describe("readDots", () => {
  it("reads the circles of a dots path, radius half the stroke", () => {
    expect(readDots("M40 60h0M41.5 -2h0", 7)).toEqual([
      { cx: 40, cy: 60, r: 3.5 },
      { cx: 41.5, cy: -2, r: 3.5 },
    ]);
  });

  it("moves the centres by the transform and leaves the radius", () => {
    expect(readDots("M40 60h0", 7, "matrix(1 0 0 0.5 0 100)")).toEqual([
      { cx: 40, cy: 130, r: 3.5 },
    ]);
  });

  it("draws, through the rise's transform, every point where the rise puts it", async () => {
    const coordinate = fc.double({ min: -500, max: 5000, noNaN: true });
    await fc.assert(
      fc.property(
        fc.array(fc.tuple(coordinate, coordinate), { maxLength: 2 * DOTS_PER_PATH + 10 }),
        fc.double({ min: 0, max: 700, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        (points, zeroY, progress) => {
          const xs = points.map(([x]) => round(x));
          const ys = points.map(([, y]) => round(y));
          const { dots } = seriesPaths(xs, ys, zeroY);
          const squeeze = transformText(riseTransform(zeroY, progress));
          const drawn = dots.flatMap((run) => readDots(run, 7, squeeze));
          const risen = riseAll(
            ys,
            zeroY,
            Math.max(progress, FLATTEST),
            new Float64Array(ys.length),
          );
          expect(drawn).toHaveLength(points.length);
          drawn.forEach((dot, i) => {
            expect(dot.cx).toBe(xs[i]);
            expect(dot.r).toBe(3.5);
            expect(dot.cy).toBeCloseTo(risen[i]!, 1);
          });
        },
      ),
    );
  });
});
