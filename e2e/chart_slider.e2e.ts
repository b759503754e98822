import { expectNoAxeViolations } from "./support/axe";
import { openCalculator, translations } from "./support/calculator";
import { calculate, chartGroup, chartReadout, openChartTab, TWELVE_MONTHS } from "./support/chart";
import { expect, test } from "./support/fixtures";

for (const { code, locale } of [
  { code: "en", locale: "en-US" },
  { code: "de", locale: "de-DE" },
  { code: "ar", locale: "ar-EG" },
]) {
  test.describe(`the chart for screen readers in ${code}`, () => {
    test.use({ locale });
    const strings = translations(code);

    test("its keys walk a slider over the months, each month said in full", async ({ page }) => {
      await openCalculator(page, strings);
      // Before a calculation there is nothing to walk.
      await openChartTab(page, strings);
      await expect(chartGroup(page, strings)).toBeVisible();
      await expect(chartGroup(page, strings).getByRole("slider")).toHaveCount(0);

      await page.getByRole("tab", { name: strings.tab_table, exact: true }).click();
      await calculate(page, TWELVE_MONTHS, strings);
      await openChartTab(page, strings);
      const slider = chartGroup(page, strings).getByRole("slider", {
        name: strings.table_head1,
        exact: true,
      });
      await expect(slider).toHaveAccessibleDescription(strings.chart_keys!);
      await expect(slider).toHaveAttribute("aria-valuemin", "1");
      await expect(slider).toHaveAttribute("aria-valuemax", "12");

      // The month's figures as the readout gives them, in the device's number format.
      const figure = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format;
      const said = (month: number, balance: number, paidIn: number, interest: number) =>
        `${strings.table_head1} ${figure(month)}: ${strings.table_head2} ${figure(balance)}, ` +
        `${strings.chart_deposited} ${figure(paidIn)}, ${strings.chart_interest} ${figure(interest)}`;

      await slider.focus();
      await page.keyboard.press("End");
      await expect(slider).toHaveAttribute("aria-valuenow", "12");
      await expect(slider).toHaveAttribute("aria-valuetext", said(12, 2609451, 2200000, 409451));
      await page.keyboard.press("Home");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      await expect(slider).toHaveAttribute("aria-valuenow", "5");
      await expect(slider).toHaveAttribute("aria-valuetext", said(5, 1624485, 1500000, 124485));
      // The slider says it; the status line, for taps, does not say it again.
      await expect(chartReadout(page)).toHaveText("");
      await expectNoAxeViolations(page, `the chart's slider in ${code}`);
    });
  });
}
