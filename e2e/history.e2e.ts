import type { Page } from "@playwright/test";
import { closeAdButton, count, INTERSTITIAL_LOADED, pages, testInterstitial } from "./support/ads";
import { expectInStep, historyLevel, openApp, openHome } from "./support/app";
import {
  calculateButton,
  en,
  fields,
  fillForm,
  type MessageDialogName,
  openAndDismissDialog,
  openCalculator,
} from "./support/calculator";
import { answerConsent, expectBackKeepsConsentForm, privacyEntry } from "./support/consent";
import { expect, test, waitForLine } from "./support/fixtures";
import { DAY, duePrompt, readPrompt, reviewDialog } from "./support/review";

test.describe("the browser's Back with a dialog open closes only the dialog", () => {
  for (const { name, values } of [
    { name: "Input All Values!", values: { months: "3", start: "1000" } },
    { name: "Too Many Months!", values: { months: "1201", start: "1", deposit: "1", rate: "1" } },
  ] satisfies { name: MessageDialogName; values: Record<string, string> }[]) {
    test(`"${name}": the calculator and what was typed stay`, async ({ page }) => {
      await openCalculator(page);
      await fillForm(page, values);
      await openAndDismissDialog(page, name, {
        whileOpen: () => expectInStep(page, 2, 1),
        close: "Back",
      });
      await expectInStep(page, 2);
      await expect(fields(page).months).toHaveValue(values.months);
      await expect(fields(page).start).toHaveValue(values.start);
      // The button that opened the dialog has the focus again.
      await expect(calculateButton(page)).toBeFocused();

      // One more Back leaves the calculator.
      await page.goBack();
      await expectInStep(page, 1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header1!);
    });
  }

  test("the review dialog closes as a tap beside it does, and the app stays", async ({
    page,
    consoleLines,
  }) => {
    const T0 = Date.UTC(2026, 4, 4, 8, 0, 0);
    await page.clock.install({ time: T0 });
    await openApp(page, { query: "ads=nofill", preferences: duePrompt(T0) });
    const dialog = reviewDialog(page);
    await expect(dialog).toBeVisible();
    await expectInStep(page, 1, 1);
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expectInStep(page, 1);
    // The same outcome as "later" or a tap beside it, without a line.
    await expect.poll(async () => (await readPrompt(page)).launches).toBe("-8");
    const values = await readPrompt(page);
    expect(Number(values.minimumDate)).toBeGreaterThanOrEqual(T0 + 7 * DAY);
    expect(values.doNotOpenAgain).toBe("false");
    expect(consoleLines.filter((line) => line.startsWith("Clicked on"))).toEqual([]);
    await expect(page.getByRole("button", { name: en.menu1, exact: true })).toBeVisible();
  });
});

test("Forward after Back is undone: the home menu stays, and the next page leaves with one Back", async ({
  page,
}) => {
  await openCalculator(page);
  await fillForm(page, { months: "7" });
  await page.goBack();
  await expectInStep(page, 1);
  await page.goForward();
  // History is taken back to the home menu's entry at once; no page is claimed.
  await expectInStep(page, 1);
  await expect(page.getByRole("button", { name: en.menu1, exact: true })).toBeVisible();
  await page.getByRole("button", { name: en.menu2, exact: true }).click();
  await expectInStep(page, 2);
  await page.goBack();
  await expectInStep(page, 1);
});

test("after a run of opens, Backs, Forwards and dialogs, each Back leaves one page", async ({
  page,
}) => {
  const tile = (name: string) => page.getByRole("button", { name, exact: true });
  await openCalculator(page);
  // A dialog closed by its own button gives its entry back.
  await openAndDismissDialog(page, "Input All Values!");
  await expectInStep(page, 2);
  await page.goBack();
  await page.goForward();
  await page.goForward();
  await expectInStep(page, 1);

  await tile(en.menu1!).click();
  await openAndDismissDialog(page, "Input All Values!", { close: "Back" });
  // Forward does not bring the closed dialog back.
  await page.goForward();
  await expectInStep(page, 2);
  await page.goBack();
  await expectInStep(page, 1);

  // A page left by its own back control, then a Forward onto its old entry.
  await tile(en.menu2!).click();
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expectInStep(page, 1);
  await page.goForward();
  await expectInStep(page, 1);
  await tile(en.menu2!).click();
  await expectInStep(page, 2);
  await page.goBack();
  await expectInStep(page, 1);
  // No entry is left over: the home menu's Back leaves the app for the page before it.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test.describe("the preview's test interstitial", () => {
  async function showAd(page: Page, consoleLines: string[], how: "tap" | "keyboard") {
    await openHome(page, { query: "ads=delay:20" });
    await waitForLine(consoleLines, INTERSTITIAL_LOADED);
    const tile = page.getByRole("button", { name: en.menu2, exact: true });
    if (how === "tap") await tile.click();
    else {
      await tile.focus();
      await page.keyboard.press("Enter");
    }
    await expect(testInterstitial(page)).toBeVisible();
    await expect(pages(page)).toHaveCount(2);
  }

  test("Back closes the ad and leaves the page opened under it", async ({ page, consoleLines }) => {
    await showAd(page, consoleLines, "tap");
    await page.goBack();
    await expect(testInterstitial(page)).toHaveCount(0);
    await waitForLine(consoleLines, /onAdDismissedFullScreenContent\.$/);
    await expectInStep(page, 2);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header2!);
    await page.goBack();
    await expectInStep(page, 1);
  });

  test("keeps the keyboard: Tab stays on its close control, nothing under it is reached", async ({
    page,
    consoleLines,
  }, testInfo) => {
    await showAd(page, consoleLines, "keyboard");
    const close = closeAdButton(page);
    await expect(close).toBeFocused();
    for (const key of ["Tab", "Tab", "Shift+Tab", "Tab"]) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }
    // Everything of the app under the ad is inert.
    await expect(page.locator("#root")).toHaveAttribute("inert", "");
    await page.screenshot({ path: testInfo.outputPath("interstitial-keyboard.png") });
    // One ad, one tap's worth of lines: no second ad was asked for.
    expect(count(consoleLines, "1111111")).toBe(1);
    await expect(testInterstitial(page)).toHaveCount(1);

    await page.keyboard.press("Enter");
    await expect(testInterstitial(page)).toHaveCount(0);
    await expect(page.locator("#root")).not.toHaveAttribute("inert", "");
    // The page opened under the ad takes the focus at its heading.
    await expect(page.locator('[data-page-depth="2"] h1')).toBeFocused();
    await expectInStep(page, 2);
    // Leaving it hands the focus back to the tile, which the ad had taken it from.
    await page.goBack();
    await expectInStep(page, 1);
    await expect(page.getByRole("button", { name: en.menu2, exact: true })).toBeFocused();
  });

  test("Escape closes it as Back does", async ({ page, consoleLines }) => {
    await showAd(page, consoleLines, "tap");
    await page.keyboard.press("Escape");
    await expect(testInterstitial(page)).toHaveCount(0);
    await expectInStep(page, 2);
  });

  test("its close control is at least 48 x 48", async ({ page, consoleLines }) => {
    await showAd(page, consoleLines, "tap");
    const box = (await closeAdButton(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  });
});

test.describe("the preview's test consent form, which only an answer ends", () => {
  test("stays through the browser's Back at start, and the app stays with it", async ({ page }) => {
    await openHome(page, { query: "consent=required&ads=nofill" });
    // Still in the app, still asking.
    await expectBackKeepsConsentForm(page, 1);
    await answerConsent(page, "Consent");
    await expectInStep(page, 1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("reopened from the settings, Back leaves neither it nor the settings", async ({ page }) => {
    await openHome(page, { query: "consent=obtained&ads=nofill" });
    await page.getByRole("button", { name: en.menu2, exact: true }).click();
    await privacyEntry(page).click();
    await expectBackKeepsConsentForm(page, 2);
    await answerConsent(page, "Do not consent");
    await expectInStep(page, 2);
    await expect(privacyEntry(page)).toBeFocused();
    await page.goBack();
    await expectInStep(page, 1);
  });
});

test.describe("after a reload, which starts on the home menu", () => {
  const tile = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  const open: { name: string; steps: (page: Page) => Promise<void>; level: number }[] = [
    {
      name: "the calculator",
      steps: (page) => openCalculator(page),
      level: 2,
    },
    {
      name: "the calculator and its dialog",
      steps: async (page) => {
        await openCalculator(page);
        await calculateButton(page).click();
        await expect(page.getByRole("dialog", { name: "Input All Values!" })).toBeVisible();
      },
      level: 3,
    },
    {
      name: "the settings",
      steps: async (page) => {
        await openHome(page, { query: "ads=nofill" });
        await tile(page, en.menu2!).click();
        await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header2!);
      },
      level: 2,
    },
  ];

  for (const { name, steps, level } of open) {
    test(`with ${name} open before it, the first Back leaves the app`, async ({ page }) => {
      await steps(page);
      await expect.poll(() => historyLevel(page)).toBe(level);
      await page.reload();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header1!);
      await expectInStep(page, 1);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }

  test("a page opened after it leaves with one Back, and the next Back leaves the app", async ({
    page,
  }) => {
    await open[1]!.steps(page);
    await page.reload();
    await expectInStep(page, 1);
    await tile(page, en.menu2!).click();
    await expectInStep(page, 2);
    await page.goBack();
    await expectInStep(page, 1);
    await expect(tile(page, en.menu1!)).toBeVisible();
    // The earlier visit's entries ahead are undone as any Forward is.
    await page.goForward();
    await expectInStep(page, 1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
