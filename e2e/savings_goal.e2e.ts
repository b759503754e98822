import type { Locator, Page } from "@playwright/test";
import { expectInStep } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import {
  calculateButton,
  fields,
  fillForm,
  openCalculator,
  projectionTable,
  tableTexts,
  translations,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { chooseMenuItem } from "./support/plan_menu";

/** The menu button of the calculator's app bar. */
function moreOptions(page: Page, strings: Record<string, string>): Locator {
  return page.getByRole("button", { name: strings.more_options, exact: true });
}

/** Opens the savings goal from the app bar's menu, by touch or by keyboard. */
async function openGoal(page: Page, strings: Record<string, string>, by: "touch" | "keyboard") {
  await chooseMenuItem(page, strings, "goal", by);
  const dialog = page.getByRole("dialog", { name: strings.goal, exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A grouped whole number as the table writes it, in ASCII or Arabic-Indic digits. */
function wholeOf(text: string): number {
  const digits = [...text].flatMap((char) => {
    const code = char.codePointAt(0)!;
    for (const zero of [0x30, 0x660, 0x6f0])
      if (code >= zero && code < zero + 10) return [String(code - zero)];
    return char === "-" ? ["-"] : [];
  });
  return Number(digits.join(""));
}

/** The balance the table shows for a month, once its table has `months` months. */
async function tableBalance(page: Page, months: number, month: number): Promise<number> {
  let rows: string[][] = [];
  await expect
    .poll(async () => {
      rows = await tableTexts(page);
      return rows.length;
    })
    .toBe(months + 1);
  return wholeOf(rows[month]![1]!);
}

for (const run of [
  { locale: "en-US", code: "en", width: 360, by: "touch" },
  { locale: "de-DE", code: "de", width: 1280, by: "keyboard" },
  { locale: "ar-EG", code: "ar", width: 360, by: "keyboard" },
  { locale: "en-US", code: "en", width: 1280, by: "keyboard" },
] as const) {
  test.describe(`the savings goal in ${run.code} at ${run.width} px, by ${run.by}`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });

    test("gives the month and the deposit, and Use calculates with either", async ({ page }) => {
      const strings = translations(run.code);
      await openCalculator(page, strings);
      await fillForm(page, { months: "24", start: "1000", deposit: "100", rate: "0.5" }, strings);
      const dialog = await openGoal(page, strings, run.by);
      // Full-screen on a phone, a window on a desktop.
      const box = (await dialog.boundingBox())!;
      if (run.width === 360) expect(box.width).toBe(360);
      else expect(box.width).toBeLessThan(700);
      await expectInStep(page, 2, 1);

      const target = dialog.getByLabel(strings.goal_target!, { exact: true });
      await expect(target).toBeFocused();
      await target.fill("5000");
      const format = (n: number) =>
        page.evaluate((value) => new Intl.NumberFormat(navigator.language).format(value), n);
      const monthText = strings.goal_months!.replace("{month}", await format(35));
      const depositText = strings
        .goal_deposit!.replace("{month}", await format(24))
        .replace("{deposit}", await format(153));
      await expect(dialog.getByText(monthText, { exact: true })).toBeVisible();
      await expect(dialog.getByText(depositText, { exact: true })).toBeVisible();
      await expectNoAxeViolations(page, `the savings goal (${run.code}, ${run.width})`);
      await page.screenshot({ path: test.info().outputPath(`goal-${run.code}-${run.width}.png`) });

      // Use the deposit: the form gets it and the table reaches the target at month 24.
      const useDeposit = dialog.getByRole("button", {
        name: `${strings.use}: ${depositText}`,
        exact: true,
      });
      if (run.by === "touch") await useDeposit.tap();
      else {
        await useDeposit.focus();
        await page.keyboard.press("Enter");
      }
      await expect(dialog).toHaveCount(0);
      await expectInStep(page, 2, 0);
      await expect(fields(page, strings).deposit).toHaveValue("153");
      expect(await tableBalance(page, 24, 24)).toBeGreaterThanOrEqual(5000);

      // One unit less would not have reached it.
      // (A table of another length between, so the one read is the new one.)
      await fillForm(page, { months: "23" }, strings);
      await calculateButton(page, strings).click();
      await tableBalance(page, 23, 23);
      await fillForm(page, { months: "24", deposit: "152" }, strings);
      await calculateButton(page, strings).click();
      expect(await tableBalance(page, 24, 24)).toBeLessThan(5000);

      // Use the month: the months field gets it, and the last month reaches the target.
      await fillForm(page, { deposit: "100" }, strings);
      const again = await openGoal(page, strings, run.by);
      await again.getByLabel(strings.goal_target!, { exact: true }).fill("5000");
      await again
        .getByRole("button", { name: `${strings.use}: ${monthText}`, exact: true })
        .click();
      await expect(fields(page, strings).months).toHaveValue("35");
      expect(await tableBalance(page, 35, 35)).toBeGreaterThanOrEqual(5000);
      expect(await tableBalance(page, 35, 34)).toBeLessThan(5000);
    });
  });
}

test.describe("the savings goal's other answers", () => {
  test("says what it needs, what is reached already and what is never reached", async ({
    page,
  }) => {
    const en = translations("en");
    await openCalculator(page, en);
    const dialog = await openGoal(page, en, "touch");
    const target = dialog.getByLabel(en.goal_target!, { exact: true });
    await target.fill("5000");
    await expect(dialog.getByText(en.goal_needs!, { exact: true })).toBeVisible();
    // The first Escape is the field's, which holds text; the second closes the dialog.
    await page.keyboard.press("Escape");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);

    await fillForm(page, { start: "6000", deposit: "0", rate: "0" });
    const reached = await openGoal(page, en, "touch");
    await reached.getByLabel(en.goal_target!, { exact: true }).fill("5000");
    await expect(reached.getByText(en.goal_reached!, { exact: true })).toBeVisible();
    await reached.getByLabel(en.goal_target!, { exact: true }).fill("7000");
    await expect(
      reached.getByText(en.goal_unreachable!.replace("{months}", "1,200"), { exact: true }),
    ).toBeVisible();
    // Nothing was calculated: the table is still empty.
    await expect(projectionTable(page).getByRole("row")).toHaveCount(0);
    // Back closes the dialog first, then the calculator.
    await page.goBack();
    await expect(reached).toHaveCount(0);
    await expectInStep(page, 2, 0);
  });

  test("Back closes the menu before the calculator", async ({ page }) => {
    const en = translations("en");
    await openCalculator(page, en);
    await moreOptions(page, en).click();
    await expect(page.getByRole("menu")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expectInStep(page, 2, 0);
    await expect(moreOptions(page, en)).toBeFocused();
  });
});
