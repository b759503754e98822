import type { Page } from "@playwright/test";
import { openCalculator, tab, tableTexts } from "./support/calculator";
import {
  type ChartDrawing,
  calculate,
  chart,
  chartGroup,
  chartReadout,
  openChartTab,
  readChart,
  redReach,
  TWELVE_MONTHS,
  tapChart,
} from "./support/chart";
import { expect, test } from "./support/fixtures";

/** A screenshot to look at: in the test's output folder, or where CHART_SHOTS points. */
async function shot(page: Page, name: string) {
  const folder = process.env.CHART_SHOTS;
  const path = folder ? `${folder}/${name}.png` : test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
}

/** Balances of the table's month cards, as numbers. */
async function tableBalances(page: Page): Promise<number[]> {
  return (await tableTexts(page)).slice(1).map(([, amount]) => Number(amount!.replaceAll(",", "")));
}

/**
 * Where a balance belongs on screen, read from the drawn vertical axis: the
 * zero label's height and the top label's height and value.
 */
function expectedY(drawing: ChartDrawing, balance: number): number {
  const zero = drawing.yLabels.find((l) => l.text === "0")!;
  const top = drawing.yLabels.at(-1)!;
  const topValue = Number(top.text.replaceAll(",", ""));
  return zero.y - (balance / topValue) * (zero.y - top.y);
}

const ZERO_TOLERANCE = 0.6;

/** The plot's bottom (the zero line with positive balances) and the points' heights above it. */
function heights(drawing: ChartDrawing) {
  return drawing.points.map((p) => drawing.axis.y - p.cy);
}

test.describe("projection chart, animations off", () => {
  test.beforeEach(async ({ page }) => {
    await openCalculator(page);
  });

  test("before any calculation: only the month axis from 0 to 100, and a tap marks nothing", async ({
    page,
  }) => {
    await openChartTab(page);
    await expect(chartGroup(page)).toHaveAccessibleDescription(/no projection yet/i);
    const drawing = await readChart(page);
    await shot(page, "empty");
    expect(drawing.xLabels[0]).toMatchObject({ text: "0", x: drawing.axis.x1 });
    expect(drawing.xLabels.at(-1)!.text).toBe("100");
    expect(drawing.xLabels.at(-1)!.x).toBeCloseTo(drawing.axis.x2, 1);
    expect(drawing.yLabels).toEqual([]);
    expect(drawing.gridLines).toBe(0);
    expect(drawing.points).toEqual([]);
    expect(drawing.line).toBeNull();
    await tapChart(page, drawing.width / 2, drawing.axis.y / 2);
    expect((await readChart(page)).highlight).toBeNull();
  });

  test("a tap near month 5 marks month 5, a second tap moves the mark", async ({ page }) => {
    await calculate(page, TWELVE_MONTHS);
    const balances = await tableBalances(page);
    await openChartTab(page);
    const drawing = await readChart(page);
    // With reduced motion there is no rise: every point is at its balance at once.
    drawing.points.forEach((point, i) => {
      expect(point.cy).toBeCloseTo(expectedY(drawing, balances[i]!), 0);
    });
    const p = drawing.points;
    const tapY = drawing.axis.y - 40;
    // A little past month 5, still nearer to it than to month 6.
    await tapChart(page, p[4]!.cx + (p[5]!.cx - p[4]!.cx) * 0.4, tapY);
    const marked = await readChart(page);
    await shot(page, "tap-month-5");
    expect(marked.highlight).toMatchObject({
      cx: p[4]!.cx,
      cy: p[4]!.cy,
      r: 5.5,
      fill: "#F44336",
      stroke: "#757575",
      dash: "1 3",
    });
    // Both follow lines run through the point across the whole plot.
    const h = marked.highlight!;
    expect(h.vertical.x).toBe(p[4]!.cx);
    expect(h.vertical.y2).toBe(drawing.axis.y);
    expect(h.horizontal).toMatchObject({ y: p[4]!.cy, x1: drawing.axis.x1, x2: drawing.axis.x2 });
    await expect(chartReadout(page)).toHaveText(
      "Month 5: Balance 1,624,485, Paid in 1,500,000, Interest 124,485",
    );
    // A tap is no keyboard visit: no focus ring around the chart.
    await expect(chart(page)).not.toBeFocused();

    await tapChart(page, p[8]!.cx - 3, tapY);
    const moved = await readChart(page);
    expect(moved.highlight).toMatchObject({ cx: p[8]!.cx, cy: p[8]!.cy });
    await expect(chartReadout(page)).toHaveText(
      "Month 9: Balance 2,170,555, Paid in 1,900,000, Interest 270,555",
    );

    // Under the month axis is outside the plot: the mark stays where it was.
    await tapChart(page, p[1]!.cx, drawing.axis.y + 10);
    expect((await readChart(page)).highlight).toMatchObject({ cx: p[8]!.cx });
  });

  test("1200 months: a point for every month at its balance, the last ones drawn as the first", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await calculate(page, { months: "1200", start: "1000", rate: "0.5", deposit: "100" });
    const balances = await tableBalances(page);
    expect(balances).toHaveLength(1200);
    await openChartTab(page);
    const drawing = await readChart(page);
    await shot(page, "1200-months");
    const p = drawing.points;
    expect(p).toHaveLength(1200);
    expect(p[0]!.cx).toBe(drawing.axis.x1);
    expect(p[1199]!.cx).toBeCloseTo(drawing.axis.x2, 1);
    p.forEach((point, i) => {
      if (i > 0) expect(point.cx).toBeGreaterThan(p[i - 1]!.cx);
      expect(point.cy).toBeCloseTo(expectedY(drawing, balances[i]!), 0);
    });
    // The last month's disc is painted: red reaches past the steep line's width
    // to its left, as at the first month.
    for (const month of [1, 1200]) {
      const reach = await redReach(page, p[month - 1]!.cx, p[month - 1]!.cy);
      expect(reach.left, `month ${month}`).toBeGreaterThanOrEqual(2);
    }
  });

  test("a one-month projection draws its point in the middle", async ({ page }) => {
    await calculate(page, { ...TWELVE_MONTHS, months: "1" });
    await openChartTab(page);
    const drawing = await readChart(page);
    await shot(page, "one-month");
    expect(drawing.points).toHaveLength(1);
    expect(drawing.points[0]!.cx).toBeCloseTo((drawing.axis.x1 + drawing.axis.x2) / 2, 1);
    expect(drawing.xLabels.map((l) => l.text)).toEqual(["1"]);
    expect(heights(drawing)[0]!).toBeGreaterThan(0);
    await expect(chartGroup(page)).toHaveAccessibleDescription(
      "1 month shown, month 1: balance 1,120,000.",
    );
  });

  test("1,100 months that outgrow 64 bits show why there is no chart; the table keeps working", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await calculate(page, { months: "1100", start: "1000000", rate: "100", deposit: "0" });
    await openChartTab(page);
    await expect(
      page.getByText("Some balances are too large for the chart to draw.", { exact: false }),
    ).toBeVisible();
    await shot(page, "too-large");
    await expect(chart(page)).toHaveCount(0);
    await tab(page, "Table").click();
    const rows = await tableTexts(page);
    expect(rows).toHaveLength(1101);
    expect(rows[1100]![1]).toBe("∞");
  });

  test("a new calculation shows when the chart tab is opened again", async ({ page }) => {
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    await expect.poll(async () => (await readChart(page)).points.length).toBe(12);
    await tab(page, "Table").click();
    // The chart is out of sight (and of the screen reader) once the slide back
    // to the table has ended.
    await expect(chart(page)).toHaveCount(0);
    await calculate(page, { months: "3", start: "-500", rate: "0", deposit: "100" });
    await openChartTab(page);
    const drawing = await readChart(page);
    await shot(page, "recalculated");
    expect(drawing.points).toHaveLength(3);
    expect(drawing.xLabels.at(-1)!.text).toBe("3");
    await expect(chartGroup(page)).toHaveAccessibleDescription(
      "3 months shown, months 1 to 3: balance -400 in month 1, -200 in month 3.",
    );
    // All balances negative: the zero line is the top tick, points hang below it.
    expect(drawing.yLabels.at(-1)!.text).toBe("0");
    for (const point of drawing.points) expect(point.cy).toBeGreaterThan(drawing.yLabels.at(-1)!.y);
  });

  test("fits the tab when the phone turns, with ticks for the new size", async ({ page }) => {
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    const upright = await readChart(page);
    await page.setViewportSize({ width: 839, height: 412 });
    await expect.poll(async () => (await readChart(page)).width).toBeGreaterThan(upright.width);
    const turned = await readChart(page);
    await shot(page, "landscape");
    expect(turned.height).toBeLessThan(upright.height);
    // The vertical ticks are chosen again for the lower plot: they still run from
    // the month axis to the top, no closer than 25 pixels apart.
    const labels = turned.yLabels;
    expect(labels[0]!.y).toBeCloseTo(turned.axis.y, 1);
    expect(labels.at(-1)!.y).toBeLessThan(upright.yLabels.at(-1)!.y + 1);
    expect((turned.axis.y - labels.at(-1)!.y) / (labels.length - 1)).toBeGreaterThanOrEqual(25);
    expect(turned.points.at(-1)!.cx).toBeCloseTo(turned.axis.x2, 1);
    // The chart fills the tab: 10 pixels free on the left, none elsewhere.
    const box = (await chart(page).boundingBox())!;
    expect(box.x).toBe(10);
    expect(box.x + box.width).toBeCloseTo(839, 0);
    expect(box.y + box.height).toBeCloseTo(412, 0);
  });
});

test.describe("projection chart, the rise", () => {
  // The rise itself is what these tests watch.
  test.use({ reducedMotion: "no-preference" });

  test("the 12-month example rises from the zero line over 2 seconds", async ({ page }) => {
    await page.clock.install();
    await openCalculator(page);
    await calculate(page, TWELVE_MONTHS);
    const balances = await tableBalances(page);
    expect(balances.slice(0, 3)).toEqual([1120000, 1242400, 1367248]);
    // Stop the page's clock, then let it run in known steps.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await openChartTab(page);
    await expect(chart(page)).toBeVisible();
    const start = await readChart(page);
    expect(start.points).toHaveLength(12);
    for (const h of heights(start)) expect(Math.abs(h)).toBeLessThan(ZERO_TOLERANCE);

    await page.clock.runFor(1000);
    const middle = await readChart(page);
    await shot(page, "rise-middle");
    // Halfway up the first month's point is still a round disc of radius 3.5
    // (the line leaves it to the right), not squeezed with the drawing. The
    // tab's slide runs on the real clock: the chart must stand in place first.
    await expect.poll(async () => (await chart(page).boundingBox())!.x).toBe(10);
    const reach = await redReach(page, middle.points[0]!.cx, middle.points[0]!.cy);
    for (const side of [reach.up, reach.down, reach.left]) {
      expect(side).toBeGreaterThanOrEqual(2);
      expect(side).toBeLessThanOrEqual(4);
    }
    await page.clock.runFor(1100);
    const rest = await readChart(page);
    await shot(page, "rise-rest");

    // 12 points, the first month at the left edge and the last at the right.
    expect(rest.points).toHaveLength(12);
    expect(rest.points[0]!.cx).toBe(rest.axis.x1);
    expect(rest.points[11]!.cx).toBeCloseTo(rest.axis.x2, 1);
    const months = rest.xLabels.map((l) => Number(l.text));
    expect(Math.min(...months)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...months)).toBe(12);
    expect(rest.points.every((p) => p.r === 3.5)).toBe(true);
    // Red discs without an outline: the round ends of zero-length strokes that
    // keep their width however the rise squeezes the drawing.
    expect(rest.pointsPaint).toEqual({
      fill: "none",
      stroke: "#F44336",
      linecap: "round",
      vectorEffect: "non-scaling-stroke",
    });
    expect(rest.axis.stroke).toBe("#424242");
    expect(rest.yLabels[0]!.text).toBe("0");
    rest.points.forEach((point, i) => {
      expect(point.cy).toBeCloseTo(expectedY(rest, balances[i]!), 0);
    });

    // Halfway through the time, every point is halfway up: the rise is linear.
    const up = heights(rest);
    heights(middle).forEach((h, i) => {
      expect(h / up[i]!).toBeGreaterThan(0.45);
      expect(h / up[i]!).toBeLessThan(0.55);
    });
    await page.clock.runFor(3000);
    expect((await readChart(page)).points).toEqual(rest.points);
  });

  test("opened again with the same projection, the chart rises anew with no month marked", async ({
    page,
  }) => {
    await page.clock.install();
    await openCalculator(page);
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    await page.clock.runFor(2100);
    const rest = await readChart(page);
    const p = rest.points;
    await expect.poll(async () => (await chart(page).boundingBox())!.x).toBe(10);
    await tapChart(page, p[4]!.cx, rest.axis.y - 40);
    expect((await readChart(page)).highlight).toMatchObject({ cx: p[4]!.cx });

    await tab(page, "Table").click();
    await expect(chart(page)).toHaveCount(0);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await openChartTab(page);
    await expect(chart(page)).toBeVisible();
    const again = await readChart(page);
    expect(again.highlight).toBeNull();
    expect(again.points).toHaveLength(12);
    for (const h of heights(again)) expect(Math.abs(h)).toBeLessThan(ZERO_TOLERANCE);
    await expect(chartReadout(page)).toHaveText("");

    await page.clock.runFor(2100);
    expect((await readChart(page)).points).toEqual(rest.points);
  });
});
