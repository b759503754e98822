import type { Page } from "@playwright/test";
import { expectInStep, openApp, openHome } from "./support/app";
import {
  calculateButton,
  en,
  fields,
  fillForm,
  openCalculator,
  translations,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { duePrompt, readPrompt, reviewDialog } from "./support/review";

/** Opens the home menu without interstitials and a page from its tile, by the keyboard alone. */
async function openByKeyboard(page: Page, tileName: string) {
  await openHome(page, { query: "ads=nofill" }, en.header1);
  const tile = page.getByRole("button", { name: tileName, exact: true });
  await tile.focus();
  await page.keyboard.press("Enter");
  await expectInStep(page, 2);
  return tile;
}

/** Escape on the home menu: nothing changes, the app stays and so does history. */
async function expectEscapeIgnored(page: Page) {
  const url = page.url();
  await page.keyboard.press("Escape");
  await expectInStep(page, 1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header1!);
  expect(page.url()).toBe(url);
}

test.describe("Escape is the keyboard's Back", () => {
  for (const { screen, tile, heading } of [
    { screen: "the calculator", tile: en.menu1!, heading: en.header1! },
    { screen: "the settings", tile: en.menu2!, heading: en.header2! },
  ]) {
    test(`leaves ${screen} for the home menu, which it never leaves`, async ({ page }) => {
      const opener = await openByKeyboard(page, tile);
      await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(heading);
      await page.keyboard.press("Escape");
      await expectInStep(page, 1);
      await expect(opener).toBeFocused();
      await expectEscapeIgnored(page);
      // The browser's Back still leaves the app from there: no entry was left over.
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }

  test("in a field that holds text is the field's first, and Back at the next press", async ({
    page,
  }) => {
    await openByKeyboard(page, en.menu1!);
    const { months, start } = fields(page);
    await months.focus();
    await page.keyboard.type("12");
    await page.keyboard.press("Escape");
    // Still on the calculator, in the field, with all that was typed.
    await expect(months).toBeFocused();
    await expect(months).toHaveValue("12");
    await expectInStep(page, 2);
    // Typing again makes the next press the field's once more.
    await page.keyboard.type("0");
    await page.keyboard.press("Escape");
    await expect(months).toHaveValue("120");
    await expectInStep(page, 2);
    await page.keyboard.press("Escape");
    await expectInStep(page, 1);
    await expectEscapeIgnored(page);

    // An empty field is not being edited: one press leaves.
    await page.getByRole("button", { name: en.menu1, exact: true }).press("Enter");
    await expectInStep(page, 2);
    await start.focus();
    await page.keyboard.press("Escape");
    await expectInStep(page, 1);
  });

  for (const { name, values } of [
    { name: "Input All Values!", values: { months: "3" } },
    { name: "Too Many Months!", values: { months: "1201", start: "1", deposit: "1", rate: "1" } },
  ]) {
    test(`closes "${name}" first, then the calculator`, async ({ page }) => {
      await openByKeyboard(page, en.menu1!);
      await fillForm(page, values);
      await calculateButton(page).focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name });
      await expect(dialog).toBeVisible();
      await expectInStep(page, 2, 1);
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
      await expectInStep(page, 2);
      await expect(calculateButton(page)).toBeFocused();
      await expect(fields(page).months).toHaveValue(values.months);
      await page.keyboard.press("Escape");
      await expectInStep(page, 1);
    });
  }

  test("closes the review dialog as a tap beside it does, and then leaves nothing", async ({
    page,
  }) => {
    const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
    await page.clock.install({ time: T0 });
    await openApp(page, { query: "ads=nofill", preferences: duePrompt(T0) });
    await expect(reviewDialog(page)).toBeVisible();
    await expectInStep(page, 1, 1);
    await page.keyboard.press("Escape");
    await expect(reviewDialog(page)).toBeHidden();
    await expectInStep(page, 1);
    // The outcome of "later": asked again after more days and starts.
    await expect.poll(async () => (await readPrompt(page)).launches).toBe("-8");
    await expectEscapeIgnored(page);
  });
});

for (const { code, locale } of [
  { code: "de", locale: "de-DE" },
  { code: "ar", locale: "ar-EG" },
]) {
  test.describe(`Escape in a field in ${code}`, () => {
    test.use({ locale });
    const strings = translations(code);

    test("is the field's first, and Back at the next press", async ({ page }) => {
      await openCalculator(page, strings);
      const { deposit } = fields(page, strings);
      await deposit.focus();
      await page.keyboard.type("١٠٠");
      await page.keyboard.press("Escape");
      await expect(deposit).toBeFocused();
      await expect(deposit).toHaveValue("١٠٠");
      await expectInStep(page, 2);
      await page.keyboard.press("Escape");
      await expectInStep(page, 1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(strings.header1!);
    });
  });
}
