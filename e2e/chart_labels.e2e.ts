import type { Page } from "@playwright/test";
import { openCalculator, translations } from "./support/calculator";
import { calculate, chart, openChartTab } from "./support/chart";
import { expect, test } from "./support/fixtures";

/** WCAG 1.4.12's text-spacing test: what a user's style sheet may ask of every element. */
const TEXT_SPACING = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p { margin-bottom: 2em !important; }`;

const LARGE_TEXT = "html { font-size: 200% !important; }";

/** Where each tick label of the chart is drawn, against the chart's own box. */
async function labelBoxes(page: Page) {
  return chart(page).evaluate((svg) => {
    const frame = svg.getBoundingClientRect();
    return Array.from(svg.querySelectorAll("[data-part$=-labels] text"), (text) => {
      const box = text.getBoundingClientRect();
      return {
        text: text.textContent ?? "",
        left: box.left - frame.left,
        right: box.right - frame.left,
        width: frame.width,
      };
    });
  });
}

const LONG_PLAN = { months: "1200", start: "1000000", deposit: "100000", rate: "2" };

for (const language of [
  // The top label, the widest: "126,000,000,000,000,000" or, on a taller plot, "130,…".
  { code: "en", locale: "en-US", top: /^1\d\d(,000){5}$/ },
  { code: "de", locale: "de-DE", top: /^1\d\d(\.000){5}$/ },
  { code: "ar", locale: "ar-EG", top: /^١[٠-٩]{2}(٬٠٠٠){5}$/ },
]) {
  test.describe(`the value axis's labels in ${language.code}`, () => {
    test.use({ locale: language.locale, viewport: { width: 360, height: 640 } });
    const strings = translations(language.code);

    for (const styles of [
      { name: "twice the text size", css: [LARGE_TEXT] },
      { name: "the text-spacing override", css: [TEXT_SPACING] },
      { name: "both", css: [LARGE_TEXT, TEXT_SPACING] },
    ]) {
      test(`lie whole inside the chart with ${styles.name}`, async ({ page }) => {
        await openCalculator(page, strings);
        for (const content of styles.css) await page.addStyleTag({ content });
        await calculate(page, LONG_PLAN, strings);
        await openChartTab(page, strings);
        const top = chart(page, strings).locator("[data-part=y-labels] text").last();
        await expect(top).toHaveText(language.top);
        const labels = await labelBoxes(page);
        expect(labels.length).toBeGreaterThan(2);
        for (const label of labels) {
          expect(label.left, label.text).toBeGreaterThanOrEqual(0);
          expect(label.right, label.text).toBeLessThanOrEqual(label.width);
        }
        await page.screenshot({
          path: test.info().outputPath(`labels-${language.code}-${styles.css.length}.png`),
        });
      });
    }
  });
}
