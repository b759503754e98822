import type { Page } from "@playwright/test";
import { openApp } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { translations } from "./support/calculator";
import { answerConsent, consentForm } from "./support/consent";
import { expect, test } from "./support/fixtures";
import { duePrompt, reviewDialog } from "./support/review";

const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);

/** Starts the app with the review prompt due, in the language of `code`, and waits for it. */
async function startWithPrompt(page: Page, code: string) {
  await page.clock.install({ time: T0 });
  await openApp(page, { query: "ads=nofill", savedLocale: code, preferences: duePrompt(T0) });
  await expect(reviewDialog(page)).toBeVisible();
}

/** The home menu's heading, the one on the menu itself. */
function homeHeading(page: Page) {
  return page.locator('[data-page-depth="1"]').getByRole("heading", { level: 1 });
}

for (const { code, locale } of [
  { code: "en", locale: "en-US" },
  { code: "de", locale: "de-DE" },
  { code: "ar", locale: "ar-EG" },
]) {
  const strings = translations(code);

  test.describe(`a dialog of the start-up in ${code}`, () => {
    test.use({ locale });

    for (const close of ["a button", "Escape"] as const) {
      test(`the review dialog closed by ${close} leaves the focus on the home menu's heading`, async ({
        page,
      }) => {
        await startWithPrompt(page, code);
        if (close === "a button")
          await reviewDialog(page).getByRole("button", { name: "later" }).click();
        else await page.keyboard.press("Escape");
        await expect(reviewDialog(page)).toHaveCount(0);
        await expect(homeHeading(page)).toHaveText(strings.header1!);
        await expect(homeHeading(page)).toBeFocused();
        // The next Tab goes on from the heading: the first tile.
        await page.keyboard.press("Tab");
        await expect(page.getByRole("button", { name: strings.menu1, exact: true })).toBeFocused();
      });
    }

    test("the consent form, answered, leaves the focus on the home menu's heading", async ({
      page,
    }) => {
      await openApp(page, { query: "consent=required&ads=nofill", savedLocale: code });
      await expect(consentForm(page)).toBeVisible();
      // Answered once the menu is up beneath it, as a person would answer it.
      await expect(homeHeading(page)).toHaveText(strings.header1!);
      await answerConsent(page, "Do not consent");
      await expect(homeHeading(page)).toBeFocused();
    });
  });
}

test.describe("the review dialog on a 320 x 200 screen", () => {
  test.use({ viewport: { width: 320, height: 200 } });

  test("its message is a region that Tab reaches and the arrows scroll to its end", async ({
    page,
  }) => {
    await startWithPrompt(page, "en");
    const message = reviewDialog(page).getByRole("region", { name: "App Review" });
    await expect(message).toBeVisible();
    const scroll = () =>
      message.evaluate((el) => ({
        top: el.scrollTop,
        end: el.scrollHeight - el.clientHeight,
      }));
    expect((await scroll()).end).toBeGreaterThan(0);
    // Tab from wherever the dialog put the focus reaches the message before its buttons.
    for (let tries = 0; tries < 4; tries++) {
      if (await message.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press("Tab");
    }
    await expect(message).toBeFocused();
    await expectNoAxeViolations(page, "the review dialog on a short screen");
    await page.screenshot({ path: test.info().outputPath("review-320x200.png") });
    await page.keyboard.press("End");
    await expect
      .poll(async () => (await scroll()).top)
      .toBeGreaterThanOrEqual((await scroll()).end - 1);
  });

  test("a message with room to show is no region and takes no Tab", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await startWithPrompt(page, "en");
    await expect(reviewDialog(page).getByRole("region")).toHaveCount(0);
  });
});
