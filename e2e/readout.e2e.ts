import type { Page } from "@playwright/test";
import { en, openCalculator, tab, tableTexts, translations } from "./support/calculator";
import {
  calculate,
  chart,
  chartReadout,
  openChartTab,
  plotEdges,
  type Readout,
  readChart,
  readReadout,
  TWELVE_MONTHS,
  tapChart,
} from "./support/chart";
import { expect, test } from "./support/fixtures";

const MARK_RADIUS = 5.5;

/** The balance texts of the table's month cards, as the table writes them. */
async function tableBalances(page: Page): Promise<bigint[]> {
  return (await tableTexts(page)).slice(1).map(([, amount]) => BigInt(amount!.replaceAll(",", "")));
}

/** Taps the point of a month (1-based) and waits for its readout. */
async function tapMonth(page: Page, month: number): Promise<Readout> {
  const drawing = await readChart(page);
  const point = drawing.points[month - 1]!;
  await tapChart(page, point.cx, point.cy);
  await expect.poll(async () => (await readReadout(page))?.values[0]).toBeTruthy();
  return (await readReadout(page))!;
}

/** The box inside the plot, clear of the mark, and every text drawn inside the box. */
async function expectPlacedWell(page: Page, readout: Readout, month: number) {
  const drawing = await readChart(page);
  const plot = plotEdges(drawing);
  const { box } = readout;
  expect(box.left).toBeGreaterThanOrEqual(plot.left);
  expect(box.right).toBeLessThanOrEqual(plot.right + 0.5);
  expect(box.top).toBeGreaterThanOrEqual(plot.top);
  expect(box.bottom).toBeLessThanOrEqual(plot.bottom + 0.5);
  const point = drawing.points[month - 1]!;
  const nearestX = Math.max(box.left, Math.min(point.cx, box.right));
  const nearestY = Math.max(box.top, Math.min(point.cy, box.bottom));
  expect(Math.hypot(nearestX - point.cx, nearestY - point.cy)).toBeGreaterThan(MARK_RADIUS);
  for (const text of readout.texts) {
    expect(text.left, text.text).toBeGreaterThanOrEqual(box.left);
    expect(text.right, text.text).toBeLessThanOrEqual(box.right);
    expect(text.top, text.text).toBeGreaterThanOrEqual(box.top);
    expect(text.bottom, text.text).toBeLessThanOrEqual(box.bottom);
  }
  return point;
}

/**
 * Waits until the chart is drawn for the screen it is on now. A width under the
 * screen's says nothing when the screen grew: the chart drawn for the narrower
 * one passes that too, and its points would send a tap outside the new chart.
 */
async function expectDrawnForItsFrame(page: Page, screenWidth: number) {
  await expect
    .poll(() =>
      chart(page).evaluate((svg, width) => {
        const frame = svg.parentElement!.getBoundingClientRect();
        const drawn = {
          width: Number(svg.getAttribute("width")),
          height: Number(svg.getAttribute("height")),
        };
        return (
          window.innerWidth === width &&
          Math.abs(drawn.width - frame.width) < 0.5 &&
          Math.abs(drawn.height - frame.height) < 0.5
        );
      }, screenWidth),
    )
    .toBe(true);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const english = new Intl.NumberFormat("en-US");

test.describe("the chart's readout", () => {
  test.beforeEach(async ({ page }) => {
    await openCalculator(page);
  });

  test("a tapped month shows month, balance, paid in and interest beside the mark", async ({
    page,
  }) => {
    await calculate(page, TWELVE_MONTHS);
    const balances = await tableBalances(page);
    const balance = balances[4]!;
    await openChartTab(page);
    // Until a point is tapped, the last month at a glance, with no mark.
    const glance = await readReadout(page);
    expect(glance?.values).toEqual([
      "12",
      english.format(balances[11]!),
      "2,200,000",
      english.format(balances[11]! - 2_200_000n),
    ]);
    expect((await readChart(page)).highlight).toBeNull();
    await shot(page, "readout-at-a-glance");
    const readout = await tapMonth(page, 5);
    await shot(page, "readout-month-5");
    expect(readout.labels).toEqual([
      en.table_head1,
      en.table_head2,
      en.chart_deposited,
      en.chart_interest,
    ]);
    // Paid in: the start and five deposits; the rest of the balance is interest.
    const paidIn = 1_000_000n + 5n * 100_000n;
    expect(readout.values).toEqual([
      "5",
      english.format(balance),
      "1,500,000",
      english.format(balance - paidIn),
    ]);
    expect(readout.values[3]).toBe("124,485");
    const point = await expectPlacedWell(page, readout, 5);
    expect(readout.side).toBe("right");
    expect(readout.box.left).toBeGreaterThan(point.cx);
    // The hidden status line says the same four values.
    await expect(chartReadout(page)).toHaveText(
      `Month 5: Balance ${english.format(balance)}, Paid in 1,500,000, Interest 124,485`,
    );
  });

  for (const example of [
    {
      name: "withdrawals that outgrow the balance",
      values: { months: "12", start: "1000000", rate: "1", deposit: "-150000" },
      month: 12,
    },
    {
      name: "withdrawals at no interest",
      values: { months: "3", start: "1000", rate: "0", deposit: "-1500" },
      month: 3,
    },
    {
      name: "withdrawals, an early month",
      values: { months: "12", start: "1000000", rate: "1", deposit: "-150000" },
      month: 2,
    },
  ]) {
    test(`a negative deposit: ${example.name}`, async ({ page }) => {
      await calculate(page, example.values);
      const balance = (await tableBalances(page))[example.month - 1]!;
      await openChartTab(page);
      const readout = await tapMonth(page, example.month);
      const paidIn =
        BigInt(example.values.start) + BigInt(example.values.deposit) * BigInt(example.month);
      expect(paidIn).toBeLessThan(BigInt(example.values.start));
      expect(readout.values).toEqual([
        String(example.month),
        english.format(balance),
        english.format(paidIn),
        english.format(balance - paidIn),
      ]);
      if (example.values.rate === "0") expect(readout.values[3]).toBe("0");
      await expectPlacedWell(page, readout, example.month);
      await shot(page, `readout-negative-${example.month}`);
    });
  }

  test("flips to the mark's left near the right edge; the keyboard walks it", async ({ page }) => {
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    // From the chart tab, the chart is the next stop of the Tab key.
    for (let i = 0; i < 5; i++) {
      if (await chart(page).evaluate((svg) => svg === document.activeElement)) break;
      await page.keyboard.press("Tab");
    }
    await expect(chart(page)).toBeFocused();
    await page.keyboard.press("End");
    const last = (await readReadout(page))!;
    await shot(page, "readout-last-month");
    expect(last.values[0]).toBe("12");
    expect(last.side).toBe("left");
    const point = await expectPlacedWell(page, last, 12);
    expect(last.box.right).toBeLessThan(point.cx);
    await page.keyboard.press("Home");
    const first = (await readReadout(page))!;
    expect(first.values.slice(0, 3)).toEqual(["1", "1,120,000", "1,100,000"]);
    expect(first.side).toBe("right");
    await expectPlacedWell(page, first, 1);
    await page.keyboard.press("ArrowRight");
    await expect.poll(async () => (await readReadout(page))?.values[0]).toBe("2");
  });

  test("goes back to the last month with the mark when a new chart is made", async ({ page }) => {
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    await tapMonth(page, 8);
    await tab(page, "Table").click();
    await expect(chart(page)).toHaveCount(0);
    await calculate(page, { ...TWELVE_MONTHS, months: "6" });
    await openChartTab(page);
    await expect.poll(async () => (await readChart(page)).points.length).toBe(6);
    expect((await readReadout(page))?.values[0]).toBe("6");
    await expect(chartReadout(page)).toHaveText("");
    expect((await readChart(page)).highlight).toBeNull();
  });

  test("fits a 320 px phone and a phone turned sideways", async ({ page }) => {
    await calculate(page, { months: "120", start: "9000000000000", rate: "1", deposit: "-1" });
    await openChartTab(page);
    for (const size of [
      { width: 320, height: 568 },
      { width: 839, height: 412 },
    ]) {
      await page.setViewportSize(size);
      await expectDrawnForItsFrame(page, size.width);
      expect((await readChart(page)).width).toBeLessThan(size.width);
      for (const month of [1, 60, 120]) {
        const readout = await tapMonth(page, month);
        expect(readout.values[0]).toBe(String(month));
        await expectPlacedWell(page, readout, month);
      }
      await shot(page, `readout-${size.width}`);
    }
  });
});

test.describe("the chart's readout in German", () => {
  test.use({ locale: "de-DE" });

  test("writes German labels and the device's number format", async ({ page }) => {
    const de = translations("de");
    await openCalculator(page, de);
    await calculate(page, TWELVE_MONTHS, de);
    await openChartTab(page, de);
    const readout = await tapMonth(page, 5);
    await shot(page, "readout-de");
    expect(readout.labels).toEqual(["Monat", "Guthaben", "Eingezahlt", "Zinsen"]);
    expect(readout.values).toEqual(["5", "1.624.485", "1.500.000", "124.485"]);
    await expectPlacedWell(page, readout, 5);
  });
});

test.describe("the chart's readout right to left", () => {
  test.use({ locale: "ar-EG" });

  test("mirrors: the mark's left first, labels from the box's right edge", async ({ page }) => {
    const ar = translations("ar");
    await openCalculator(page, ar);
    await calculate(page, TWELVE_MONTHS, ar);
    await openChartTab(page, ar);
    const readout = await tapMonth(page, 9);
    await shot(page, "readout-ar");
    expect(readout.labels).toEqual([
      ar.table_head1,
      ar.table_head2,
      ar.chart_deposited,
      ar.chart_interest,
    ]);
    // The numbers as the tick labels write them on this device.
    const expected = await page.evaluate(() => {
      const format = new Intl.NumberFormat(navigator.language, { maximumFractionDigits: 3 });
      return [9, 2170555, 1900000, 270555].map((n) => format.format(n));
    });
    expect(readout.values).toEqual(expected);
    const point = await expectPlacedWell(page, readout, 9);
    expect(readout.side).toBe("left");
    expect(readout.box.right).toBeLessThan(point.cx);
    const labels = readout.texts.filter((t) => t.kind === "label");
    const values = readout.texts.filter((t) => t.kind === "value");
    // Labels end at the right edge, values start at the left edge.
    for (const label of labels) expect(readout.box.right - label.right).toBeLessThan(10);
    for (const value of values) expect(value.left - readout.box.left).toBeLessThan(10);
    expect(Math.min(...labels.map((l) => l.left))).toBeGreaterThan(
      Math.max(...values.map((v) => v.right)),
    );
  });
});

for (const { code, locale } of [
  { code: "en", locale: "en-US" },
  { code: "de", locale: "de-DE" },
  { code: "ar", locale: "ar-EG" },
]) {
  test.describe(`the chart's readout on a very short screen (${code})`, () => {
    test.use({ locale, viewport: { width: 320, height: 200 } });

    test("stays inside the chart where the plot has no room for it", async ({ page }) => {
      const strings = translations(code);
      await openCalculator(page, strings);
      // Huge balances: the box is wider than the plot beside the long labels.
      await calculate(
        page,
        { months: "1200", start: "1000000", deposit: "100000", rate: "2" },
        strings,
      );
      await openChartTab(page, strings);
      await expectDrawnForItsFrame(page, 320);
      const drawing = await readChart(page);
      for (const month of [1, 600, 1200]) {
        const readout = await tapMonth(page, month);
        expect(readout.box.left, `month ${month}`).toBeGreaterThanOrEqual(0);
        expect(readout.box.top, `month ${month}`).toBeGreaterThanOrEqual(0);
        expect(readout.box.right, `month ${month}`).toBeLessThanOrEqual(drawing.width);
        expect(readout.box.bottom, `month ${month}`).toBeLessThanOrEqual(drawing.height);
        for (const text of readout.texts) {
          expect(text.bottom, text.text).toBeLessThanOrEqual(readout.box.bottom);
        }
      }
      await shot(page, `readout-320x200-${code}`);
    });
  });
}
