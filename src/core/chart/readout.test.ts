import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { LABEL_FONT_SIZE, type PlotArea } from "./layout";
import {
  boxTouchesDisc,
  layoutReadout,
  READOUT_GAP,
  type ReadoutInput,
  type ReadoutLayout,
  type ReadoutRow,
} from "./readout";

/** Seven pixels a character at the label size: close enough to the chart's font. */
const measure = (text: string) => text.length * 7;
const MARK = 5.5;
const CLEARANCE = MARK + READOUT_GAP;

const ROWS: ReadoutRow[] = [
  { label: "Month", value: "5" },
  { label: "Balance", value: "1,624,485" },
  { label: "Paid in", value: "1,500,000" },
  { label: "Interest", value: "124,485" },
];

const PHONE: PlotArea = { left: 60, top: 16, width: 330, height: 600 };

function place(overrides: Partial<ReadoutInput>): ReadoutLayout {
  return layoutReadout({
    rows: ROWS,
    measure,
    plot: PHONE,
    x: 200,
    y: 300,
    riseFromY: PHONE.top + PHONE.height,
    markRadius: MARK,
    rtl: false,
    ...overrides,
  });
}

function insidePlot(box: ReadoutLayout, plot: PlotArea) {
  return (
    box.left >= plot.left &&
    box.top >= plot.top &&
    box.left + box.width <= plot.left + plot.width &&
    box.top + box.height <= plot.top + plot.height
  );
}

describe("layoutReadout", () => {
  it.each([
    { name: "a point in the middle", x: 200, rtl: false, side: "right" },
    { name: "a point near the right edge", x: 380, rtl: false, side: "left" },
    { name: "the last month, on the right edge", x: 390, rtl: false, side: "left" },
    { name: "right to left, a point in the middle", x: 250, rtl: true, side: "left" },
    { name: "right to left, a point near the left edge", x: 70, rtl: true, side: "right" },
    { name: "right to left, the first month on the left edge", x: 60, rtl: true, side: "right" },
  ])("puts the box beside $name: $side", ({ x, rtl, side }) => {
    const box = place({ x, rtl });
    expect(box.side).toBe(side);
    expect(box.stacked).toBe(false);
    expect(box.fontSize).toBe(LABEL_FONT_SIZE);
    expect(insidePlot(box, PHONE)).toBe(true);
    // Beside the point: clear of its column by the mark and the gap.
    if (side === "right") expect(box.left).toBeGreaterThanOrEqual(x + CLEARANCE);
    else expect(box.left + box.width).toBeLessThanOrEqual(x - CLEARANCE);
    // Level with the point.
    expect(Math.abs(box.top + box.height / 2 - 300)).toBeLessThanOrEqual(1);
  });

  it.each([
    { name: "the top edge", y: 20, top: PHONE.top },
    { name: "the bottom edge", y: 612, bottom: PHONE.top + PHONE.height },
  ])("keeps the box inside the plot for a point at $name", ({ y, top, bottom }) => {
    const box = place({ y });
    expect(insidePlot(box, PHONE)).toBe(true);
    if (top !== undefined) expect(box.top).toBe(top);
    if (bottom !== undefined) expect(box.top + box.height).toBe(bottom);
  });

  it("reads labels from the start edge and values from the end edge, mirrored right to left", () => {
    const ltr = place({});
    const rtl = place({ rtl: true });
    for (const [box, start, end] of [
      [ltr, "left", "right"],
      [rtl, "right", "left"],
    ] as const) {
      const labels = box.texts.filter((t) => t.kind === "label");
      const values = box.texts.filter((t) => t.kind === "value");
      expect(labels.map((t) => t.text)).toEqual(ROWS.map((r) => r.label));
      expect(values.map((t) => t.text)).toEqual(ROWS.map((r) => r.value));
      expect(new Set(labels.map((t) => t.edge))).toEqual(new Set([start]));
      expect(new Set(values.map((t) => t.edge))).toEqual(new Set([end]));
      const startX = start === "left" ? box.left : box.left + box.width;
      const endX = end === "left" ? box.left : box.left + box.width;
      for (const t of labels) expect(Math.abs(t.x - startX)).toBe(8);
      for (const t of values) expect(Math.abs(t.x - endX)).toBe(8);
      // Each value on its label's line, the lines top to bottom.
      expect(values.map((t) => t.y)).toEqual(labels.map((t) => t.y));
      for (let i = 1; i < labels.length; i++)
        expect(labels[i]!.y).toBeGreaterThan(labels[i - 1]!.y);
    }
    expect(rtl.width).toBe(ltr.width);
  });

  it("stacks label over value where two columns fit on neither side", () => {
    const narrow: PlotArea = { left: 150, top: 16, width: 190, height: 600 };
    const box = place({ plot: narrow, x: 245, y: 400 });
    expect(box).toMatchObject({ stacked: true, side: "right" });
    expect(box.left).toBeGreaterThanOrEqual(245 + CLEARANCE);
    expect(insidePlot(box, narrow)).toBe(true);
    // Each value on the line under its label, both at the reading edge.
    const [label, value] = box.texts;
    expect(label).toMatchObject({ kind: "label", edge: "left" });
    expect(value).toMatchObject({ kind: "value", edge: "left", x: label!.x });
    expect(value!.y).toBeGreaterThan(label!.y);
  });

  it.each([
    { name: "in two columns", width: 150, x: 225, stacked: false },
    { name: "stacked", width: 120, x: 210, stacked: true },
  ])("goes above the point, $name, where neither side has room", ({ width, x, stacked }) => {
    const narrow: PlotArea = { left: 150, top: 16, width, height: 600 };
    const box = place({ plot: narrow, x, y: 400 });
    expect(box).toMatchObject({ side: "above", stacked, fontSize: LABEL_FONT_SIZE });
    expect(box.top + box.height).toBeLessThanOrEqual(400 - CLEARANCE);
    expect(insidePlot(box, narrow)).toBe(true);
  });

  it("keeps clear of the point's whole rise: below a point that hangs under the zero line", () => {
    const narrow: PlotArea = { left: 150, top: 16, width: 150, height: 600 };
    // Negative balances: the zero line at the top, the point rises down from it.
    const box = place({ plot: narrow, x: 225, y: 200, riseFromY: 16 });
    expect(box.side).toBe("below");
    expect(box.top).toBeGreaterThanOrEqual(200 + CLEARANCE);
    // A positive point in the same place goes above, clear of the way up from the bottom.
    const up = place({ plot: narrow, x: 225, y: 200, riseFromY: 616 });
    expect(up.side).toBe("above");
  });

  it("shrinks its type before it would cover the mark in a small plot", () => {
    const small: PlotArea = { left: 40, top: 10, width: 150, height: 150 };
    const box = place({ plot: small, x: 115, y: 85, riseFromY: 85 });
    expect(box.fontSize).toBeLessThan(LABEL_FONT_SIZE);
    expect(box.clear).toBe(true);
    expect(insidePlot(box, small)).toBe(true);
    expect(boxTouchesDisc(box, box, 115, 85, MARK)).toBe(false);
  });

  it("in a plot too small for any box, still keeps it inside, away from the point", () => {
    const tiny: PlotArea = { left: 10, top: 10, width: 100, height: 80 };
    const box = place({ plot: tiny, x: 30, y: 20, riseFromY: 20 });
    expect(box).toMatchObject({ fontSize: 9, stacked: true, top: 10 });
    // In the corner away from the point, on its right.
    expect(box.left + box.width).toBe(110);
    expect(box.left).toBeGreaterThan(30 + MARK);
  });

  it("in a plot too small for any box, lends it the chart's margins rather than cut it", () => {
    // A phone on its side at 320 x 200 with balances of 21 digits.
    const short: PlotArea = { left: 145, top: 16, width: 147, height: 57 };
    const huge = ROWS.map((row) => ({ ...row, value: "125,417,276,226,067,152" }));
    for (const x of [145, 220, 292]) {
      const box = place({
        plot: short,
        rows: huge,
        x,
        y: 70,
        riseFromY: 73,
        chart: { width: 310, height: 96 },
      });
      // The plot's height is kept; its width is not enough, so the box reaches into the margin.
      expect(box.top).toBeGreaterThanOrEqual(short.top);
      expect(box.top + box.height).toBeLessThanOrEqual(short.top + short.height);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.left + box.width).toBeLessThanOrEqual(310);
      expect(box.width).toBeGreaterThan(short.width);
    }
  });

  it("never covers the mark or leaves the plot where the plot has room for it", async () => {
    const text = fc.string({ minLength: 1, maxLength: 18 });
    // A place across the plot, spread evenly (fc.double favours the two ends).
    const share = fc.integer({ min: 0, max: 1000 }).map((n) => n / 1000);
    await fc.assert(
      fc.property(
        fc.record({
          left: fc.integer({ min: 0, max: 200 }),
          top: fc.integer({ min: 0, max: 40 }),
          width: fc.integer({ min: 230, max: 1400 }),
          height: fc.integer({ min: 120, max: 900 }),
        }),
        share,
        share,
        share,
        fc.array(fc.record({ label: text, value: text }), { minLength: 1, maxLength: 4 }),
        fc.boolean(),
        (plot, px, py, pz, rows, rtl) => {
          const x = plot.left + px * plot.width;
          const y = plot.top + py * plot.height;
          const riseFromY = plot.top + pz * plot.height;
          const box = layoutReadout({
            rows,
            measure,
            plot,
            x,
            y,
            riseFromY,
            markRadius: MARK,
            rtl,
          });
          // The smallest box fits on one side or the other of any point when the
          // plot is twice its width plus the clearance: then it must stand clear.
          const widest = Math.max(...rows.map((r) => Math.max(r.label.length, r.value.length)));
          const smallest = { width: (widest * 7 * 9) / 12 + 14, height: rows.length * 2 * 12 + 8 };
          const roomy =
            plot.width >= 2 * (smallest.width + CLEARANCE + 2) && plot.height >= smallest.height;
          if (roomy) expect(box.clear).toBe(true);
          if (box.clear) {
            expect(insidePlot(box, plot)).toBe(true);
            expect(boxTouchesDisc(box, box, x, y, MARK + READOUT_GAP - 0.01)).toBe(false);
          }
          if (box.width <= plot.width && box.height <= plot.height) {
            expect(insidePlot(box, plot)).toBe(true);
          }
          // Every text inside the box, and a label clear of the value on its line.
          const spans = box.texts.map((t) => {
            const width = (measure(t.text) * box.fontSize) / LABEL_FONT_SIZE;
            const from = t.edge === "left" ? t.x : t.x - width;
            return { ...t, from, to: from + width };
          });
          for (const span of spans) {
            expect(span.from).toBeGreaterThanOrEqual(box.left);
            expect(span.to).toBeLessThanOrEqual(box.left + box.width);
            expect(span.y).toBeGreaterThan(box.top);
            expect(span.y).toBeLessThan(box.top + box.height);
          }
          if (!box.stacked) {
            for (let i = 0; i < spans.length; i += 2) {
              const [label, value] = [spans[i]!, spans[i + 1]!];
              const gap = rtl ? label.from - value.to : value.from - label.to;
              expect(gap).toBeGreaterThanOrEqual(0);
            }
          }
        },
      ),
    );
  });
});
