import { fields, openCalculator, tab, translations } from "./support/calculator";
import { calculate, TWELVE_MONTHS } from "./support/chart";
import { contrast, over } from "./support/contrast";
import { expect, test } from "./support/fixtures";

const WHITE = "rgb(255, 255, 255)";

for (const { code, locale } of [
  { code: "en", locale: "en-US" },
  { code: "de", locale: "de-DE" },
  { code: "ar", locale: "ar-EG" },
]) {
  test.describe(`colours the calculator chose in ${code}`, () => {
    test.use({ locale });
    const strings = translations(code);

    test("the hints read at 4.5:1 and the unselected tab's icon stands at 3:1", async ({
      page,
    }) => {
      await openCalculator(page, strings);
      for (const [name, input] of Object.entries(fields(page, strings))) {
        // The hint shows once the label has risen: in the focused field.
        await input.focus();
        // Read as it shows once its fade in has ended.
        const ratio = () =>
          input
            .evaluate((el) => {
              const style = getComputedStyle(el, "::placeholder");
              return { color: style.color, opacity: Number(style.opacity) };
            })
            .then((hint) => contrast(over(hint.color, hint.opacity, WHITE), WHITE));
        await expect.poll(ratio, name).toBeGreaterThanOrEqual(4.5);
      }
      const icon = await tab(page, "Chart", strings).evaluate((el) => {
        const bar = el.closest("header") ?? el.parentElement!;
        return {
          color: getComputedStyle(el).color,
          opacity: Number(getComputedStyle(el).opacity),
          bar: getComputedStyle(bar).backgroundColor,
        };
      });
      expect(contrast(over(icon.color, icon.opacity, icon.bar), icon.bar)).toBeGreaterThanOrEqual(
        3,
      );
      // Still told apart from the chosen tab.
      await expect(tab(page, "Table", strings)).toHaveCSS("opacity", "1");
      expect(icon.opacity).toBeLessThan(1);
    });

    test("the table's keyboard focus draws the app's 2 px ring", async ({ page }) => {
      await openCalculator(page, strings);
      await calculate(page, TWELVE_MONTHS, strings);
      const table = page.getByRole("table");
      // From the calculate button, Tab goes on to the table.
      await page.getByRole("button", { name: strings.btn_cal, exact: true }).focus();
      await page.keyboard.press("Tab");
      await expect(table).toBeFocused();
      await expect(table).toHaveCSS("outline-style", "solid");
      await expect(table).toHaveCSS("outline-width", "2px");
      await expect(table).toHaveCSS("outline-color", "rgb(26, 26, 26)");
    });
  });
}
