import type { Locator } from "@playwright/test";
import { openApp, openHome } from "./support/app";
import { translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { duePrompt, reviewDialog } from "./support/review";

/** The edge an element draws, as the browser computes it under the colours in force. */
function edgeOf(locator: Locator) {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.borderTopStyle, width: Number.parseFloat(style.borderTopWidth) };
  });
}

for (const { code, device } of [
  { code: "en", device: "en-US" },
  { code: "de", device: "de-DE" },
  { code: "ar", device: "ar-EG" },
]) {
  const strings = translations(code);

  test.describe(`${code} in forced colours`, () => {
    test.use({ locale: device, forcedColors: "active" });

    test("the home tiles keep an edge, now that their fill is gone", async ({ page }) => {
      await openHome(page, { query: "ads=nofill", savedLocale: code }, strings.header1);
      for (const name of [strings.menu1!, strings.menu2!]) {
        const tile = page.getByRole("button", { name, exact: true }).locator("> div");
        expect(await edgeOf(tile)).toEqual({ style: "solid", width: 1 });
      }
      await page.screenshot({ path: test.info().outputPath(`home-${code}.png`) });
    });

    test("the review dialog keeps an edge, now that its shadow is gone", async ({ page }) => {
      const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
      await page.clock.install({ time: T0 });
      await openApp(page, { query: "ads=nofill", savedLocale: code, preferences: duePrompt(T0) });
      await expect(reviewDialog(page)).toBeVisible();
      expect(await edgeOf(reviewDialog(page))).toEqual({ style: "solid", width: 1 });
      await page.screenshot({ path: test.info().outputPath(`review-${code}.png`) });
    });
  });
}

test("without forced colours the tiles and the dialog draw no edge", async ({ page }) => {
  const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
  await page.clock.install({ time: T0 });
  await openApp(page, { query: "ads=nofill", preferences: duePrompt(T0) });
  await expect(reviewDialog(page)).toBeVisible();
  expect((await edgeOf(reviewDialog(page))).style).toBe("none");
  await page.keyboard.press("Escape");
  const tile = page.getByRole("button", { name: "Settings", exact: true }).locator("> div");
  expect((await edgeOf(tile)).style).toBe("none");
});
