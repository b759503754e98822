import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { closeAdButton, INTERSTITIAL_LOADED, testInterstitial } from "./support/ads";
import { openApp, openHome, pages } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { openAndDismissDialog } from "./support/calculator";
import { chart, readChart, TWELVE_MONTHS, tapChart } from "./support/chart";
import { expect, test, waitForLine } from "./support/fixtures";
import { expectFocusRing, expectNoFocusRing, outlineOf } from "./support/keyboard";
import { duePrompt, reviewDialog } from "./support/review";

type Strings = Record<string, string>;
const strings = (code: string): Strings =>
  JSON.parse(readFileSync(`public/assets/translations/${code}.json`, "utf8"));

/** Fills the four fields, found by their labels in the run's language. */
async function fill(page: Page, s: Strings, values: Record<string, string>) {
  const keys = {
    months: "invest_time",
    start: "invest_start_money",
    deposit: "invest_monthly_money",
    rate: "monthly_interest",
  } as const;
  for (const [name, text] of Object.entries(values)) {
    await page.getByLabel(s[keys[name as keyof typeof keys]]!, { exact: true }).fill(text);
  }
}

const runs = [
  { locale: "en-US", code: "en", width: 360 },
  { locale: "ar-EG", code: "ar", width: 360 },
  { locale: "de-DE", code: "de", width: 1440 },
  { locale: "en-US", code: "en", width: 1440 },
];

for (const run of runs) {
  test.describe(`axe-core in ${run.code} at ${run.width} px`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });
    const s = strings(run.code);
    const shot = (page: Page, name: string) =>
      page.screenshot({ path: test.info().outputPath(`${name}-${run.code}-${run.width}.png`) });

    test("finds nothing on the home menu, the calculator, its dialogs, the chart and settings", async ({
      page,
    }) => {
      await openHome(page, { query: "ads=nofill" }, s.header1);
      await expectNoAxeViolations(page, "the home menu");

      await page.getByRole("button", { name: s.menu1, exact: true }).click();
      const calculate = page.getByRole("button", { name: s.btn_cal, exact: true });
      await expect(calculate).toBeVisible();
      await expectNoAxeViolations(page, "the empty calculator");

      await openAndDismissDialog(page, "Input All Values!", {
        open: () => calculate.click(),
        whileOpen: async () => {
          await expectNoAxeViolations(page, "the missing-input dialog");
          await shot(page, "missing-input");
        },
      });

      await fill(page, s, { ...TWELVE_MONTHS, months: "1201" } as Record<string, string>);
      await openAndDismissDialog(page, "Too Many Months!", {
        open: () => calculate.click(),
        whileOpen: () => expectNoAxeViolations(page, "the too-many-months dialog"),
      });

      await fill(page, s, TWELVE_MONTHS as Record<string, string>);
      await calculate.click();
      await expect(page.getByRole("table").getByRole("row")).toHaveCount(13);
      await expectNoAxeViolations(page, "the calculator with results");
      await shot(page, "calculator");

      await page.getByRole("tab", { name: s.tab_chart, exact: true }).click();
      await expect(chart(page, s)).toBeVisible();
      const drawing = await readChart(page);
      await tapChart(page, drawing.points[4]!.cx, drawing.axis.y - 20);
      await expect.poll(async () => (await readChart(page)).highlight).not.toBeNull();
      await expectNoAxeViolations(page, "the chart after a tap");
      await shot(page, "chart");

      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await page.getByRole("button", { name: s.menu2, exact: true }).click();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(s.header2!);
      await expectNoAxeViolations(page, "settings");
      await shot(page, "settings");
    });
  });
}

test("axe-core finds nothing on the review dialog", async ({ page }) => {
  const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
  await page.clock.install({ time: T0 });
  await openApp(page, { query: "ads=nofill", preferences: duePrompt(T0) });
  await expect(reviewDialog(page)).toBeVisible();
  await expectNoAxeViolations(page, "the review dialog");
});

test("axe-core finds nothing on the test interstitial", async ({ page, consoleLines }) => {
  await openHome(page, { query: "ads=delay:20" });
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(testInterstitial(page)).toBeVisible();
  await expectNoAxeViolations(page, "the test interstitial");
  await closeAdButton(page).click();
  await expect(testInterstitial(page)).toHaveCount(0);
});

test.describe("the keyboard alone", () => {
  const en = strings("en");

  test("opens the calculator, calculates with Enter, hears the result and comes back", async ({
    page,
  }, testInfo) => {
    await openHome(page, { query: "ads=nofill" }, en.header1);
    const tile = page.getByRole("button", { name: en.menu1, exact: true });
    await page.keyboard.press("Tab");
    await expectFocusRing(tile);
    await page.keyboard.press("Enter");
    const heading = page.getByRole("heading", { level: 1 });
    await expect(heading).toHaveText(en.header1!);
    await expect(pages(page)).toHaveCount(2);
    // The new page's title takes the focus, and draws no ring: it is not a control.
    await expect(page.locator('[data-page-depth="2"] h1')).toBeFocused();
    await expectNoFocusRing(page.locator('[data-page-depth="2"] h1'));

    // The app bar's menu button at the title's end, then the tabs.
    await page.keyboard.press("Tab");
    await expectFocusRing(page.getByRole("button", { name: en.more_options, exact: true }));
    await page.keyboard.press("Tab");
    await expectFocusRing(page.getByRole("tab", { name: en.tab_table, exact: true }));
    await page.screenshot({ path: testInfo.outputPath("keyboard-tab.png") });
    for (const text of ["3", "1000000", "100000", "2"]) {
      await page.keyboard.press("Tab");
      await page.keyboard.type(text);
    }
    await expect(page.getByLabel(en.monthly_interest!, { exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("table").getByRole("row")).toHaveCount(4);
    const status = page.locator('[data-page-depth="2"] main > [role="status"]');
    const said = "Month 3: Balance 1,367,248, Paid in 1,300,000, Interest 67,248";
    await expect(status).toHaveText(said);
    // The same result again is said again: a new node takes the old one's place.
    await status.evaluate((region) => region.firstElementChild?.setAttribute("data-said", ""));
    await page.keyboard.press("Enter");
    await expect(status.locator("[data-said]")).toHaveCount(0);
    await expect(status).toHaveText(said);

    const calculate = page.getByRole("button", { name: en.btn_cal, exact: true });
    await page.keyboard.press("Tab");
    await expectFocusRing(calculate);
    await page.screenshot({ path: testInfo.outputPath("keyboard-calculate.png") });
    // The ring leaves with the focus.
    await page.keyboard.press("Shift+Tab");
    await expect(page.getByLabel(en.monthly_interest!, { exact: true })).toBeFocused();
    await expectNoFocusRing(calculate);

    // Enter in a field with a bad value opens the dialog, which hands the focus back.
    const rate = page.getByLabel(en.monthly_interest!, { exact: true });
    await rate.focus();
    await page.keyboard.press("Backspace");
    await openAndDismissDialog(page, "Input All Values!", {
      open: () => page.keyboard.press("Enter"),
      whileOpen: async (dialog) => {
        // The dialog holds the focus; its one button is the next stop.
        await page.keyboard.press("Tab");
        await expectFocusRing(dialog.getByRole("button", { name: "OK" }));
        await page.screenshot({ path: testInfo.outputPath("keyboard-dialog.png") });
      },
      close: "Enter",
    });
    await expect(rate).toBeFocused();

    await page.goBack();
    await expect(pages(page)).toHaveCount(1);
    await expect(tile).toBeFocused();
  });

  test("reaches the settings entry and the chart with a ring, and comes back to its tile", async ({
    page,
  }, testInfo) => {
    await openHome(page, { query: "ads=nofill" }, en.header1);
    const settingsTile = page.getByRole("button", { name: en.menu2, exact: true });
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expectFocusRing(settingsTile);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header2!);
    // From the title, which follows the back control, Tab goes on to the entry.
    await page.keyboard.press("Tab");
    await expectFocusRing(page.getByRole("button", { name: en.setting_subtitle_menu }));
    await page.screenshot({ path: testInfo.outputPath("keyboard-settings.png") });
    await page.keyboard.press("Shift+Tab");
    const back = page.getByRole("button", { name: "Back" });
    await expectFocusRing(back);
    await page.keyboard.press("Enter");
    await expect(pages(page)).toHaveCount(1);
    await expect(settingsTile).toBeFocused();

    await page.getByRole("button", { name: en.menu1, exact: true }).focus();
    await page.keyboard.press("Enter");
    await fill(page, en, TWELVE_MONTHS as Record<string, string>);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("table").getByRole("row")).toHaveCount(13);
    const chartTab = page.getByRole("tab", { name: en.tab_chart, exact: true });
    await chartTab.focus();
    await page.keyboard.press("Enter");
    await expect(chartTab).toHaveAttribute("aria-selected", "true");
    await expect(chart(page)).toBeVisible();
    await page.keyboard.press("Tab");
    await expectFocusRing(chart(page));
    await page.screenshot({ path: testInfo.outputPath("keyboard-chart.png") });
  });
});

test("a tap shows no focus ring", async ({ page }) => {
  const en = strings("en");
  await openHome(page, { query: "ads=nofill" }, en.header1);
  await page.getByRole("button", { name: en.menu1, exact: true }).tap();
  const calculate = page.getByRole("button", { name: en.btn_cal, exact: true });
  await openAndDismissDialog(page, "Input All Values!", {
    open: () => calculate.tap(),
    close: "tap",
  });
  await expect(calculate).toBeFocused();
  await expectNoFocusRing(calculate);
  const chartTab = page.getByRole("tab", { name: en.tab_chart, exact: true });
  await chartTab.tap();
  await expect(chartTab).toHaveAttribute("aria-selected", "true");
  await expectNoFocusRing(chartTab);
});

test("a text field shows the ring for the keyboard's focus, never for a tap's", async ({
  page,
}) => {
  const en = strings("en");
  await openHome(page, { query: "ads=nofill" }, en.header1);
  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  const months = page.getByLabel(en.invest_time!, { exact: true });
  const start = page.getByLabel(en.invest_start_money!, { exact: true });
  const outline = (field: typeof months) =>
    field.locator("xpath=ancestor::div[contains(@class,'MuiOutlinedInput-root')][1]");

  await months.tap();
  await expect(months).toBeFocused();
  await expectNoFocusRing(outline(months));
  // Typing in a tapped field does not turn it on.
  await page.keyboard.type("12");
  await expectNoFocusRing(outline(months));

  await page.keyboard.press("Tab");
  await expect(start).toBeFocused();
  await expect.poll(() => outlineOf(outline(start))).toEqual({ style: "solid", width: 2 });
  await expectNoFocusRing(outline(months));
  await expectNoAxeViolations(page, "a field with the keyboard's focus");
  await page.screenshot({ path: test.info().outputPath("keyboard-field.png") });

  // A tap on another field takes it away again.
  await months.tap();
  await expectNoFocusRing(outline(months));
  await expectNoFocusRing(outline(start));
});
