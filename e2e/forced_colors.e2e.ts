import type { Locator, Page } from "@playwright/test";
import { openApp, openHome } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { calculateButton, fields, openCalculator, translations } from "./support/calculator";
import {
  calculate,
  chart,
  chartReadout,
  openChartTab,
  readChart,
  TWELVE_MONTHS,
  tapChart,
} from "./support/chart";
import { expect, test } from "./support/fixtures";
import { duePrompt, reviewDialog } from "./support/review";

/** The edge an element draws, as the browser computes it under the colours in force. */
function edgeOf(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.borderTopStyle, width: Number.parseFloat(style.borderTopWidth) };
  });
}

/** A system colour as the browser resolves it now ("Highlight" to "rgb(...)"). */
function systemColor(page: Page, name: string) {
  return page.evaluate((color) => {
    const probe = document.createElement("span");
    probe.style.color = color;
    document.body.append(probe);
    const resolved = getComputedStyle(probe).color;
    probe.remove();
    return resolved;
  }, name);
}

/** The horizontal middle of a locator's box. */
async function middleOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

for (const { code, device } of [
  { code: "en", device: "en-US" },
  { code: "de", device: "de-DE" },
  { code: "ar", device: "ar-EG" },
]) {
  const strings = translations(code);

  test.describe(`${code} in forced colours`, () => {
    test.use({ locale: device, forcedColors: "active" });

    test("the home tiles keep an edge, now that their fill is gone", async ({ page }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      for (const name of [strings.menu1!, strings.menu2!]) {
        const tile = page.getByRole("button", { name, exact: true }).locator("> div");
        expect(await edgeOf(tile)).toEqual({ style: "solid", width: 1 });
      }
      await expectNoAxeViolations(page, "the home menu in forced colours");
      await page.screenshot({ path: test.info().outputPath(`home-${code}.png`) });
    });

    test("the calculator: the selected tab is marked, the button and fields keep edges", async ({
      page,
    }) => {
      await openCalculator(page, strings);
      const highlight = await systemColor(page, "Highlight");
      expect(highlight).not.toBe(await systemColor(page, "Canvas"));
      const indicator = page.locator('[data-part="tab-indicator"]');
      for (const [name, other] of [
        [strings.tab_table!, strings.tab_chart!],
        [strings.tab_chart!, strings.tab_table!],
      ] as const) {
        const selected = page.getByRole("tab", { name, exact: true });
        await selected.click();
        await expect(selected).toHaveAttribute("aria-selected", "true");
        await expect(indicator).toHaveCSS("background-color", highlight);
        // Under the selected tab, not under the other.
        const box = (await selected.boundingBox())!;
        await expect.poll(() => middleOf(indicator)).toBeCloseTo(box.x + box.width / 2, 0);
        const otherBox = (await page.getByRole("tab", { name: other, exact: true }).boundingBox())!;
        const middle = await middleOf(indicator);
        expect(middle < otherBox.x || middle > otherBox.x + otherBox.width).toBe(true);
      }
      await page.getByRole("tab", { name: strings.tab_table, exact: true }).click();

      expect(await edgeOf(calculateButton(page, strings))).toEqual({ style: "solid", width: 1 });
      const outline = (field: Locator) =>
        field.locator("xpath=following-sibling::fieldset[1]").evaluate((el) => {
          const style = getComputedStyle(el);
          return { color: style.borderTopColor, width: Number.parseFloat(style.borderTopWidth) };
        });
      const canvasText = await systemColor(page, "CanvasText");
      const { months, rate } = fields(page, strings);
      expect(await outline(rate)).toEqual({ color: canvasText, width: 1 });
      await months.click();
      await expect.poll(() => outline(months)).toEqual({ color: highlight, width: 2 });
      expect(await outline(rate)).toEqual({ color: canvasText, width: 1 });
      await expectNoAxeViolations(page, "the calculator in forced colours");
      await page.screenshot({ path: test.info().outputPath(`calculator-${code}.png`) });

      await calculateButton(page, strings).click();
      const dialog = page.getByRole("dialog", { name: "Input All Values!" });
      await expect(dialog).toBeVisible();
      expect(await edgeOf(dialog)).toEqual({ style: "solid", width: 1 });
      await expectNoAxeViolations(page, "the missing-input dialog in forced colours");
      await page.screenshot({ path: test.info().outputPath(`dialog-${code}.png`) });
    });

    test("the review dialog keeps an edge, now that its shadow is gone", async ({ page }) => {
      const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
      await page.clock.install({ time: T0 });
      await openApp(page, { query: "ads=nofill", savedLocale: code, preferences: duePrompt(T0) });
      await expect(reviewDialog(page)).toBeVisible();
      expect(await edgeOf(reviewDialog(page))).toEqual({ style: "solid", width: 1 });
      await page.screenshot({ path: test.info().outputPath(`review-${code}.png`) });
    });
  });
}

for (const { code, device } of [
  { code: "en", device: "en-US" },
  { code: "ar", device: "ar-EG" },
]) {
  test.describe(`the chart in forced colours with a dark palette (${code})`, () => {
    test.use({ locale: device, forcedColors: "active", colorScheme: "dark" });

    test("its labels, axis and readout take the palette's text colour", async ({ page }) => {
      const strings = translations(code);
      await openCalculator(page, strings);
      const canvasText = await systemColor(page, "CanvasText");
      const canvas = await systemColor(page, "Canvas");
      // The palette is a dark one: its text is light, far from the labels' grey.
      expect(canvas).toBe("rgb(0, 0, 0)");
      await calculate(page, TWELVE_MONTHS, strings);
      await openChartTab(page, strings);
      const drawn = chart(page, strings);
      await expect(drawn.locator("[data-part=y-labels] text").first()).toBeVisible();
      const paint = () =>
        drawn.evaluate((svg) => {
          const of = (selector: string, property: "fill" | "stroke") => [
            ...new Set(
              Array.from(svg.querySelectorAll(selector), (el) => getComputedStyle(el)[property]),
            ),
          ];
          return {
            labels: of("[data-part$=-labels] text", "fill"),
            axis: of("[data-part=x-axis], [data-part=x-ticks]", "stroke"),
            readout: of("[data-part=readout] text", "fill"),
            box: of("[data-part=readout] rect", "fill"),
          };
        });
      expect((await paint()).labels).toEqual([canvasText]);
      expect((await paint()).axis).toEqual([canvasText]);
      const drawing = await readChart(page);
      const point = drawing.points[4]!;
      await tapChart(page, point.cx, point.cy);
      await expect(chartReadout(page)).toBeVisible();
      expect(await paint()).toMatchObject({ readout: [canvasText], box: [canvas] });
      await page.screenshot({ path: test.info().outputPath(`chart-dark-${code}.png`) });
    });
  });
}

test("without forced colours the tiles and the dialog draw no edge", async ({ page }) => {
  const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
  await page.clock.install({ time: T0 });
  await openApp(page, { query: "ads=nofill", preferences: duePrompt(T0) });
  await expect(reviewDialog(page)).toBeVisible();
  expect((await edgeOf(reviewDialog(page))).style).toBe("none");
  await page.keyboard.press("Escape");
  const tile = page.getByRole("button", { name: "Settings", exact: true }).locator("> div");
  expect((await edgeOf(tile)).style).toBe("none");
});
