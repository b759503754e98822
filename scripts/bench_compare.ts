// `npm run bench -- --compare`: what each speed trick of the app buys. One build
// serves every set of switches (the page's `?off=` query); the runs of all sets
// take turns, so that a host that grows busier or quieter weighs on each alike.
// This module holds what is compared and the arithmetic of the table; bench.mjs
// runs the browser.
import { SPEED_TRICKS, type SpeedTrick } from "../src/shared/speed_tricks.ts";
import { median, shown, spread } from "./bench_stats.ts";

export interface BenchArgs {
  /** Areas named on the command line; none: all of them. */
  readonly areas: readonly string[];
  /** The slow-phone profile's CPU slow-down, when asked for. */
  readonly cpu: number | undefined;
  readonly runs: number;
  readonly compare: boolean;
}

/** `[area ...] [--cpu N] [--runs N] [--compare]`, flags also as `--cpu=N`. */
export function benchArgs(argv: readonly string[]): BenchArgs {
  const areas: string[] = [];
  let cpu: number | undefined;
  let runs = 5;
  let compare = false;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split("=", 2);
    const value = () => Number(inline ?? argv[++i]);
    if (flag === "--cpu") cpu = value();
    else if (flag === "--runs") runs = value();
    else if (flag === "--compare" && inline === undefined) compare = true;
    else if (flag!.startsWith("-")) throw new Error(`unknown option ${argv[i]}`);
    else areas.push(argv[i]!);
  }
  if (cpu !== undefined && !(cpu >= 1)) throw new Error("--cpu takes a slow-down of 1 or more");
  if (!(runs >= 1)) throw new Error("--runs takes a count of 1 or more");
  return { areas, cpu, runs: Math.floor(runs), compare };
}

/** What one run of a browser benchmark measures, and the area (scripts/bench/<area>.mjs) it is in. */
export const MEASURES = {
  /** A 1200-month press on a page opened for it. */
  press: "calculator",
  /** A 1200-month press, then the chart tab and back. */
  tabs: "calculator",
  /** The 1200-month table scrolled to its end, then by the browser's gestures. */
  scroll: "calculator",
  /** The chart tab with 1200 points, once the console lines are written. */
  chart: "chart",
  /** A cold start on a slow link, the first tap of the calculator tile and a repeat visit. */
  start: "start",
} as const;

export type MeasureName = keyof typeof MEASURES;

export interface Figure {
  readonly measure: MeasureName;
  /** The field of the measure's result. */
  readonly field: string;
  readonly label: string;
  readonly unit: string;
  /** Frames per second: more is better. Otherwise less is. */
  readonly higher?: boolean;
}

const figure = (measure: MeasureName, field: string, label: string, unit = "ms", higher = false) =>
  ({ measure, field, label, unit, higher }) as const;

const PRESS_SCREEN = figure("press", "screen", "1200 months, tap to first screenful painted");
const PRESS_OWN = figure("press", "ownPaint", "1200 months, the tap's own next paint");
const TO_CHART = figure("tabs", "toChart", "tap to chart tab painted");

/** Per trick, the figures it is there for. */
export const TRICK_FIGURES: Readonly<Record<SpeedTrick, readonly Figure[]>> = {
  "touch-tap": [
    PRESS_SCREEN,
    PRESS_OWN,
    TO_CHART,
    figure("tabs", "toTable", "tap back to table tab painted"),
  ],
  "home-copy": [
    figure("start", "first.tiles", "first visit, home tiles painted"),
    figure("start", "repeat.tiles", "repeat visit, home tiles painted"),
  ],
  "early-code": [
    figure(
      "start",
      "tapCalculatorScripts",
      "first visit, calculator scripts the tile's tap fetches",
      "",
    ),
    figure("start", "tapToForm", "first visit, calculator tile tap to form shown"),
  ],
  "chart-ahead": [
    TO_CHART,
    figure("chart", "total", "1200 points, tab tap to first frame with points"),
  ],
  "cards-ahead": [
    figure("scroll", "fps", "scroll to month 1200", "fps", true),
    figure("scroll", "steadyLongest", "gesture at 2,000 px/s, longest frame"),
    figure("scroll", "blank", "fast gesture, frames with a blank band (most)", ""),
  ],
  "console-slices": [
    figure("press", "laterFrame", "1200 months, longest frame after the tap's own"),
    figure("press", "longest", "1200 months, longest task (0: none over 50 ms)"),
    figure("press", "drained", "1200 months, tap to last console line"),
  ],
};

/** The runs' switch set with every trick on. */
export const ALL_ON = "all on";
export type Variant = typeof ALL_ON | SpeedTrick;

/**
 * The measures named in `areas`, by their own names or their areas' (none:
 * all), and for each the switch sets it is run with: all on, then each trick
 * that one of its figures is there for, off.
 */
export function comparePlan(
  areas: readonly string[],
): { readonly measure: MeasureName; readonly variants: readonly Variant[] }[] {
  const names = Object.keys(MEASURES) as MeasureName[];
  return names
    .filter(
      (measure) =>
        areas.length === 0 || areas.includes(MEASURES[measure]) || areas.includes(measure),
    )
    .map((measure) => ({
      measure,
      variants: [
        ALL_ON,
        ...SPEED_TRICKS.filter((trick) => TRICK_FIGURES[trick].some((f) => f.measure === measure)),
      ],
    }));
}

/** One run's figures by field; a figure it did not take may be missing. */
export type RunFigures = Readonly<Record<string, number | undefined>>;

/** Per measure, per switch set, per CPU rate, the runs' results in order. */
export type CompareResults = ReadonlyMap<
  MeasureName,
  ReadonlyMap<Variant, readonly (readonly RunFigures[])[]>
>;

export interface CompareCell {
  /** Medians with every trick on and with the row's trick off. */
  readonly on: number;
  readonly off: number;
  /** What the trick buys: how much better the median is with it on. */
  readonly gain: number;
  /** How far the runs with every trick on stray from their median (see `spread`). */
  readonly noise: number;
}

export interface CompareRow {
  readonly trick: SpeedTrick;
  readonly figure: Figure;
  /** One per CPU rate of the profile. */
  readonly cells: readonly CompareCell[];
}

/** The table's rows: per trick whose measures were run, per figure of it. */
export function compareRows(results: CompareResults): CompareRow[] {
  const rows: CompareRow[] = [];
  for (const trick of SPEED_TRICKS) {
    for (const fig of TRICK_FIGURES[trick]) {
      const byVariant = results.get(fig.measure);
      const on = byVariant?.get(ALL_ON);
      const off = byVariant?.get(trick);
      if (on === undefined || off === undefined) continue;
      const cells = on.map((samples, rate) => {
        const values = (runs: readonly RunFigures[] | undefined) =>
          (runs ?? []).map((run) => run[fig.field] ?? Number.NaN);
        const withIt = median(values(samples));
        const without = median(values(off[rate]));
        return {
          on: withIt,
          off: without,
          gain: fig.higher ? withIt - without : without - withIt,
          noise: spread(values(samples)),
        };
      });
      rows.push({ trick, figure: fig, cells });
    }
  }
  return rows;
}

const TRICK = 16;
const FIGURE = 56;
const CELL = 8;

/** The rows as the bench prints them, a column group per CPU rate (`rates`, as 1 and 4). */
export function compareTable(rows: readonly CompareRow[], rates: readonly number[]): string[] {
  const cells = (texts: readonly string[]) => texts.map((t) => t.padStart(CELL)).join("");
  const groups = rates.map((rate) => cells([`on ${rate}x`, "off", "gain", "noise"])).join("  ");
  const lines = [`${"trick".padEnd(TRICK)}${"figure".padEnd(FIGURE)}${groups}  unit`];
  for (const { trick, figure: fig, cells: byRate } of rows) {
    const values = byRate
      .map((cell) => cells([cell.on, cell.off, cell.gain, cell.noise].map(shown)))
      .join("  ");
    lines.push(`${trick.padEnd(TRICK)}${fig.label.padEnd(FIGURE)}${values}  ${fig.unit}`);
  }
  return lines;
}
