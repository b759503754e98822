import { formatPercent, yearlyRate } from "../src/core/projection/yearly_rate";
import {
  calculateButton,
  expectMonths,
  fields,
  fillForm,
  openCalculator,
  tableTexts,
  translations,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";

/** The same form in ASCII digits: what each run below must come to. */
const ascii = { months: "12", start: "1000000.5", deposit: "100000", rate: "0.5" };

// Each device types the digits of its own script; Japanese input methods
// write full-width ones. The Arabic and Persian point is "٫", the full-width one "．".
const runs = [
  {
    locale: "ar-EG",
    code: "ar",
    values: { months: "١٢", start: "١٠٠٠٠٠٠٫٥", deposit: "١٠٠٠٠٠", rate: "٠٫٥" },
  },
  {
    locale: "fa-IR",
    code: "fa",
    values: { months: "۱۲", start: "۱۰۰۰۰۰۰٫۵", deposit: "۱۰۰۰۰۰", rate: "۰٫۵" },
  },
  {
    locale: "mr-IN",
    code: "mr",
    values: { months: "१२", start: "१००००००.५", deposit: "१०००००", rate: "०.५" },
  },
  {
    locale: "ja-JP",
    code: "ja",
    values: {
      months: "１２",
      start: "１００００００．５",
      deposit: "１０００００",
      rate: "０．５",
    },
  },
];

for (const run of runs) {
  test.describe(`digits typed in ${run.code}`, () => {
    test.use({ locale: run.locale });
    const strings = translations(run.code);

    test("make the projection that ASCII digits make, with no error", async ({ page }) => {
      await openCalculator(page, strings);
      await fillForm(page, ascii, strings);
      await calculateButton(page, strings).click();
      await expectMonths(page, 12);
      const expected = await tableTexts(page);

      await fillForm(page, run.values, strings);
      const all = fields(page, strings);
      // The rate field reads the rate as it is typed and shows its yearly figure.
      await expect(
        all.rate.locator("xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]"),
      ).toContainText(formatPercent(yearlyRate(0.5), run.locale));
      await calculateButton(page, strings).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      for (const [name, input] of Object.entries(all)) {
        await expect(input, name).toHaveAttribute("aria-invalid", "false");
      }
      await expectMonths(page, 12);
      expect(await tableTexts(page)).toEqual(expected);
    });
  });
}
