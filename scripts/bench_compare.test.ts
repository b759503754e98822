/*
 * Checks the pure half of the comparison run, with no browser: reading the command line, choosing
 * which switch sets to run, and turning run results into a printed table. The expected plans are
 * tied to the real trick list and figure table, so a change there can fail these tests. The last
 * group builds one hand-made result set, derives its rows once, and feeds the same rows both to
 * the arithmetic checks and to the table printer.
 */
import { describe, expect, it } from "vitest";
import { SPEED_TRICKS } from "../src/shared/speed_tricks.ts";
import {
  ALL_ON,
  benchArgs,
  type CompareResults,
  comparePlan,
  compareRows,
  compareTable,
  type MeasureName,
  type RunFigures,
  TRICK_FIGURES,
  type Variant,
} from "./bench_compare.ts";

describe("benchArgs", () => {
  // A flag's value comes from after its `=` or else uses up the next argument, so the 4 and 7 in
  // the second case do not end up among the areas. A fractional count is rounded down: 7.9 gives 7
  // runs.
  it.each([
    { argv: [], args: { areas: [], cpu: undefined, runs: 5, compare: false } },
    {
      argv: ["--compare", "--cpu", "4", "--runs", "7", "calculator"],
      args: { areas: ["calculator"], cpu: 4, runs: 7, compare: true },
    },
    {
      argv: ["start", "--cpu=4", "--runs=7.9", "chart"],
      args: { areas: ["start", "chart"], cpu: 4, runs: 7, compare: false },
    },
  ])("$argv", ({ argv, args }) => {
    expect(benchArgs(argv)).toEqual(args);
  });

  // A missing value or a word becomes NaN, which fails the "1 or more" test just as 0.5 or 0 does.
  it.each([
    { argv: ["--cpu", "0.5"], message: "--cpu takes a slow-down of 1 or more" },
    { argv: ["--cpu"], message: "--cpu takes a slow-down of 1 or more" },
    { argv: ["--runs", "0"], message: "--runs takes a count of 1 or more" },
    { argv: ["--runs", "many"], message: "--runs takes a count of 1 or more" },
    { argv: ["--compare=yes"], message: "unknown option --compare=yes" },
    { argv: ["--cpus", "4"], message: "unknown option --cpus" },
  ])("refuses $argv", ({ argv, message }) => {
    expect(() => benchArgs(argv)).toThrow(message);
  });
});

describe("comparePlan", () => {
  it("runs each measure all on and with each trick off that it weighs, every trick somewhere", () => {
    const plan = comparePlan([]);
    for (const { variants } of plan) expect(variants[0]).toBe(ALL_ON);
    const weighed = plan.flatMap(({ variants }) => variants.slice(1));
    // Compared as sets because a trick can be weighed by several measures: `touch-tap` has figures
    // in both `press` and `tabs`. A trick that no measure runs would be missing here.
    expect(new Set(weighed)).toEqual(new Set(SPEED_TRICKS));
    for (const trick of SPEED_TRICKS) expect(TRICK_FIGURES[trick].length).toBeGreaterThan(0);
  });

  it("keeps to the areas and measures named", () => {
    expect(comparePlan(["start"])).toEqual([
      { measure: "start", variants: [ALL_ON, "home-copy", "early-code"] },
    ]);
    // A name that matches no measure is dropped without an error, so `home` adds nothing here and
    // alone gives an empty plan.
    expect(comparePlan(["chart", "home"]).map(({ measure }) => measure)).toEqual(["chart"]);
    // `press` is a measure's own name; its area, `calculator`, would bring in `tabs` and `scroll`
    // as well.
    expect(comparePlan(["press"])).toEqual([
      { measure: "press", variants: [ALL_ON, "touch-tap", "console-slices"] },
    ]);
    expect(comparePlan(["home"])).toEqual([]);
  });
});

describe("compareRows and compareTable", () => {
  // Two CPU rates; per rate the runs' results.
  const results: CompareResults = new Map<MeasureName, Map<Variant, RunFigures[][]>>([
    [
      "press",
      new Map([
        [
          ALL_ON,
          [
            // One run caught the host busy (90): the median and the noise ignore it.
            [30, 34, 32, 90, 31].map((screen) => ({ screen, ownPaint: 20, drained: screen })),
            [40, 44, 48].map((screen) => ({ screen, ownPaint: 20, drained: screen })),
          ],
        ],
        [
          "touch-tap",
          [
            [48, 50, 47].map((screen) => ({ screen, ownPaint: 36 })),
            [64, 66].map((screen) => ({ screen, ownPaint: 36 })),
          ],
        ],
        // A run that could not take a figure gives NaN, and the median the others'.
        ["console-slices", [[{ drained: Number.NaN, longest: 22 }, { drained: 40 }], []]],
      ]),
    ],
    [
      "scroll",
      new Map([
        [
          ALL_ON,
          [[{ fps: 60, steadyLongest: 20, blank: 0 }], [{ fps: 56, steadyLongest: 30, blank: 1 }]],
        ],
        [
          "cards-ahead",
          [[{ fps: 50, steadyLongest: 40, blank: 6 }], [{ fps: 44, steadyLongest: 70, blank: 9 }]],
        ],
      ]),
    ],
  ]);
  const rows = compareRows(results);
  const row = (trick: string, field: string) =>
    rows.find((r) => r.trick === trick && r.figure.field === field)?.cells;

  // At the first rate the sorted runs are 30, 31, 32, 34, 90, so the median is 32; their distances
  // from it are 0, 1, 2, 2, 58, whose middle is the noise of 2. With the trick off, 47, 48, 50
  // give 48, a gain of 16. Two runs, 64 and 66, meet at 65.
  it("gives per rate the medians on and off, the gain and the all-on runs' noise", () => {
    expect(row("touch-tap", "screen")).toEqual([
      { on: 32, off: 48, gain: 16, noise: 2 },
      { on: 44, off: 65, gain: 21, noise: 4 },
    ]);
    expect(row("touch-tap", "ownPaint")).toEqual([
      { on: 20, off: 36, gain: 16, noise: 0 },
      { on: 20, off: 36, gain: 16, noise: 0 },
    ]);
  });

  it("counts a gain in frames per second the other way round", () => {
    expect(row("cards-ahead", "fps")).toEqual([
      { on: 60, off: 50, gain: 10, noise: 0 },
      { on: 56, off: 44, gain: 12, noise: 0 },
    ]);
    expect(row("cards-ahead", "blank")?.map((cell) => cell.gain)).toEqual([6, 8]);
  });

  it("takes what was measured and leaves out what was not", () => {
    const slices = row("console-slices", "drained");
    expect(slices?.[0]).toEqual({ on: 32, off: 40, gain: 8, noise: 2 });
    // No runs at the second rate still leave a cell, so that cells stay lined up with the rates.
    expect(slices?.[1]?.off).toBeNaN();
    // Tabs, chart and start were not run: no rows for their figures.
    expect(rows.some((r) => r.figure.measure === "tabs" || r.trick === "home-copy")).toBe(false);
  });

  it("prints a line per row with the figures of each rate in order", () => {
    const lines = compareTable(rows, [1, 4]);
    expect(lines).toHaveLength(1 + rows.length);
    expect(lines[0]).toMatch(
      /^trick\s+figure\s+on 1x\s+off\s+gain\s+noise\s+on 4x\s+off\s+gain\s+noise\s+unit$/,
    );
    // Cuts the line after the label before splitting, since labels contain spaces themselves. The
    // text passed must therefore reach the label's end.
    const cells = (trick: string, label: string) => {
      const line = lines.find((l) => l.startsWith(trick) && l.includes(label));
      return line
        ?.slice(line.indexOf(label) + label.length)
        .trim()
        .split(/\s+/);
    };
    expect(cells("touch-tap", "tap to first screenful painted")).toEqual([
      "32",
      "48",
      "16",
      "2",
      "44",
      "65",
      "21",
      "4",
      "ms",
    ]);
    // The NaN median and the gain worked out from it print as dashes, while the all-on figures
    // beside them stay.
    expect(cells("console-slices", "tap to last console line")).toEqual([
      "32",
      "40",
      "8",
      "2",
      "44",
      "-",
      "-",
      "4",
      "ms",
    ]);
  });
});
