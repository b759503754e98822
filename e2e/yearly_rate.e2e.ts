import type { Locator } from "@playwright/test";
import { calculateButton, fields, openCalculator, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";

/** The helper line under a field: the helper text of the field's form control. */
function helperOf(input: Locator): Locator {
  return input
    .locator("xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]")
    .locator(".MuiFormHelperText-root");
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

test.describe("the rate field's yearly figure", () => {
  test.beforeEach(async ({ page }) => {
    await openCalculator(page);
  });

  for (const { typed, shown } of [
    { typed: "0.5", shown: "Equals 6.17% a year" },
    { typed: "2", shown: "Equals 26.82% a year" },
    { typed: "1.5", shown: "Equals 19.56% a year" },
    { typed: "-0.5", shown: "Equals -5.84% a year" },
  ]) {
    test(`${typed} % a month reads "${shown}"`, async ({ page }) => {
      const { rate } = fields(page);
      await rate.fill(typed);
      await expect(rate).toHaveAccessibleDescription(shown);
      await expect(helperOf(rate)).toHaveText(shown);
      await expect(helperOf(rate)).toBeVisible();
    });
  }

  for (const typed of ["2%", "", "abc", "-100"]) {
    test(`"${typed}" shows no helper and opens no dialog`, async ({ page }) => {
      const { rate } = fields(page);
      await rate.fill("1");
      await expect(helperOf(rate)).toHaveCount(1);
      await rate.fill(typed);
      await expect(helperOf(rate)).toHaveCount(0);
      await expect(rate).toHaveAccessibleDescription("");
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  test("the field grows by the helper line only", async ({ page }) => {
    const { rate, deposit } = fields(page);
    const control = rate.locator("xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]");
    const before = {
      rate: await box(rate),
      control: await box(control),
      deposit: await box(deposit),
      button: await box(calculateButton(page)),
    };
    await rate.fill("0.5");
    const helper = await box(helperOf(rate));
    const after = {
      rate: await box(rate),
      control: await box(control),
      deposit: await box(deposit),
      button: await box(calculateButton(page)),
    };
    await page.screenshot({ path: test.info().outputPath("yearly-rate.png") });
    // The input itself, its label and its neighbour stay where they were.
    expect(after.rate).toEqual(before.rate);
    expect(after.deposit).toEqual(before.deposit);
    // One line under the field: the field and what follows it move down by it.
    expect(helper.height).toBeLessThan(24);
    const grown = after.control.height - before.control.height;
    expect(grown).toBeGreaterThanOrEqual(helper.height);
    expect(grown).toBeLessThanOrEqual(helper.height + 4);
    expect(after.button.y - before.button.y).toBeCloseTo(grown, 0);
    expect(helper.y).toBeGreaterThanOrEqual(after.rate.y + after.rate.height);
  });
});

test.describe("the yearly figure in German", () => {
  test.use({ locale: "de-DE" });

  test("reads the German text with the German percent format", async ({ page }) => {
    const de = translations("de");
    await openCalculator(page, de);
    const { rate } = fields(page, de);
    await rate.fill("0.5");
    await expect(rate).toHaveAccessibleDescription("Entspricht 6,17\u00a0% pro Jahr");
  });
});

test.describe("the yearly figure right to left", () => {
  test.use({ locale: "ar-EG" });

  test("fills the Arabic text with the device's percent format", async ({ page }) => {
    const ar = translations("ar");
    await openCalculator(page, ar);
    const { rate } = fields(page, ar);
    await rate.fill("2");
    const percent = await page.evaluate(() =>
      new Intl.NumberFormat(navigator.language, {
        style: "percent",
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }).format(1.02 ** 12 - 1),
    );
    await expect(rate).toHaveAccessibleDescription(ar.yearly_rate!.replace("{rate}", percent));
    // Under the field, at its reading side.
    const helper = await box(helperOf(rate));
    const field = await box(rate);
    expect(helper.x + helper.width).toBeGreaterThan(field.x + field.width - 20);
    await page.screenshot({ path: test.info().outputPath("yearly-rate-ar.png") });
  });
});

// Languages that attach a word to the figure with a hyphen: a break after the
// hyphen would leave "6.17%-" at a line's end and the ending on the next.
for (const { locale, code, kept, wraps } of [
  { locale: "ta-IN", code: "ta", kept: "6.17%-க்குச்", wraps: true },
  { locale: "bn-BD", code: "bn", kept: "৬.১৭%-এর", wraps: false },
  { locale: "he-IL", code: "he", kept: "ל-6.17%", wraps: false },
]) {
  test.describe(`the yearly figure in ${code}`, () => {
    test.use({ locale, viewport: { width: 360, height: 740 } });

    test(`keeps "${kept}" on one line`, async ({ page }) => {
      const strings = translations(code);
      await openCalculator(page, strings);
      const { rate } = fields(page, strings);
      await rate.fill("0.5");
      await expect(helperOf(rate)).toBeVisible();
      const runs = await helperOf(rate).evaluate((helper) => {
        // The lines the helper's text takes, and those of each run that must stay whole.
        const lines = (node: Node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
        };
        return {
          helperLines: lines(helper),
          whole: [...helper.querySelectorAll("span")]
            .filter((span) => getComputedStyle(span).whiteSpace === "nowrap")
            .map((span) => ({ text: span.textContent, lines: lines(span) })),
        };
      });
      expect(runs.whole).toEqual([{ text: kept, lines: 1 }]);
      // Where half a phone's row is too narrow for the whole text, it wraps elsewhere.
      expect(runs.helperLines > 1).toBe(wraps);
      await page.screenshot({ path: test.info().outputPath(`yearly-rate-${code}.png`) });
    });
  });
}
