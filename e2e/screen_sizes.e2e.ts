import type { Locator, Page } from "@playwright/test";
import { openHome, pages } from "./support/app";
import {
  calculateButton,
  fields,
  openCalculator,
  projectionTable,
  translations,
} from "./support/calculator";
import {
  calculate,
  chart,
  openChartTab,
  readChart,
  TWELVE_MONTHS,
  tapChart,
} from "./support/chart";
import { expect, test } from "./support/fixtures";

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

/** The page on top of the stack: the one the user sees. */
function topPage(page: Page): Locator {
  return pages(page).last();
}

/** Opens the app in a language, through the saved locale, without interstitials. */
async function openIn(page: Page, code: string) {
  const strings = translations(code);
  await openHome(page, { savedLocale: code, query: "ads=nofill" }, strings.header1);
  return strings;
}

/** Type size and whether the end of the text is cut, of the visible page's title. */
async function titleFit(page: Page) {
  return topPage(page)
    .getByRole("heading", { level: 1 })
    .evaluate((el) => ({
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth + 0.5,
    }));
}

test.describe("the calculate button on a 320 px phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // English, and the longest labels of all the translations.
  for (const code of ["en", "ne", "gd", "uk", "tg"]) {
    test(`keeps its ${code} label whole, with equal insets as wide as room allows`, async ({
      page,
    }) => {
      const strings = await openIn(page, code);
      await page.getByRole("button", { name: strings.menu1, exact: true }).click();
      const button = calculateButton(page, strings);
      await expect(button).toBeVisible();
      const label = button.locator("span").first();
      const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth);
      expect(cut, "label cut").toBe(false);
      const b = await box(button);
      const left = b.x;
      const right = 320 - (b.x + b.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      expect(left).toBeGreaterThanOrEqual(8);
      expect(left).toBeLessThan(125);
      // The insets gave way only as far as the label needs: the button is no wider than it.
      const needed = await button.evaluate((el) => {
        const span = el.querySelector("span")!;
        const style = getComputedStyle(el);
        return (
          span.scrollWidth +
          Number.parseFloat(style.paddingLeft) +
          Number.parseFloat(style.paddingRight)
        );
      });
      expect(b.width).toBeLessThanOrEqual(needed + 2);
      expect(b.height).toBe(40);
    });
  }

  test("keeps the 125 insets on a 412 px phone, where they leave room", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 839 });
    await openCalculator(page);
    const b = await box(calculateButton(page));
    expect(b.x).toBe(125);
    expect(412 - (b.x + b.width)).toBe(125);
  });
});

test.describe("app-bar titles on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const { code, shrinks } of [
    { code: "de", shrinks: false },
    { code: "ru", shrinks: true },
    { code: "es", shrinks: true },
    { code: "yi", shrinks: true },
    { code: "sn", shrinks: true },
  ]) {
    test(`${code}: the title shrinks a little before it is cut`, async ({ page }) => {
      const strings = await openIn(page, code);
      const checks = [
        { screen: "home", full: 20, fit: await titleFit(page) },
        await (async () => {
          await page.getByRole("button", { name: strings.menu1, exact: true }).click();
          await expect(pages(page)).toHaveCount(2);
          await expect(topPage(page).getByRole("heading", { level: 1 })).toBeVisible();
          return { screen: "calculator", full: 22, fit: await titleFit(page) };
        })(),
      ];
      await page.screenshot({ path: test.info().outputPath(`title-${code}.png`) });
      for (const { screen, full, fit } of checks) {
        expect(fit.size, screen).toBeLessThanOrEqual(full);
        expect(fit.size, screen).toBeGreaterThanOrEqual(full * 0.8 - 0.01);
        // Smaller type only where the full size would be cut; cut only at the smallest size.
        if (fit.size === full) expect(fit.cut, screen).toBe(false);
        if (fit.cut) expect(fit.size, screen).toBeCloseTo(full * 0.8, 5);
      }
      const calculator = checks[1]!.fit;
      if (shrinks) expect(calculator.size).toBeLessThan(22);
      else expect(calculator).toEqual({ size: 22, cut: false });
      if (code === "ru") expect(calculator.cut).toBe(false);
    });
  }

  test("a wider screen gives the title its full size again", async ({ page }) => {
    const strings = await openIn(page, "ru");
    await page.getByRole("button", { name: strings.menu1, exact: true }).click();
    await expect(pages(page)).toHaveCount(2);
    await expect.poll(async () => (await titleFit(page)).size).toBeLessThan(22);
    await page.setViewportSize({ width: 600, height: 740 });
    await expect.poll(async () => titleFit(page)).toEqual({ size: 22, cut: false });
  });
});

/** The horizontal span of a locator, left and right edge. */
async function span(locator: Locator) {
  const b = await box(locator);
  return { left: b.x, right: b.x + b.width };
}

test.describe("tablets and desktops", () => {
  for (const size of [
    { width: 1440, height: 900 },
    { width: 800, height: 1280 },
  ]) {
    test(`at ${size.width} x ${size.height} each page's content is at most 600 wide, centred`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      const column = { left: (size.width - 600) / 2, right: (size.width + 600) / 2 };
      const within = async (locator: Locator, name: string) => {
        const s = await span(locator);
        expect(s.left, name).toBeGreaterThanOrEqual(column.left - 0.5);
        expect(s.right, name).toBeLessThanOrEqual(column.right + 0.5);
        return s;
      };
      const fullWidth = async () => {
        const bar = await span(topPage(page).getByRole("banner"));
        expect(bar).toEqual({ left: 0, right: size.width });
      };

      await openHome(page, { query: "ads=nofill" }, "Compound Interest Calculator");
      await fullWidth();
      const tiles = page.getByRole("button");
      const first = await within(tiles.nth(0), "first tile");
      const second = await within(tiles.nth(1), "second tile");
      expect((first.left + second.right) / 2).toBeCloseTo(size.width / 2, 0);
      await within(page.getByTestId("banner-place"), "banner place");
      await page.screenshot({ path: test.info().outputPath(`home-${size.width}.png`) });

      await tiles.nth(0).click();
      await expect(fields(page).months).toBeVisible();
      await fullWidth();
      const months = await within(
        fields(page).months.locator(
          "xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]",
        ),
        "months field",
      );
      // The field fills the column but its 8-unit margins.
      expect(months.left).toBeCloseTo(column.left + 8, 0);
      expect(months.right).toBeCloseTo(column.right - 8, 0);
      await within(fields(page).rate, "rate field");
      // The button keeps its 125 insets, counted from the column's edges.
      const button = await within(calculateButton(page), "button");
      expect(button.left).toBeCloseTo(column.left + 125, 0);
      expect(button.right).toBeCloseTo(column.right - 125, 0);
      await calculate(page, TWELVE_MONTHS);
      const rows = projectionTable(page).getByRole("row");
      await within(rows.first(), "table header");
      const card = await within(rows.last(), "last card");
      expect((card.left + card.right) / 2).toBeCloseTo(size.width / 2, 0);
      // The list still scrolls anywhere across the screen: its scroller is full width.
      const scroller = await span(
        projectionTable(page).locator("xpath=ancestor::*[contains(@style,'overflow-y')][1]"),
      );
      expect(scroller).toEqual({ left: 0, right: size.width });
      await page.screenshot({ path: test.info().outputPath(`calculator-${size.width}.png`) });

      await openChartTab(page);
      const drawn = await within(chart(page), "chart");
      expect(drawn.left).toBeCloseTo(column.left + 10, 0);
      expect(drawn.right).toBeCloseTo(column.right, 0);
      await page.screenshot({ path: test.info().outputPath(`chart-${size.width}.png`) });

      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await page.getByRole("button").nth(1).click();
      await expect(pages(page)).toHaveCount(2);
      await fullWidth();
      const entry = await within(
        page.getByRole("button", { name: "Write a review" }),
        "settings entry",
      );
      expect(entry.right - entry.left).toBeCloseTo(600, 0);
      await page.screenshot({ path: test.info().outputPath(`settings-${size.width}.png`) });
    });
  }

  for (const size of [
    { width: 1440, height: 900, column: true },
    { width: 800, height: 1280, column: true },
    { width: 839, height: 412, column: false },
    { width: 412, height: 839, column: false },
  ]) {
    test(`at ${size.width} x ${size.height} the calculator's tabs span ${size.column ? "the content's column" : "the bar"}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openCalculator(page);
      const span = size.column
        ? { left: (size.width - 600) / 2, right: (size.width + 600) / 2 }
        : { left: 0, right: size.width };
      const tabs = page.getByRole("tab");
      const first = (await tabs.first().boundingBox())!;
      const last = (await tabs.last().boundingBox())!;
      expect(first.x).toBeCloseTo(span.left, 0);
      expect(last.x + last.width).toBeCloseTo(span.right, 0);
      // The selection indicator runs under the selected tab only.
      const indicator = (await page.locator('[data-part="tab-indicator"]').boundingBox())!;
      expect(indicator.x).toBeCloseTo(first.x, 0);
      expect(indicator.width).toBeCloseTo(first.width, 0);
      // The bar itself still spans the window.
      const bar = (await pages(page).last().getByRole("banner").boundingBox())!;
      expect(bar.width).toBe(size.width);
    });
  }

  test("a phone held sideways keeps the full width for the form and the chart", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    await openCalculator(page);
    const months = await span(
      fields(page).months.locator("xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]"),
    );
    expect(months).toEqual({ left: 8, right: 839 - 8 });
    await calculate(page, TWELVE_MONTHS);
    await openChartTab(page);
    expect(await span(chart(page))).toEqual({ left: 10, right: 839 });
  });
});

/**
 * Every screen in three languages, one of them right to left, on a phone and a
 * desktop: nothing sticks out of the screen, and a picture of each to look at.
 */
test.describe("screens to look at", () => {
  for (const { code, device } of [
    { code: "en", device: "en-US" },
    { code: "ar", device: "ar-EG" },
    { code: "de", device: "de-DE" },
  ]) {
    for (const size of [
      { width: 360, height: 740 },
      // The same phone held sideways: the app turns with it.
      { width: 740, height: 360 },
      { width: 1440, height: 900 },
    ]) {
      test.describe(`${code} at ${size.width}`, () => {
        test.use({ locale: device, viewport: size });

        test("home, calculator, chart and settings fit the screen", async ({ page }) => {
          const strings = translations(code);
          const name = (screen: string) =>
            test.info().outputPath(`${screen}-${code}-${size.width}.png`);
          const fitsScreen = async () => {
            const overflow = await page.evaluate(
              () => document.documentElement.scrollWidth - window.innerWidth,
            );
            expect(overflow).toBeLessThanOrEqual(0);
          };
          await openCalculator(page, strings);
          await page.goBack();
          await expect(pages(page)).toHaveCount(1);
          await fitsScreen();
          await page.screenshot({ path: name("home") });

          await page.getByRole("button", { name: strings.menu1, exact: true }).click();
          await expect(pages(page)).toHaveCount(2);
          await calculate(page, { ...TWELVE_MONTHS, rate: "0.5" }, strings);
          await expect(fields(page, strings).rate).toHaveAccessibleDescription(/\S/);
          await fitsScreen();
          await page.screenshot({ path: name("calculator") });

          await openChartTab(page, strings);
          const drawing = await readChart(page);
          const point = drawing.points[7]!;
          await tapChart(page, point.cx, point.cy);
          await expect(chart(page).locator('[data-part="readout"]')).toBeVisible();
          await fitsScreen();
          await page.screenshot({ path: name("chart") });

          await page.goBack();
          await expect(pages(page)).toHaveCount(1);
          await page.getByRole("button", { name: strings.menu2, exact: true }).click();
          await expect(pages(page)).toHaveCount(2);
          await expect(
            page.getByRole("button", { name: strings.setting_subtitle_menu }),
          ).toBeVisible();
          await fitsScreen();
          await page.screenshot({ path: name("settings") });
        });
      });
    }
  }
});
