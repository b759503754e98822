import { bannerPlace, testBanner } from "./support/ads";
import { openApp } from "./support/app";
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
