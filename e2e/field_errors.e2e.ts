import type { Locator, Page } from "@playwright/test";
import { expectNoAxeViolations } from "./support/axe";
import {
  calculateButton,
  type FormValues,
  fields,
  fillForm,
  helperOf,
  openAndDismissDialog,
  openCalculator,
  projectionTable,
  tableTexts,
  translations,
} from "./support/calculator";
import {
  calculate,
  chartGroup,
  chartReadout,
  openChartTab,
  readChart,
  tapChart,
} from "./support/chart";
import { expect, test } from "./support/fixtures";
import { setTextSize } from "./support/text_size";

/** Presses Calculate, expects the missing-input dialog as it always was, and closes it. */
async function pressAndDismiss(page: Page, strings: Record<string, string>) {
  await calculateButton(page, strings).click();
  const dialog = page.getByRole("dialog", { name: "Input All Values!" });
  await expect(dialog).toHaveAccessibleDescription("Please Input All Values");
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect(dialog).toBeHidden();
}

const valid: Required<FormValues> = { months: "24", start: "1000", deposit: "100", rate: "0.5" };

/** The error colour of the toolkit's default theme, which the calculator uses. */
const ERROR_COLOR = "rgb(211, 47, 47)";

const cases: {
  field: keyof FormValues;
  text: string;
  error: "error_not_number" | "error_whole_months";
}[] = [
  { field: "start", text: "0,5", error: "error_not_number" },
  { field: "deposit", text: "1,000", error: "error_not_number" },
  { field: "months", text: "12.5", error: "error_whole_months" },
  { field: "rate", text: "abc", error: "error_not_number" },
  // A month count takes no decimals, so it is never told to write a point.
  { field: "months", text: "abc", error: "error_whole_months" },
  { field: "months", text: "0x10", error: "error_whole_months" },
  // Empty: the dialog says what is missing, the field says what it takes.
  { field: "deposit", text: "", error: "error_not_number" },
  { field: "months", text: "", error: "error_whole_months" },
];

for (const run of [
  { locale: "en-US", code: "en" },
  { locale: "de-DE", code: "de" },
]) {
  test.describe(`field errors in ${run.code}`, () => {
    test.use({ locale: run.locale });
    const strings = translations(run.code);

    for (const { field, text, error } of cases) {
      test(`"${text}" in ${field} marks that field alone and says why`, async ({ page }) => {
        await openCalculator(page, strings);
        const all = fields(page, strings);
        await fillForm(page, { ...valid, [field]: text }, strings);
        await pressAndDismiss(page, strings);

        const input = all[field];
        await expect(input).toHaveAttribute("aria-invalid", "true");
        await expect(input).toHaveAccessibleDescription(strings[error]!);
        await expect(helperOf(input)).toHaveText(strings[error]!);
        await expect(helperOf(input)).toHaveCSS("color", ERROR_COLOR);
        await expect(
          input.locator("xpath=..").locator(".MuiOutlinedInput-notchedOutline"),
        ).toHaveCSS("border-color", ERROR_COLOR);
        for (const [other, locator] of Object.entries(all)) {
          if (other === field) continue;
          await expect(locator, other).toHaveAttribute("aria-invalid", "false");
        }
        await expect(projectionTable(page)).toHaveCount(0);

        // The first edit of the field takes the error away.
        await input.press("End");
        await input.pressSequentially("1");
        await expect(input).toHaveAttribute("aria-invalid", "false");
        // Still no number, so the rate field has no yearly figure to show either.
        await expect(helperOf(input)).toHaveCount(0);
      });
    }

    for (const months of ["1201", "99999999999999999999"]) {
      test(`${months} months opens the bound's dialog and marks the month count`, async ({
        page,
      }) => {
        await openCalculator(page, strings);
        const all = fields(page, strings);
        await fillForm(page, { ...valid, months }, strings);
        await openAndDismissDialog(page, "Too Many Months!", { strings });
        await expect(all.months).toHaveAttribute("aria-invalid", "true");
        await expect(
          all.months.locator("xpath=..").locator(".MuiOutlinedInput-notchedOutline"),
        ).toHaveCSS("border-color", ERROR_COLOR);
        // The dialog named the bound; the field has no line of its own.
        await expect(helperOf(all.months)).toHaveCount(0);
        for (const other of [all.start, all.deposit, all.rate]) {
          await expect(other).toHaveAttribute("aria-invalid", "false");
        }
        await expectNoAxeViolations(page, `too many months in ${run.code}`);
        await all.months.press("End");
        await all.months.press("Backspace");
        await expect(all.months).toHaveAttribute("aria-invalid", "false");
      });
    }

    test("marks the first field that does not read; a calculation clears it", async ({ page }) => {
      await openCalculator(page, strings);
      const all = fields(page, strings);
      // Every field empty: the month count comes first.
      await pressAndDismiss(page, strings);
      await expect(all.months).toHaveAttribute("aria-invalid", "true");
      await expect(all.start).toHaveAttribute("aria-invalid", "false");
      await page.screenshot({ path: test.info().outputPath(`all-empty-${run.code}.png`) });

      // Another field's edit leaves the mark where it is.
      await fillForm(page, { start: valid.start }, strings);
      await expect(all.months).toHaveAttribute("aria-invalid", "true");

      await fillForm(page, { ...valid, months: "12.5" }, strings);
      await pressAndDismiss(page, strings);
      await expect(all.months).toHaveAttribute("aria-invalid", "true");
      await expect(helperOf(all.months)).toHaveText(strings.error_whole_months!);
      await expectNoAxeViolations(page, `a field error in ${run.code}`);

      await fillForm(page, { months: valid.months }, strings);
      await calculateButton(page, strings).click();
      await expect(projectionTable(page).getByRole("row")).toHaveCount(25);
      for (const [name, locator] of Object.entries(all)) {
        await expect(locator, name).toHaveAttribute("aria-invalid", "false");
      }
      // The rate field keeps its yearly figure, the others have no line.
      await expect(helperOf(all.rate)).toHaveCount(1);
      await expect(helperOf(all.months)).toHaveCount(0);
    });
  });
}

/** The resting label's middle against the middle of its field's box, and the line under it. */
function labelPlace(input: Locator) {
  return input.evaluate((element) => {
    const control = element.closest(".MuiFormControl-root")!;
    const label = control.querySelector("label")!.getBoundingClientRect();
    const box = element.parentElement!.getBoundingClientRect();
    const helper = control.querySelector(".MuiFormHelperText-root")?.getBoundingClientRect();
    return {
      offset: label.top + label.height / 2 - (box.top + box.height / 2),
      inBox: label.top >= box.top && label.bottom <= box.bottom,
      clearOfHelper: helper === undefined || label.bottom <= helper.top,
    };
  });
}

for (const run of [
  { locale: "en-US", code: "en" },
  { locale: "de-DE", code: "de" },
  { locale: "ar-EG", code: "ar" },
]) {
  for (const size of [1, 2]) {
    test.describe(`an empty field in error in ${run.code} at ${size * 100} % text`, () => {
      test.use({ locale: run.locale });
      test.beforeEach(async ({ page }) => setTextSize(page, size));
      const strings = translations(run.code);

      test("keeps its resting label in the middle of its box", async ({ page }) => {
        await openCalculator(page, strings);
        const all = fields(page, strings);
        await fillForm(page, { ...valid, months: "" }, strings);
        const before = await labelPlace(all.months);
        await pressAndDismiss(page, strings);
        await expect(helperOf(all.months)).toHaveText(strings.error_whole_months!);
        const marked = await labelPlace(all.months);
        expect(Math.abs(marked.offset - before.offset)).toBeLessThan(1);
        expect(Math.abs(marked.offset)).toBeLessThan(1.5);
        expect(marked).toMatchObject({ inBox: true, clearOfHelper: true });
        await page.screenshot({
          path: test.info().outputPath(`label-${run.code}-${size}.png`),
        });
      });
    });
  }
}

test.describe("what a German screen reader hears", () => {
  test.use({ locale: "de-DE" });
  const de = translations("de");

  test("the result, and the chart's name, description and readout, in German figures", async ({
    page,
  }) => {
    await openCalculator(page, de);
    await calculate(page, { months: "24", start: "1000", deposit: "100", rate: "1" }, de);
    const status = page.locator('[data-page-depth="2"] main > [role="status"]');
    await expect(status).toHaveText("Monat 24: Guthaben 3.967, Eingezahlt 3.400, Zinsen 567");
    // The table keeps its fixed format.
    expect((await tableTexts(page)).at(-1)).toEqual(["24", "3,967"]);

    await openChartTab(page, de);
    await expect(chartGroup(page, de)).toHaveAccessibleDescription(
      "24 Monate angezeigt, Monate 1 bis 24: Guthaben 1.110 im Monat 1, 3.967 im Monat 24.",
    );
    const drawing = await readChart(page);
    const last = drawing.points.at(-1)!;
    await tapChart(page, last.cx, last.cy);
    await expect(chartReadout(page)).toHaveText(
      `${de.table_head1} 24: ${de.table_head2} 3.967, ${de.chart_deposited} 3.400, ${de.chart_interest} 567`,
    );
  });
});
