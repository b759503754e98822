import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { estimateTextWidth } from "../../features/calculator/chart/text_measure";
import { HEADER_ENTRY } from "../projection/projection_entry";
import { insidePlot, LABEL_SPACING, layoutChart } from "./layout";
import { readSeries, type SeriesValues, SimpleLineChartState } from "./state";

const english = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
const format = (v: bigint) => english.format(v);

function monthsOf(values: readonly (number | bigint)[]) {
  const list = [
    HEADER_ENTRY,
    ...values.map((v, i) => ({ index: String(i + 1), value: String(v) })),
  ];
  const state = new SimpleLineChartState(list);
  const read = readSeries(state.series[0]!);
  if (!read.ok) throw new Error(read.problem);
  return { state, values: read.values };
}

function layout(
  values: SeriesValues | undefined,
  min: bigint,
  max: bigint,
  width = 402,
  height = 700,
) {
  return layoutChart({
    width,
    height,
    minMonth: min,
    maxMonth: max,
    values,
    format,
    measure: estimateTextWidth,
  });
}

// The 12-month example: start 1,000,000, 2 % a month, 100,000 deposited monthly.
const example = (() => {
  const out: number[] = [];
  let balance = 1_000_000 * 1.02 + 100_000;
  for (let i = 0; i < 12; i++) {
    out.push(Math.round(balance));
    balance = balance * 1.02 + 100_000;
  }
  return out;
})();

describe("layoutChart", () => {
  it("puts the first month at the left edge and the last at the right edge", () => {
    const { state, values } = monthsOf(example);
    const { plot, xs, xTicks } = layout(values, state.minMonth, state.maxMonth);
    expect(xs).toHaveLength(12);
    expect(xs[0]).toBeCloseTo(plot.left, 9);
    expect(xs[11]).toBeCloseTo(plot.left + plot.width, 9);
    // Zero is a tick of the rule but lies outside 1..12, so it is not drawn.
    expect(xTicks.map((t) => t.value)).not.toContain(0n);
    expect(xTicks.every((t) => t.value >= 1n && t.value <= 12n)).toBe(true);
  });

  it("spans the vertical axis from its first to its last tick, zero included", () => {
    const { state, values } = monthsOf(example);
    const { plot, yTicks, ys, zeroY } = layout(values, state.minMonth, state.maxMonth);
    expect(yTicks[0]!.value).toBe(0n);
    expect(yTicks[0]!.position).toBeCloseTo(plot.top + plot.height, 9);
    expect(yTicks.at(-1)!.position).toBeCloseTo(plot.top, 9);
    expect(zeroY).toBeCloseTo(plot.top + plot.height, 9);
    expect(yTicks.at(-1)!.value >= 2_503_000n).toBe(true);
    // Larger balances sit higher on screen.
    for (let i = 1; i < ys.length; i++) expect(ys[i]!).toBeLessThan(ys[i - 1]!);
    expect(yTicks.map((t) => t.label)).toContain(format(yTicks.at(-1)!.value));
  });

  it("before any calculation draws only the month axis from 0 to 100", () => {
    const { plot, xTicks, yTicks, xs } = layout(undefined, 0n, 100n);
    expect(yTicks).toEqual([]);
    expect(xs).toHaveLength(0);
    expect(xTicks[0]).toMatchObject({ value: 0n, label: "0", position: plot.left });
    expect(xTicks.at(-1)).toMatchObject({ value: 100n, label: "100" });
    expect(xTicks.at(-1)!.position).toBeCloseTo(plot.left + plot.width, 9);
  });

  it("draws a single month in the middle of the plot", () => {
    const { state, values } = monthsOf([1_120_000]);
    const { plot, xs, ys, xTicks } = layout(values, state.minMonth, state.maxMonth);
    expect(xs[0]).toBeCloseTo(plot.left + plot.width / 2, 9);
    expect(ys[0]!).toBeGreaterThanOrEqual(plot.top);
    expect(xTicks.map((t) => t.value)).toEqual([1n]);
  });

  it("keeps the zero line inside when balances lie on both sides", () => {
    const { state, values } = monthsOf([-500, 250, 1500]);
    const { plot, yTicks, zeroY } = layout(values, state.minMonth, state.maxMonth);
    expect(yTicks[0]!.value < 0n).toBe(true);
    expect(zeroY).toBeGreaterThan(plot.top);
    expect(zeroY).toBeLessThan(plot.top + plot.height);
    expect(yTicks.find((t) => t.value === 0n)!.position).toBeCloseTo(zeroY, 9);
  });

  it("gives a taller plot more vertical ticks, up to one per 25 pixels", () => {
    const { state, values } = monthsOf([1, 1_000_000]);
    const counts = [120, 300, 700].map((h) =>
      layout(values, state.minMonth, state.maxMonth, 402, h),
    );
    for (const { plot, yTicks } of counts) {
      expect(yTicks.length).toBeLessThanOrEqual(Math.max(2, Math.floor(plot.height / 25)));
    }
    expect(counts[2]!.yTicks.length).toBeGreaterThan(counts[0]!.yTicks.length);
  });

  it("widens the left margin to fit the widest balance label", () => {
    const small = layout(monthsOf([10]).values, 1n, 1n);
    const huge = layout(monthsOf([2n ** 63n - 1n]).values, 1n, 1n);
    expect(huge.plot.left).toBeGreaterThan(small.plot.left);
    for (const { plot, yTicks } of [small, huge]) {
      for (const t of yTicks) expect(estimateTextWidth(t.label)).toBeLessThan(plot.left);
    }
  });

  it("never lets month labels overlap when more than the fewest ticks are shown", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 1200 }),
        fc.integer({ min: 120, max: 1200 }),
        (months, width) => {
          const { xTicks } = layout(undefined, 1n, BigInt(months), width, 500);
          for (let i = 1; i < xTicks.length; i++) {
            const gap = xTicks[i]!.position - xTicks[i - 1]!.position;
            const half =
              (estimateTextWidth(xTicks[i]!.label) + estimateTextWidth(xTicks[i - 1]!.label)) / 2;
            // Only the fewest ticks may crowd, and of 0 and one step only the step is in range.
            expect(gap).toBeGreaterThanOrEqual(half + LABEL_SPACING - 1e-9);
          }
        },
      ),
    );
  });

  it("thins the month labels of 1,100 months on a narrow phone", () => {
    const { xTicks } = layout(undefined, 1n, 1100n, 300, 500);
    expect(xTicks.length).toBeGreaterThanOrEqual(2);
    expect(xTicks.length).toBeLessThan(12);
  });
});

describe("insidePlot", () => {
  const plot = { left: 40, top: 8, width: 300, height: 400 };
  it.each([
    { x: 40, y: 8, inside: true },
    { x: 340, y: 408, inside: true },
    { x: 200, y: 200, inside: true },
    { x: 39.9, y: 200, inside: false },
    { x: 200, y: 408.1, inside: false },
    { x: 341, y: 7, inside: false },
  ])("($x, $y) inside: $inside", ({ x, y, inside }) => {
    expect(insidePlot(plot, x, y)).toBe(inside);
  });
});
