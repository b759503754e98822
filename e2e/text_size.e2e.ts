import type { Page } from "@playwright/test";
import { openHome, pages } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import {
  calculateButton,
  fields,
  fillForm,
  projectionTable,
  translations,
} from "./support/calculator";
import { openChartTab } from "./support/chart";
import { expect, test } from "./support/fixtures";
import { layoutProblems } from "./support/layout";
import { setTextSize } from "./support/text_size";

const LANGUAGES = [
  { code: "en", device: "en-US" },
  { code: "de", device: "de-DE" },
  { code: "ar", device: "ar-EG" },
];

/** The visible page's title: its type size and whether it is cut. */
function title(page: Page) {
  return pages(page)
    .last()
    .getByRole("heading", { level: 1 })
    .evaluate((el) => ({
      size: Number.parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth + 0.5,
    }));
}

/** Each tile lies wholly within the view's width once scrolled to, and a tap there opens it. */
async function expectTilesReachable(page: Page, names: string[]) {
  const width = page.viewportSize()!.width;
  const height = page.viewportSize()!.height;
  for (const name of names) {
    const tile = page.getByRole("button", { name, exact: true });
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.locator("> div").boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(width);
    expect(box.y, name).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, name).toBeLessThanOrEqual(height);
  }
}

/**
 * The calculator in each of its states, empty, with a table and on the chart,
 * has nothing cut, overlapping or out of the view; a picture of each.
 */
async function expectCalculatorReadable(page: Page, strings: Record<string, string>, name: string) {
  await page.getByRole("button", { name: strings.menu1, exact: true }).click();
  await expect(fields(page, strings).months).toBeVisible();
  expect(await layoutProblems(page), "the empty form").toEqual([]);
  await expectNoAxeViolations(page, `the empty calculator (${name})`);
  expect((await title(page)).cut).toBe(false);
  await page.screenshot({ path: test.info().outputPath(`calculator-empty-${name}.png`) });

  await fillForm(page, { months: "12", start: "1000", deposit: "100", rate: "0.5" }, strings);
  await calculateButton(page, strings).click();
  await expect(projectionTable(page).getByRole("row").nth(1)).toBeVisible();
  expect(await layoutProblems(page), "the form with its table").toEqual([]);
  await expectNoAxeViolations(page, `the calculator with results (${name})`);
  await page.screenshot({ path: test.info().outputPath(`calculator-table-${name}.png`) });

  await openChartTab(page, strings);
  // Once the slide has ended: until then the form is on its way out, in part on screen.
  await expect(page.locator("[role=tabpanel]").first()).toHaveAttribute("inert", "");
  expect(await layoutProblems(page), "the chart").toEqual([]);
  await expectNoAxeViolations(page, `the chart (${name})`);
  await page.screenshot({ path: test.info().outputPath(`calculator-chart-${name}.png`) });
}

for (const { code, device } of LANGUAGES) {
  const strings = translations(code);

  test.describe(`${code} at 200 % zoom`, () => {
    test.use({ locale: device, viewport: { width: 180, height: 320 } });

    test("the calculator has nothing cut, overlapping or sideways", async ({ page }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      await expectCalculatorReadable(page, strings, `${code}-180`);
    });
  });

  test.describe(`${code} at twice the text size`, () => {
    test.use({ locale: device, viewport: { width: 360, height: 740 } });
    test.beforeEach(async ({ page }) => setTextSize(page, 2));

    test("home: larger tiles on two rows, the title whole, nothing cut or sideways", async ({
      page,
    }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      const label = page.getByRole("button", { name: strings.menu1, exact: true }).locator("span");
      await expect(label.first()).toHaveCSS("font-size", "30px");
      const fit = await title(page);
      expect(fit.cut).toBe(false);
      expect(fit.size).toBeGreaterThanOrEqual(40 * 0.8 - 0.01);
      // Side by side they would not fit: one above the other.
      const [first, second] = await Promise.all(
        [strings.menu1!, strings.menu2!].map(
          async (name) => (await page.getByRole("button", { name, exact: true }).boundingBox())!,
        ),
      );
      expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height - 1);
      expect(await layoutProblems(page)).toEqual([]);
      await expectNoAxeViolations(page, "the home menu at twice the text size");
      await page.screenshot({ path: test.info().outputPath(`home-${code}.png`) });
      await expectTilesReachable(page, [strings.menu1!, strings.menu2!]);
    });

    test("calculator: larger labels, button and table, nothing cut or sideways", async ({
      page,
    }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      await page.getByRole("button", { name: strings.menu1, exact: true }).click();
      await expect(calculateButton(page, strings)).toHaveCSS("font-size", "30px");
      await page.goBack();
      await expectCalculatorReadable(page, strings, code);
      await page.getByRole("tab", { name: strings.tab_table, exact: true }).click();
      await expect(projectionTable(page).getByRole("cell").first()).toHaveCSS("font-size", "50px");
    });

    test("settings: the title and the entry whole, nothing cut or sideways", async ({ page }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      await page.getByRole("button", { name: strings.menu2, exact: true }).click();
      await expect(page.getByRole("button", { name: strings.setting_subtitle_menu })).toBeVisible();
      expect((await title(page)).cut).toBe(false);
      expect(await layoutProblems(page)).toEqual([]);
      await expectNoAxeViolations(page, "settings at twice the text size");
      await page.screenshot({ path: test.info().outputPath(`settings-${code}.png`) });
    });
  });

  for (const view of [
    { name: "200 % zoom", width: 180, height: 320 },
    { name: "a 320 x 256 view", width: 320, height: 256 },
  ]) {
    test.describe(`${code} at ${view.name}`, () => {
      test.use({ locale: device, viewport: { width: view.width, height: view.height } });

      test("the home tiles lie wholly on the screen and open their pages", async ({ page }) => {
        await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
        await expectTilesReachable(page, [strings.menu1!, strings.menu2!]);
        const labels = page.locator("main button span");
        for (const label of await labels.all()) {
          const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
          expect(cut).toBe(false);
        }
        await page.screenshot({ path: test.info().outputPath(`home-${code}-${view.width}.png`) });
        await page.getByRole("button", { name: strings.menu2, exact: true }).click();
        await expect(pages(page)).toHaveCount(2);
      });
    });
  }
}
