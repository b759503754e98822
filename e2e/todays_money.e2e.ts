import type { Page } from "@playwright/test";
import { expectInStep } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { calculateButton, fillForm, openCalculator, translations } from "./support/calculator";
import { openChartTab, readReadout } from "./support/chart";
import { expect, test } from "./support/fixtures";
import { chooseMenuItem } from "./support/plan_menu";

/** Opens today's money from the app bar's menu, by touch or by keyboard, and sets the rate. */
async function setInflation(
  page: Page,
  strings: Record<string, string>,
  by: "touch" | "keyboard",
  rate: string,
) {
  await chooseMenuItem(page, strings, "todays_money", by);
  const dialog = page.getByRole("dialog", { name: strings.todays_money, exact: true });
  await expect(dialog).toBeVisible();
  const field = dialog.getByLabel(strings.inflation!, { exact: true });
  await expect(field).toBeFocused();
  await field.fill(rate);
  return dialog;
}

for (const run of [
  { locale: "en-US", code: "en", width: 360, by: "touch" },
  { locale: "de-DE", code: "de", width: 1280, by: "keyboard" },
  { locale: "ar-EG", code: "ar", width: 360, by: "keyboard" },
] as const) {
  test.describe(`today's money in ${run.code} at ${run.width} px, by ${run.by}`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });

    test("the readout gives the last month's balance in today's money", async ({ page }) => {
      const strings = translations(run.code);
      await openCalculator(page, strings);
      await fillForm(page, { months: "24", start: "10000", deposit: "0", rate: "0" }, strings);
      await calculateButton(page, strings).click();
      const dialog = await setInflation(page, strings, run.by, "2");
      await expectNoAxeViolations(page, `today's money (${run.code}, ${run.width})`);
      await page.screenshot({
        path: test.info().outputPath(`todays-${run.code}-${run.width}.png`),
      });
      // Closed with its button, by touch or by keyboard, it leaves the calculator as it was.
      const close = dialog.getByRole("button", { name: strings.close, exact: true });
      if (run.by === "touch") await close.tap();
      else {
        await close.focus();
        await page.keyboard.press("Enter");
      }
      await expect(dialog).toHaveCount(0);
      await expectInStep(page, 2, 0);

      await openChartTab(page, strings);
      // 10,000 after 24 months at 2 % a year: 10,000 / 1.02².
      const today = await page.evaluate(
        (value) => new Intl.NumberFormat(navigator.language).format(value),
        Math.round(10_000 / 1.02 ** 2),
      );
      await expect
        .poll(async () => (await readReadout(page))?.labels.at(-1))
        .toBe(strings.in_todays_money);
      expect((await readReadout(page))?.values.at(-1)).toBe(today);
      await page.screenshot({
        path: test.info().outputPath(`todays-readout-${run.code}-${run.width}.png`),
      });
    });
  });
}

test("an inflation rate that does not read is marked, and the readout gains no line", async ({
  page,
}) => {
  const en = translations("en");
  await openCalculator(page, en);
  await fillForm(page, { months: "12", start: "1000", deposit: "10", rate: "0.5" });
  await calculateButton(page).click();
  const dialog = await setInflation(page, en, "touch", "2%");
  await expect(dialog.getByText(en.error_not_number!, { exact: true })).toBeVisible();
  // The first Escape is the field's, which holds text; the second closes the dialog.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await openChartTab(page);
  await expect.poll(async () => (await readReadout(page))?.labels.length).toBe(4);
  // Left and opened again, the calculator starts without it, as it starts with empty fields.
  await page.goBack();
  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  await page.getByRole("button", { name: en.more_options, exact: true }).click();
  await page.getByRole("menuitem", { name: en.todays_money, exact: true }).click();
  await expect(page.getByLabel(en.inflation!, { exact: true })).toHaveValue("");
});
