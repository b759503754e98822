// A phone draws the app edge to edge: the status bar, a camera cutout and the navigation bar
// lie over the page. Chromium is told those insets (Emulation.setSafeAreaInsetsOverride), as a
// phone's WebView reports them, and every screen must keep its texts and controls out of them
// while the app bar's red runs under the status bar.
import type { Locator, Page } from "@playwright/test";
import { closeAdButton, INTERSTITIAL_LOADED, testInterstitial } from "./support/ads";
import { openHome, pages } from "./support/app";
import {
  calculateButton,
  entryList,
  expectMonths,
  fields,
  projectionTable,
  translations,
} from "./support/calculator";
import { calculate, chart, openChartTab } from "./support/chart";
import { consentButton, consentForm } from "./support/consent";
import { expect, test, waitForLine } from "./support/fixtures";
import {
  emulateInsets,
  type Insets,
  intoInsets,
  LANDSCAPE,
  PORTRAIT,
  topInsetColours,
} from "./support/safe_area";

const BASE_RED = "rgb(244, 67, 54)";
const LONG = { months: "120", start: "1000", deposit: "100", rate: "0.5" };

/** Nothing the user reads or taps lies in an inset; a picture of the screen to look at. */
async function keepsClear(page: Page, insets: Insets, picture: string) {
  await page.screenshot({ path: test.info().outputPath(`${picture}.png`) });
  expect(await intoInsets(page, insets), picture).toEqual([]);
}

/** The app bar's red fills the band under the status bar, across the whole width. */
async function barUnderStatusBar(page: Page, insets: Insets) {
  if (insets.top > 0) expect(await topInsetColours(page, insets)).toEqual([BASE_RED]);
}

/** The list's last entry, scrolled to, lies wholly above the navigation bar. */
async function lastEntryClear(page: Page, list: Locator, last: Locator, insets: Insets) {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(last).toBeInViewport({ ratio: 1 });
  const box = (await last.boundingBox())!;
  const height = page.viewportSize()!.height;
  expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom + 0.5);
}

for (const { code, device } of [
  { code: "en", device: "en-US" },
  { code: "ar", device: "ar-EG" },
]) {
  const strings = translations(code);

  for (const { held, insets, viewport } of [
    { held: "upright", insets: PORTRAIT, viewport: { width: 360, height: 640 } },
    { held: "sideways", insets: LANDSCAPE, viewport: { width: 740, height: 360 } },
  ]) {
    const shot = (screen: string) => `${screen}-${code}-${held}`;

    test.describe(`${code}, a phone held ${held}, drawn edge to edge`, () => {
      test.use({ locale: device, viewport });

      test.beforeEach(async ({ page }) => {
        await emulateInsets(page, insets);
      });

      test("home, calculator, table, dialog, chart and settings keep clear of the bars", async ({
        page,
      }) => {
        await openHome(page, { query: "ads=nofill" }, strings.header1);
        await keepsClear(page, insets, shot("home"));
        await barUnderStatusBar(page, insets);
        for (const tile of [strings.menu1!, strings.menu2!]) {
          await expect(page.getByRole("button", { name: tile, exact: true })).toBeInViewport({
            ratio: 1,
          });
        }

        await page.getByRole("button", { name: strings.menu1, exact: true }).click();
        await expect(fields(page, strings).months).toBeVisible();
        await calculateButton(page, strings).click();
        const dialog = page.getByRole("dialog", { name: "Input All Values!" });
        await expect(dialog).toBeVisible();
        await keepsClear(page, insets, shot("dialog"));
        await dialog.getByRole("button", { name: "OK" }).click();
        await expect(dialog).toBeHidden();

        await calculate(page, LONG, strings);
        await expectMonths(page, 120);
        await keepsClear(page, insets, shot("calculator"));
        await barUnderStatusBar(page, insets);
        const rows = projectionTable(page).getByRole("row");
        await lastEntryClear(page, entryList(page), rows.last(), insets);
        await expect(rows.last()).toContainText("120");
        await keepsClear(page, insets, shot("table-end"));

        await openChartTab(page, strings);
        await expect(chart(page)).toBeInViewport({ ratio: 1 });
        await keepsClear(page, insets, shot("chart"));

        await page.goBack();
        await expect(pages(page)).toHaveCount(1);
        await page.getByRole("button", { name: strings.menu2, exact: true }).click();
        const entry = page.getByRole("button", { name: strings.setting_subtitle_menu });
        await expect(entry).toBeVisible();
        await keepsClear(page, insets, shot("settings"));
        await barUnderStatusBar(page, insets);
        await lastEntryClear(page, page.getByRole("main"), entry, insets);
      });

      test("the test interstitial and the test consent form keep clear of the bars", async ({
        page,
        consoleLines,
      }) => {
        await openHome(page, { query: "ads=delay:50&consent=required" }, strings.header1);
        await expect(consentForm(page)).toBeVisible();
        await keepsClear(page, insets, shot("consent"));
        await consentButton(page, "Consent").click();
        await waitForLine(consoleLines, INTERSTITIAL_LOADED);
        await page.getByRole("button", { name: strings.menu2, exact: true }).click();
        await expect(testInterstitial(page)).toBeVisible();
        await keepsClear(page, insets, shot("interstitial"));
        await closeAdButton(page).click();
        await expect(testInterstitial(page)).toBeHidden();
      });
    });
  }
}

test.describe("held sideways and on tablets", () => {
  test("home at 740 x 360 shows both tiles and the banner's place on the first screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 740, height: 360 });
    await openHome(page, { query: "ads=nofill" }, "Compound Interest Calculator");
    for (const target of [
      page.getByRole("button", { name: "Compound Interest", exact: true }),
      page.getByRole("button", { name: "Settings", exact: true }),
      page.getByTestId("banner-place"),
    ]) {
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    // The place stays in the middle of the screen, where a phone's ad SDK draws the banner.
    const place = (await page.getByTestId("banner-place").boundingBox())!;
    expect(place.x + place.width / 2).toBeCloseTo(370, 0);
    await page.screenshot({ path: test.info().outputPath("home-740.png") });
  });

  test("the calculator is usable at 1024 x 768: form, table and chart on screen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openHome(page, { query: "ads=nofill" }, "Compound Interest Calculator");
    await page.getByRole("button", { name: "Compound Interest", exact: true }).click();
    for (const field of Object.values(fields(page))) {
      await expect(field).toBeInViewport({ ratio: 1 });
    }
    await calculate(page, LONG);
    await expectMonths(page, 120);
    await expect(projectionTable(page).getByRole("row").nth(1)).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath("calculator-1024.png") });
    await openChartTab(page);
    await expect(chart(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath("chart-1024.png") });
  });
});
