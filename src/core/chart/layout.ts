import { integerScale } from "./scales";
import type { SeriesValues } from "./state";
import { chooseTicks, type TickSet } from "./ticks";

/** Tick labels on both axes. */
export const LABEL_FONT_SIZE = 12;
export const TICK_LENGTH = 3;
/** Space between a label and its tick mark or the plot edge. */
export const LABEL_GAP = 4;
/** Labels closer than this are taken to overlap. */
export const LABEL_SPACING = 4;
// Room for half the top label and clear of the app bar's shadow.
const TOP_MARGIN = 16;
const BOTTOM_MARGIN = TICK_LENGTH + LABEL_GAP + LABEL_FONT_SIZE + LABEL_GAP;
const SIDE_MARGIN = 12;

export interface Tick {
  readonly value: bigint;
  /** Pixel position along the axis: x for the horizontal axis, y for the vertical. */
  readonly position: number;
  readonly label: string;
}

export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ChartLayout {
  readonly plot: PlotArea;
  /** Ticks of the horizontal axis inside [minMonth, maxMonth]. */
  readonly xTicks: readonly Tick[];
  /** Ticks of the vertical axis; none without data. */
  readonly yTicks: readonly Tick[];
  /** Final pixel positions of the points, in series order; empty without data. */
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** Height of the zero line, where the rise starts. */
  readonly zeroY: number;
}

export interface LayoutInput {
  readonly width: number;
  readonly height: number;
  readonly minMonth: bigint;
  readonly maxMonth: bigint;
  /** The series read into numbers; absent before any calculation. */
  readonly values?: SeriesValues;
  readonly format: (value: bigint) => string;
  /** Width in pixels of a label text at the label font. */
  readonly measure: (text: string) => number;
}

/** Plot area, ticks and point positions for a chart of the given size. */
export function layoutChart(input: LayoutInput): ChartLayout {
  const { values, measure } = input;
  // Tick counts are tried one after another and share most of their labels.
  const labels = new Map<bigint, string>();
  const format = (value: bigint) => {
    let label = labels.get(value);
    if (label === undefined) {
      label = input.format(value);
      labels.set(value, label);
    }
    return label;
  };
  const top = TOP_MARGIN;
  const plotHeight = Math.max(0, input.height - TOP_MARGIN - BOTTOM_MARGIN);
  const bottom = top + plotHeight;

  // The vertical ticks depend on the height only; their labels then fix the left margin.
  let ySet: TickSet | undefined;
  let yLabels: string[] = [];
  if (values !== undefined) {
    ySet = chooseTicks({
      low: values.low,
      high: values.high,
      pixels: plotHeight,
      overlaps: (set) => plotHeight / (set.ticks.length - 1) < LABEL_FONT_SIZE + LABEL_SPACING,
    });
    yLabels = ySet.ticks.map(format);
  }
  const yLabelWidth = yLabels.reduce((widest, label) => Math.max(widest, measure(label)), 0);
  const left = Math.max(SIDE_MARGIN, Math.ceil(yLabelWidth) + LABEL_GAP + 2);
  const right = Math.max(SIDE_MARGIN, Math.ceil(measure(format(input.maxMonth)) / 2) + 2);
  const plotWidth = Math.max(0, input.width - left - right);

  const { minMonth, maxMonth } = input;
  const x = integerScale(minMonth, maxMonth, left, left + plotWidth);
  const visible = (set: TickSet) => set.ticks.filter((t) => t >= minMonth && t <= maxMonth);
  const xSet = chooseTicks({
    low: minMonth,
    high: maxMonth,
    pixels: plotWidth,
    overlaps: (set) => {
      const shown = visible(set);
      for (let i = 1; i < shown.length; i++) {
        const gap = x(shown[i]!) - x(shown[i - 1]!);
        const halfWidths = (measure(format(shown[i]!)) + measure(format(shown[i - 1]!))) / 2;
        if (gap < halfWidths + LABEL_SPACING) return true;
      }
      return false;
    },
  });
  const xTicks = visible(xSet).map((value) => ({
    value,
    position: x(value),
    label: format(value),
  }));

  const plot: PlotArea = { left, top, width: plotWidth, height: plotHeight };
  if (values === undefined || ySet === undefined) {
    return {
      plot,
      xTicks,
      yTicks: [],
      xs: new Float64Array(0),
      ys: new Float64Array(0),
      zeroY: bottom,
    };
  }
  const yTicksValues = ySet.ticks;
  const y = integerScale(yTicksValues[0]!, yTicksValues[yTicksValues.length - 1]!, bottom, top);
  const yTicks = yTicksValues.map((value, i) => ({
    value,
    position: y(value),
    label: yLabels[i]!,
  }));
  const count = values.months.length;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    xs[i] = x(values.months[i]!);
    ys[i] = y(values.values[i]!);
  }
  return { plot, xTicks, yTicks, xs, ys, zeroY: y(0n) };
}

/** Whether a tap at (x, y) falls inside the plot area, edges included. */
export function insidePlot(plot: PlotArea, x: number, y: number): boolean {
  return (
    x >= plot.left && x <= plot.left + plot.width && y >= plot.top && y <= plot.top + plot.height
  );
}
