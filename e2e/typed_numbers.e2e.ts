import { formatPercent, yearlyRate } from "../src/core/projection/yearly_rate";
import { expectNoAxeViolations } from "./support/axe";
import {
  calculateButton,
  expectMonths,
  fields,
  fillForm,
  helperOf,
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

test.describe("an amount grouped with points on a German device", () => {
  test.use({ locale: "de-DE" });
  const de = translations("de");

  test("says how it was read, as help and not as an error, until it is edited", async ({
    page,
  }) => {
    await openCalculator(page, de);
    const all = fields(page, de);
    await fillForm(page, { months: "12", start: "10000", deposit: "1", rate: "1" }, de);
    await calculateButton(page, de).click();
    await expectMonths(page, 12);
    const tenThousand = await tableTexts(page);
    // No line before a calculation, and none for an amount that does not look grouped.
    await fillForm(page, { start: "10.000", deposit: "1.250" }, de);
    await expect(helperOf(all.start)).toHaveCount(0);

    await calculateButton(page, de).click();
    await expect(helperOf(all.start)).toHaveText("Gelesen als 10");
    await expect(helperOf(all.deposit)).toHaveText("Gelesen als 1,25");
    await expect(all.start).toHaveAccessibleDescription("Gelesen als 10");
    for (const input of [all.start, all.deposit]) {
      await expect(input).toHaveAttribute("aria-invalid", "false");
    }
    await expect(helperOf(all.start)).not.toHaveClass(/Mui-error/);
    // The calculation itself is the rule's: ten, not ten thousand.
    const ten = await tableTexts(page);
    expect(ten).not.toEqual(tenThousand);
    expect(ten.at(1)).toEqual(["1", "11"]);
    await expectNoAxeViolations(page, "a grouped amount read as ten");
    await page.screenshot({ path: test.info().outputPath("read-as-de.png") });

    // The field's first edit takes its line away; the other keeps its own.
    await all.start.press("End");
    await all.start.press("Backspace");
    await expect(helperOf(all.start)).toHaveCount(0);
    await expect(helperOf(all.deposit)).toHaveText("Gelesen als 1,25");
    // A calculation with ungrouped amounts takes the rest away.
    await fillForm(page, { start: "10000", deposit: "1" }, de);
    await calculateButton(page, de).click();
    await expect(page.getByRole("table")).toBeVisible();
    await expect(helperOf(all.deposit)).toHaveCount(0);
  });
});

test.describe("an amount grouped with points on an English device", () => {
  const en = translations("en");

  test("is a plain decimal there, with no line", async ({ page }) => {
    await openCalculator(page, en);
    const all = fields(page, en);
    await fillForm(page, { months: "12", start: "10.000", deposit: "1.250", rate: "1" }, en);
    await calculateButton(page, en).click();
    await expectMonths(page, 12);
    await expect(helperOf(all.start)).toHaveCount(0);
    await expect(helperOf(all.deposit)).toHaveCount(0);
  });
});
