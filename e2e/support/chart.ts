import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { readDots } from "../../src/core/chart/paths";
import { calculateButton, en, type FormValues, fillForm, tab, translations } from "./calculator";

/** The translation files the app ships, by code. */
const SUPPORTED_FILES = readdirSync(
  resolve(import.meta.dirname, "../../public/assets/translations"),
)
  .filter((name) => name.endsWith(".json"))
  .map((name) => name.slice(0, -".json".length));

/** The chart's drawing as numbers, read from the SVG the user sees. */
export interface ChartDrawing {
  width: number;
  height: number;
  /** The circles of the points' paths, in month order, where they are drawn on screen. */
  points: { cx: number; cy: number; r: number }[];
  /** How the points are painted: the stroke's round ends make the discs. */
  pointsPaint: {
    fill: string | null;
    stroke: string | null;
    linecap: string | null;
    vectorEffect: string | null;
  };
  axis: { x1: number; x2: number; y: number; stroke: string | null };
  xLabels: { text: string; x: number }[];
  yLabels: { text: string; y: number }[];
  gridLines: number;
  line: { d: string; stroke: string | null } | null;
  area: { d: string } | null;
  highlight: {
    cx: number;
    cy: number;
    r: number;
    fill: string | null;
    vertical: { x: number; y1: number; y2: number };
    horizontal: { y: number; x1: number; x2: number };
    dash: string | null;
    stroke: string | null;
  } | null;
}

/** The transform text of a screen matrix that only squeezes vertically; any other fails. */
function squeeze(matrix: number[] | null): string | null {
  if (matrix === null) return null;
  const [a, b, c, d, e, f] = matrix;
  if (a !== 1 || b !== 0 || c !== 0 || e !== 0) {
    throw new Error(`the points are moved otherwise than up and down: ${matrix.join(" ")}`);
  }
  return `matrix(1 0 0 ${d} 0 ${f})`;
}

/** The chart's accessible name in every language: each run names it in its own. */
const CHART_NAMES = new RegExp(
  `^(${[...new Set(SUPPORTED_FILES.map((code) => translations(code).chart_name!))]
    .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
    .join("|")})$`,
);

/**
 * The chart, by its role and its name: the name of `strings` when given, else
 * any translation's. The named figure holds the drawing; this is the drawing,
 * the SVG (with a projection, the slider the keys walk).
 */
export function chart(page: Page, strings?: Record<string, string>): Locator {
  return chartGroup(page, strings).locator("svg").first();
}

/** The named, described figure that holds the chart. */
export function chartGroup(page: Page, strings?: Record<string, string>): Locator {
  return strings === undefined
    ? page.getByRole("figure", { name: CHART_NAMES })
    : page.getByRole("figure", { name: strings.chart_name, exact: true });
}

/** What the chart says of the marked month, read out to screen readers. */
export function chartReadout(page: Page): Locator {
  return page
    .locator('[role="tabpanel"]')
    .filter({ has: chart(page) })
    .getByRole("status");
}

export async function readChart(page: Page): Promise<ChartDrawing> {
  const drawn = await chart(page).evaluate((svg) => {
    const part = (name: string) => svg.querySelector(`[data-part="${name}"]`);
    const n = (el: Element | null, attr: string) => Number(el?.getAttribute(attr));
    const axis = part("x-axis");
    const mark = part("highlight-point");
    const vertical = part("follow-vertical");
    const horizontal = part("follow-horizontal");
    const line = part("line");
    const area = part("area");
    // The points come in runs of neighbouring months, one path each: each run
    // must be drawn as the first, or the months would not look alike.
    const runs = Array.from(svg.querySelectorAll<SVGGraphicsElement>('[data-part="points"]'));
    const looks = (run: SVGGraphicsElement) => {
      const m = run.getCTM();
      return {
        width: n(run, "stroke-width"),
        // The path's own way to the chart's pixels: the rise's squeeze, if any.
        matrix: m ? [m.a, m.b, m.c, m.d, m.e, m.f] : null,
        paint: {
          fill: run.getAttribute("fill"),
          stroke: run.getAttribute("stroke"),
          linecap: run.getAttribute("stroke-linecap"),
          vectorEffect: run.getAttribute("vector-effect"),
        },
      };
    };
    const first = runs[0] === undefined ? null : looks(runs[0]);
    for (const [at, run] of runs.entries()) {
      const own = JSON.stringify(looks(run));
      if (own !== JSON.stringify(first)) {
        throw new Error(
          `points run ${at} is drawn otherwise: ${own} against ${JSON.stringify(first)}`,
        );
      }
    }
    return {
      width: n(svg, "width"),
      height: n(svg, "height"),
      points: runs.map((run) => run.getAttribute("d") ?? "").join(""),
      pointsWidth: first?.width ?? Number.NaN,
      pointsMatrix: first?.matrix ?? null,
      pointsPaint: first?.paint ?? { fill: null, stroke: null, linecap: null, vectorEffect: null },
      axis: {
        x1: n(axis, "x1"),
        x2: n(axis, "x2"),
        y: n(axis, "y1"),
        stroke: axis!.getAttribute("stroke"),
      },
      xLabels: Array.from(part("x-labels")!.querySelectorAll("text"), (t) => ({
        text: t.textContent ?? "",
        x: n(t, "x"),
      })),
      yLabels: Array.from(part("y-labels")!.querySelectorAll("text"), (t) => ({
        text: t.textContent ?? "",
        y: n(t, "y"),
      })),
      gridLines: part("grid")!.children.length,
      line: line ? { d: line.getAttribute("d") ?? "", stroke: line.getAttribute("stroke") } : null,
      area: area ? { d: area.getAttribute("d") ?? "" } : null,
      highlight: mark
        ? {
            cx: n(mark, "cx"),
            cy: n(mark, "cy"),
            r: n(mark, "r"),
            fill: mark.getAttribute("fill"),
            vertical: { x: n(vertical, "x1"), y1: n(vertical, "y1"), y2: n(vertical, "y2") },
            horizontal: {
              y: n(horizontal, "y1"),
              x1: n(horizontal, "x1"),
              x2: n(horizontal, "x2"),
            },
            dash: vertical!.parentElement!.getAttribute("stroke-dasharray"),
            stroke: vertical!.parentElement!.getAttribute("stroke"),
          }
        : null,
    };
  });
  const { pointsWidth, pointsMatrix, ...rest } = drawn;
  return { ...rest, points: readDots(drawn.points, pointsWidth, squeeze(pointsMatrix)) };
}

/** Fills the form, presses the calculate button and waits for the table to show the months. */
export async function calculate(page: Page, values: FormValues, strings = en): Promise<void> {
  await fillForm(page, values, strings);
  await calculateButton(page, strings).click();
  await expect(page.getByRole("table")).toBeVisible();
}

/** Turns to the chart tab and waits until the chart is drawn at its size. */
export async function openChartTab(page: Page, strings = en): Promise<void> {
  await tab(page, "Chart", strings).click();
  await expect(tab(page, "Chart", strings)).toHaveAttribute("aria-selected", "true");
}

/** Taps the chart at a point of its own drawing (pixels from its top left corner). */
export async function tapChart(page: Page, x: number, y: number): Promise<void> {
  await chart(page).tap({ position: { x, y } });
}

/** The 12 months of 1,000,000 at 2 % a month with 100,000 deposited each month. */
export const TWELVE_MONTHS: FormValues = {
  months: "12",
  start: "1000000",
  rate: "2",
  deposit: "100000",
};

/** One text of the readout, with the box the browser drew it in. */
export interface ReadoutText {
  kind: string;
  text: string;
  direction: string | null;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The readout beside the mark as drawn: its side, its box and its texts in order. */
export interface Readout {
  side: string | null;
  box: { left: number; top: number; right: number; bottom: number };
  labels: string[];
  values: string[];
  texts: ReadoutText[];
}

/** The readout of the marked month, or null when none is drawn. */
export async function readReadout(page: Page): Promise<Readout | null> {
  return chart(page).evaluate((svg) => {
    const group = svg.querySelector('[data-part="readout"]');
    if (group === null) return null;
    const rect = group.querySelector("rect")!.getBBox();
    const texts = Array.from(group.querySelectorAll("text"), (t) => {
      const b = t.getBBox();
      return {
        kind: t.dataset.kind ?? "",
        text: t.textContent ?? "",
        direction: t.getAttribute("direction"),
        left: b.x,
        right: b.x + b.width,
        top: b.y,
        bottom: b.y + b.height,
      };
    });
    return {
      side: group.getAttribute("data-side"),
      // The outline is drawn half a pixel inside the box.
      box: {
        left: rect.x - 0.5,
        top: rect.y - 0.5,
        right: rect.x + rect.width + 0.5,
        bottom: rect.y + rect.height + 0.5,
      },
      labels: texts.filter((t) => t.kind === "label").map((t) => t.text),
      values: texts.filter((t) => t.kind === "value").map((t) => t.text),
      texts,
    };
  });
}

/** The plot's edges in a drawing: the month axis below, the top tick above. */
export function plotEdges(drawing: ChartDrawing) {
  return {
    left: drawing.axis.x1,
    right: drawing.axis.x2,
    top: drawing.yLabels.at(-1)?.y ?? 0,
    bottom: drawing.axis.y,
  };
}

/**
 * How far the series' red reaches from a point of the chart (its own pixels),
 * up, down and to the left, read from a screenshot at one pixel per CSS
 * pixel: a point drawn as a disc of radius r reaches about r each way.
 */
export async function redReach(
  page: Page,
  x: number,
  y: number,
): Promise<{ up: number; down: number; left: number }> {
  const box = (await chart(page).boundingBox())!;
  const size = 24;
  const clip = { x: box.x + x - size / 2, y: box.y + y - size / 2, width: size, height: size };
  const png = (await page.screenshot({ clip, scale: "css" })).toString("base64");
  return page.evaluate(
    async ({ png, size }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext("2d")!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, size, size).data;
      // The series' red, #F44336, or mostly it at an edge; not the pale area under it.
      const red = (px: number, py: number) => {
        const at = (py * size + px) * 4;
        return data[at]! > 200 && data[at + 1]! < 150 && data[at + 2]! < 150;
      };
      const run = (dx: number, dy: number) => {
        let steps = 0;
        const c = size / 2;
        while (steps < c && red(c + dx * (steps + 1), c + dy * (steps + 1))) steps++;
        return steps;
      };
      return { up: run(0, -1), down: run(0, 1), left: run(-1, 0) };
    },
    { png, size },
  );
}
