import type { Locator } from "@playwright/test";
import { openApp, openHome, pages } from "./support/app";
import { calculateButton, fillForm, openCalculator, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { duePrompt, reviewDialog } from "./support/review";

/** The language an element's text is in, as a screen reader takes it: the nearest `lang`. */
function languageOf(locator: Locator): Promise<string | undefined> {
  return locator.evaluate((element) => element.closest<HTMLElement>("[lang]")?.lang);
}

for (const code of ["de", "ar"]) {
  test.describe(`in a ${code} run`, () => {
    const strings = translations(code);

    test("the review dialog's fixed English texts say they are English", async ({ page }) => {
      const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
      await page.clock.install({ time: T0 });
      await openApp(page, {
        query: "ads=nofill",
        savedLocale: code,
        preferences: duePrompt(T0),
      });
      const dialog = reviewDialog(page);
      await expect(dialog).toBeVisible();
      expect(await languageOf(page.locator("body"))).toBe(code);
      for (const text of [
        dialog.getByRole("heading"),
        dialog.getByText("If you like the app, please review it!"),
        ...(await dialog.getByRole("button").all()),
      ]) {
        expect(await languageOf(text)).toBe("en");
      }
    });

    test("the calculator's two dialogs say their fixed English texts are English", async ({
      page,
    }) => {
      await page.addInitScript(
        (saved) => localStorage.setItem("CapacitorStorage.locale", saved),
        code,
      );
      await openCalculator(page, strings);
      for (const { name, months } of [
        { name: "Input All Values!", months: "" },
        { name: "Too Many Months!", months: "1201" },
      ]) {
        await fillForm(page, { months, start: "1", deposit: "1", rate: "1" }, strings);
        await calculateButton(page, strings).click();
        const dialog = page.getByRole("dialog", { name });
        await expect(dialog).toBeVisible();
        for (const text of [
          dialog.getByRole("heading"),
          dialog.locator("p"),
          dialog.getByRole("button", { name: "OK" }),
        ]) {
          expect(await languageOf(text)).toBe("en");
        }
        await dialog.getByRole("button", { name: "OK" }).click();
        await expect(dialog).toBeHidden();
      }
      // The form around them stays in the run's language.
      expect(await languageOf(calculateButton(page, strings))).toBe(code);
    });

    test("the settings' back control is named in the run's language", async ({ page }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      await page.getByRole("button", { name: strings.menu2, exact: true }).click();
      await expect(pages(page)).toHaveCount(2);
      const back = page
        .getByRole("banner")
        .getByRole("button", { name: strings.back, exact: true });
      await expect(back).toBeVisible();
      expect(await languageOf(back)).toBe(code);
      await back.click();
      await expect(pages(page)).toHaveCount(1);
    });
  });
}
