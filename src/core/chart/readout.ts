import { LABEL_FONT_SIZE, type PlotArea } from "./layout";

/**
 * Where the readout of the marked point goes: a small box of label and value
 * rows beside the point, inside the plot, clear of the mark.
 */

export interface ReadoutRow {
  readonly label: string;
  readonly value: string;
}

export interface ReadoutInput {
  readonly rows: readonly ReadoutRow[];
  /** Width in pixels of a text at LABEL_FONT_SIZE. */
  readonly measure: (text: string) => number;
  readonly plot: PlotArea;
  /** The marked point at rest. */
  readonly x: number;
  readonly y: number;
  /**
   * Where the point's rise starts (the zero line). A box above or below the
   * point keeps clear of the whole way up, so a mark made during the rise is
   * never covered as the point climbs to it.
   */
  readonly riseFromY: number;
  /** Radius of the mark drawn over the point. */
  readonly markRadius: number;
  /** Right-to-left: the box prefers the point's left and reads from its right edge. */
  readonly rtl: boolean;
  /**
   * The whole chart's size, its margins included, where the plot is too
   * small for any box: the box may then cover the axes' labels, but is never
   * cut at the chart's edge. Left out, the plot is all there is.
   */
  readonly chart?: { readonly width: number; readonly height: number };
}

/** Which side of the point the box took. */
export type ReadoutSide = "right" | "left" | "above" | "below";

export interface ReadoutText {
  readonly text: string;
  readonly kind: "label" | "value";
  readonly x: number;
  /** Middle of the text's line. */
  readonly y: number;
  /** The edge of the text that stands at x. */
  readonly edge: "left" | "right";
}

export interface ReadoutLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  /** Label above value instead of side by side, where the plot is too narrow for two columns. */
  readonly stacked: boolean;
  readonly side: ReadoutSide;
  /** False only in a plot too small for any box to stand clear of the mark. */
  readonly clear: boolean;
  readonly texts: readonly ReadoutText[];
}

/** Free space between the mark's edge and the box. */
export const READOUT_GAP = 6;
const PAD_X = 8;
const PAD_Y = 5;
const COLUMN_GAP = 12;
const LINE_HEIGHT = 16 / 12;
/** Smaller type is tried, down to this size, before the box may cover the mark. */
const FONT_SIZES = [LABEL_FONT_SIZE, 11, 10, 9] as const;

interface Shape {
  readonly fontSize: number;
  readonly stacked: boolean;
  readonly width: number;
  readonly height: number;
}

function shapes(rows: readonly ReadoutRow[], measure: (text: string) => number): Shape[] {
  const labelWidth = Math.max(0, ...rows.map((row) => measure(row.label)));
  const valueWidth = Math.max(0, ...rows.map((row) => measure(row.value)));
  const result: Shape[] = [];
  for (const fontSize of FONT_SIZES) {
    const scale = fontSize / LABEL_FONT_SIZE;
    const line = fontSize * LINE_HEIGHT;
    const padX = PAD_X * scale;
    const padY = PAD_Y * scale;
    // Text widths grow with the type size; one pixel spare for rounding of the measure.
    const wide = (labelWidth + valueWidth) * scale + COLUMN_GAP * scale;
    const narrow = Math.max(labelWidth, valueWidth) * scale;
    result.push({
      fontSize,
      stacked: false,
      width: Math.ceil(wide + 2 * padX + 1),
      height: Math.ceil(rows.length * line + 2 * padY),
    });
    result.push({
      fontSize,
      stacked: true,
      width: Math.ceil(narrow + 2 * padX + 1),
      height: Math.ceil(2 * rows.length * line + 2 * padY),
    });
  }
  return result;
}

/** Whether a box at `spot` of `shape`'s size overlaps the disc of radius r around (x, y). */
export function boxTouchesDisc(
  spot: { readonly left: number; readonly top: number },
  shape: { readonly width: number; readonly height: number },
  x: number,
  y: number,
  r: number,
): boolean {
  const nearestX = clamp(x, spot.left, spot.left + shape.width);
  const nearestY = clamp(y, spot.top, spot.top + shape.height);
  return (nearestX - x) ** 2 + (nearestY - y) ** 2 < r * r;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

interface Spot {
  readonly left: number;
  readonly top: number;
  readonly side: ReadoutSide;
}

/** The box's place on `side` of the point, or undefined where it would not fit in the plot. */
function spotOn(side: ReadoutSide, shape: Shape, input: ReadoutInput): Spot | undefined {
  const { plot, x, y, riseFromY } = input;
  const clearance = input.markRadius + READOUT_GAP;
  const right = plot.left + plot.width;
  const bottom = plot.top + plot.height;
  const { width, height } = shape;
  if (width > plot.width || height > plot.height) return undefined;
  const besideTop = clamp(Math.round(y - height / 2), plot.top, bottom - height);
  const centredLeft = clamp(Math.round(x - width / 2), plot.left, right - width);
  switch (side) {
    case "right": {
      const left = Math.ceil(x + clearance);
      return left + width <= right ? { left, top: besideTop, side } : undefined;
    }
    case "left": {
      const left = Math.floor(x - clearance - width);
      return left >= plot.left ? { left, top: besideTop, side } : undefined;
    }
    case "above": {
      const top = Math.floor(Math.min(y, riseFromY) - clearance - height);
      return top >= plot.top ? { left: centredLeft, top, side } : undefined;
    }
    case "below": {
      const top = Math.ceil(Math.max(y, riseFromY) + clearance);
      return top + height <= bottom ? { left: centredLeft, top, side } : undefined;
    }
  }
}

function texts(shape: Shape, spot: Spot, input: ReadoutInput): ReadoutText[] {
  const { rows, rtl } = input;
  const scale = shape.fontSize / LABEL_FONT_SIZE;
  const line = shape.fontSize * LINE_HEIGHT;
  const padX = PAD_X * scale;
  const top = spot.top + PAD_Y * scale;
  const startX = rtl ? spot.left + shape.width - padX : spot.left + padX;
  const endX = rtl ? spot.left + padX : spot.left + shape.width - padX;
  const startEdge = rtl ? "right" : "left";
  const endEdge = rtl ? "left" : "right";
  const out: ReadoutText[] = [];
  rows.forEach((row, i) => {
    if (shape.stacked) {
      out.push({
        text: row.label,
        kind: "label",
        x: startX,
        y: top + (2 * i + 0.5) * line,
        edge: startEdge,
      });
      out.push({
        text: row.value,
        kind: "value",
        x: startX,
        y: top + (2 * i + 1.5) * line,
        edge: startEdge,
      });
    } else {
      const middle = top + (i + 0.5) * line;
      out.push({ text: row.label, kind: "label", x: startX, y: middle, edge: startEdge });
      out.push({ text: row.value, kind: "value", x: endX, y: middle, edge: endEdge });
    }
  });
  return out;
}

/**
 * Places the readout. The box stands beside the point, on its right (its left
 * in a right-to-left language), and flips to the other side near the plot's
 * edge, first with each label beside its value, then with the label above
 * its value; where neither side has room it goes above or below the point.
 * Then the same with smaller type. Only a plot too small for the smallest box
 * may let it cover the mark; it still stays inside the plot as far as the plot
 * is large.
 */
export function layoutReadout(input: ReadoutInput): ReadoutLayout {
  const beside: ReadoutSide[] = input.rtl ? ["left", "right"] : ["right", "left"];
  const all = shapes(input.rows, input.measure);
  for (let at = 0; at < all.length; at += 2) {
    const sameSize = [all[at]!, all[at + 1]!];
    for (const sides of [beside, ["above", "below"] as ReadoutSide[]]) {
      for (const shape of sameSize) {
        for (const side of sides) {
          const spot = spotOn(side, shape, input);
          if (spot !== undefined) {
            return { ...shape, ...spot, clear: true, texts: texts(shape, spot, input) };
          }
        }
      }
    }
  }
  // Too small a plot for the box to stand clear: the smallest box that fits
  // the plot's height (the chart's width, if it must), or else the whole
  // chart, in the corner away from the point; the smallest where none fits.
  const { plot, x, y } = input;
  const chart: PlotArea = input.chart === undefined ? plot : { left: 0, top: 0, ...input.chart };
  const fits = (shape: Shape, across: PlotArea, down: PlotArea) =>
    shape.width <= across.width && shape.height <= down.height;
  const smallestFirst = [...all].reverse();
  const shape =
    smallestFirst.find((one) => fits(one, chart, plot)) ??
    smallestFirst.find((one) => fits(one, chart, chart)) ??
    all[all.length - 1]!;
  // Along each axis the plot where the box fits in it, the chart elsewhere.
  const across = shape.width <= plot.width ? plot : chart;
  const down = shape.height <= plot.height ? plot : chart;
  const onLeft = x > plot.left + plot.width / 2;
  const spot: Spot = {
    left: onLeft ? across.left : Math.max(across.left, across.left + across.width - shape.width),
    top:
      y > plot.top + plot.height / 2
        ? down.top
        : Math.max(down.top, down.top + down.height - shape.height),
    side: onLeft ? "left" : "right",
  };
  const clear = !boxTouchesDisc(spot, shape, x, y, input.markRadius);
  return { ...shape, ...spot, clear, texts: texts(shape, spot, input) };
}

/**
 * The readout as one sentence for screen readers: "Month 5: Balance 1,624,485,
 * Paid in 1,500,000, Interest 124,485".
 */
export function readoutSentence(rows: readonly ReadoutRow[]): string {
  const [first, ...rest] = rows;
  if (first === undefined) return "";
  const head = `${first.label} ${first.value}`;
  if (rest.length === 0) return head;
  return `${head}: ${rest.map((row) => `${row.label} ${row.value}`).join(", ")}`;
}
