import { type Balances, balancesOf, chartAmount } from "../projection/balance";
import { FormatFailure, parseInt64 } from "../projection/numbers";
import { HEADER_INDEX, type ProjectionEntry } from "../projection/projection_entry";

/** One chart datum: a month of the projection, whose balance the chart reads as the table does. */
export interface Point {
  readonly index: string;
  readonly value: string;
  /** Its entry's place in the projection. */
  readonly at: number;
}

export interface SeriesColor {
  readonly main: string;
  readonly darker: string;
  readonly lighter: string;
}

/**
 * The chart palette's red, with the shades the palette pairs it with. The chart
 * draws with `main` only; the two shades are part of the series' colour all the same.
 */
export const SERIES_COLOR: SeriesColor = Object.freeze({
  main: "#F44336",
  darker: "#D32F2F",
  lighter: "#EF9A9A",
});

export interface Series {
  readonly id: string;
  readonly data: readonly Point[];
  /** Month number of a point; throws the number parser's failure on text it refuses. */
  readonly domainFn: (point: Point) => bigint;
  /** Balance of a point; throws the number parser's failure where it is no 64-bit integer. */
  readonly measureFn: (point: Point) => bigint;
  readonly colorFn: (point: Point) => SeriesColor;
}

export const SERIES_ID = "Projection";

/**
 * What the chart page keeps between rebuilds. The data are made once, when the
 * state is made: a rebuild with another list does not regenerate them, a new
 * state does.
 */
export class SimpleLineChartState {
  series: Series[];
  minMonth: bigint;
  maxMonth: bigint;
  private readonly projection: readonly ProjectionEntry[] | undefined;

  constructor(projection: readonly ProjectionEntry[] | undefined) {
    this.projection = projection;
    this.series = [];
    this.minMonth = 0n;
    this.maxMonth = 100n;
    this._generateData();
  }

  private _generateData(): void {
    const projection = this.projection;
    if (projection === undefined) return;
    // A list with only the header has no month to take the range from; the
    // page then shows why nothing is drawn, and the range stays 0 to 100.
    if (projection.length > 1) {
      const first = tryParse(projection[1]!.index);
      const last = tryParse(projection[projection.length - 1]!.index);
      if (first !== undefined && last !== undefined) {
        this.minMonth = first;
        this.maxMonth = last;
      }
    }
    const points: Point[] = [];
    projection.forEach((entry, at) => {
      if (entry.index !== HEADER_INDEX) points.push({ index: entry.index, value: entry.value, at });
    });
    const balances = balancesOf(projection);
    this.series.push({
      id: SERIES_ID,
      data: points,
      domainFn: (point) => parseInt64(point.index),
      measureFn: (point) => chartBalance(balances, point),
      colorFn: () => SERIES_COLOR,
    });
  }
}

function chartBalance(balances: Balances, point: Point): bigint {
  let balance: bigint | undefined;
  try {
    balance = chartAmount(balances.at(point.at));
  } catch {
    balance = undefined;
  }
  if (balance === undefined) throw new FormatFailure(point.value, "integer");
  return balance;
}

function tryParse(text: string): bigint | undefined {
  try {
    return parseInt64(text);
  } catch {
    return undefined;
  }
}

/** Why a series cannot be drawn. */
export type ChartProblem = "no-months" | "bad-month" | "not-a-number" | "out-of-range";

/** The series read into numbers once per draw. */
export interface SeriesValues {
  readonly months: readonly bigint[];
  readonly values: readonly bigint[];
  /** Smallest and largest balance. */
  readonly low: bigint;
  readonly high: bigint;
}

export type ReadResult =
  | { readonly ok: true; readonly values: SeriesValues }
  | { readonly ok: false; readonly problem: ChartProblem; readonly month: string };

/** Reads every point of the series; the first text the integer parse refuses stops it. */
export function readSeries(series: Series): ReadResult {
  const { data } = series;
  if (data.length === 0) return { ok: false, problem: "no-months", month: "" };
  const months: bigint[] = new Array(data.length);
  const values: bigint[] = new Array(data.length);
  let low = 0n;
  let high = 0n;
  for (let i = 0; i < data.length; i++) {
    const point = data[i]!;
    let month: bigint;
    let value: bigint;
    try {
      month = series.domainFn(point);
    } catch {
      return { ok: false, problem: "bad-month", month: point.index };
    }
    try {
      value = series.measureFn(point);
    } catch {
      // Exponent forms, "Infinity" and digits beyond 64 bits all come from balances too large.
      const problem = point.value.trim() === "NaN" ? "not-a-number" : "out-of-range";
      return { ok: false, problem, month: point.index };
    }
    months[i] = month;
    values[i] = value;
    if (i === 0 || value < low) low = value;
    if (i === 0 || value > high) high = value;
  }
  return { ok: true, values: { months, values, low, high } };
}

/** The fixed English texts the chart tab shows where it cannot draw. */
export const PROBLEM_MESSAGES: Readonly<Record<ChartProblem, string>> = Object.freeze({
  "no-months": "Nothing to chart: the projection has no months. Calculate at least one month.",
  "bad-month": "A month number cannot be read, so the chart cannot be drawn.",
  "not-a-number":
    "Some balances are not numbers, so they cannot be charted. The table shows every month.",
  "out-of-range": "Some balances are too large for the chart to draw. The table shows every month.",
});
