import { bannerPlace, closeAdButton, INTERSTITIAL_LOADED, testBanner } from "./support/ads";
import { openApp, openHome, pages, switchableRoute } from "./support/app";
import { en } from "./support/calculator";
import { expect, test, waitForLine } from "./support/fixtures";
import { duePrompt, reviewDialog } from "./support/review";

// A phone draws its banner above the whole page, dialogs included, so the app hides it while
// anything is open over the page. The preview banner follows the same calls.
test("the banner is hidden while the review dialog is open, and shown again after", async ({
  page,
  consoleLines,
}) => {
  await openApp(page, { query: "ads=delay:50", preferences: duePrompt(Date.now()) });
  const dialog = reviewDialog(page);
  await expect(dialog).toBeVisible();
  // The banner arrives while the dialog is open: it is in its place, but not shown.
  await waitForLine(consoleLines, "Ad loaded.");
  // (Hidden, it has left the accessibility tree that role queries read.)
  const drawn = bannerPlace(page).locator("[data-test-ad=banner]");
  await expect(drawn).toHaveCount(1);
  await expect(drawn).toBeHidden();
  expect(consoleLines).not.toContain("Ad impression.");

  await dialog.getByRole("button", { name: "later" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(testBanner(page)).toBeVisible();
  await waitForLine(consoleLines, "Ad impression.");
});

test("the banner is hidden while a page that failed to load says so, and shown again on return", async ({
  page,
  consoleLines,
}) => {
  // The calculator's code never arrives: its tile opens the failed-load message.
  await switchableRoute(page, /\/assets\/CalculatorScreen-[\w-]{8}\.js(\?.*)?$/, (route) =>
    route.abort("internetdisconnected"),
  );
  await openHome(page, { query: "ads=delay:50" });
  await waitForLine(consoleLines, "Ad loaded.");
  await expect(testBanner(page)).toBeVisible();
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  await closeAdButton(page).click();
  await expect(page.locator('[data-page-depth="2"]').getByText(en.load_failed!)).toBeVisible();
  await expect(bannerPlace(page).locator("[data-test-ad=banner]")).toBeHidden();

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(testBanner(page)).toBeVisible();
});
