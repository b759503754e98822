import {
  bannerPlace,
  captureWarnings,
  count,
  pages,
  testBanner,
  testInterstitial,
} from "./support/ads";
import { openApp, openHome } from "./support/app";
import {
  AD_LINE,
  answerConsent,
  consentButton,
  consentForm,
  coveredByConsentForm,
  privacyEntry,
} from "./support/consent";
import { expect, type Page, test, waitForLine } from "./support/fixtures";
import { decided, duePrompt, reviewDialog } from "./support/review";

const settingsTile = (page: Page) => page.getByRole("button", { name: "Settings", exact: true });
const calculatorTile = (page: Page) =>
  page.getByRole("button", { name: "Compound Interest", exact: true });
const reviewEntry = (page: Page) => page.getByRole("button", { name: "Write a review" });

/** Opens the settings screen with no interstitial in the way (the ads run without fill). */
async function openSettings(page: Page) {
  await settingsTile(page).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(reviewEntry(page)).toBeVisible();
}

test.describe("consent=none, the default", () => {
  for (const query of ["ads=delay:20", "ads=delay:20&consent=none"]) {
    test(`${query}: no form, ads as before, no privacy choices`, async ({ page, consoleLines }) => {
      await openHome(page, { query });
      await expect(testBanner(page)).toBeVisible();
      await waitForLine(consoleLines, /^InterstitialAd#\d+ loaded$/);
      await expect(consentForm(page)).toHaveCount(0);
      const start = consoleLines.indexOf("크리에이트1");
      expect(start).toBeGreaterThan(consoleLines.indexOf("초기화 실행"));
      expect(consoleLines[start + 1]).toBe("크리에이트2");
      // Again without fill, so no interstitial covers the settings screen.
      await page.goto(`/?${query.replace("delay:20", "nofill")}`);
      await openSettings(page);
      await expect(privacyEntry(page)).toHaveCount(0);
    });
  }
});

test.describe("consent=required", () => {
  for (const answer of ["Consent", "Do not consent"] as const) {
    test(`the form shows before any ad; "${answer}" lets the ads start and offers the privacy choices`, async ({
      page,
      consoleLines,
    }) => {
      await page.clock.install();
      await openHome(page, { query: "consent=required&ads=delay:20" });
      const form = consentForm(page);
      await expect(form).toBeVisible();
      await expect(form).toHaveAttribute("aria-modal", "true");
      await expect(form.getByRole("heading")).toHaveText("Test consent form");
      await expect(form.getByRole("button")).toHaveText(["Consent", "Do not consent"]);
      await expect(consentButton(page, "Consent")).toBeFocused();
      // The home menu is there beneath it, but no ad is asked for and no tap reaches it.
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(
        "Compound Interest Calculator",
      );
      // A second of the page's time: an ad asked for by now would have answered.
      await page.clock.runFor(1_000);
      expect(consoleLines.filter((l) => AD_LINE.test(l))).toEqual([]);
      await expect(bannerPlace(page).locator("[data-test-ad]")).toHaveCount(0);
      expect(await coveredByConsentForm(page, settingsTile(page))).toBe(true);

      await answerConsent(page, answer);
      await expect(testBanner(page)).toBeVisible();
      await waitForLine(consoleLines, /^InterstitialAd#\d+ loaded$/);
      const ads = consoleLines.filter((l) => AD_LINE.test(l));
      expect(ads.slice(0, 2)).toEqual(["크리에이트1", "크리에이트2"]);
      expect(count(ads, "Ad loaded.")).toBe(1);

      // The tile shows the interstitial as ever; closing it leaves the settings screen.
      await settingsTile(page).click();
      await expect(testInterstitial(page)).toBeVisible();
      await testInterstitial(page).getByRole("button", { name: "Close ad" }).click();
      await expect(reviewEntry(page)).toBeVisible();
      const entry = privacyEntry(page);
      await expect(entry).toBeVisible();
      // Below the review entry, in the same list.
      const list = page.getByRole("list", { name: "Review" });
      await expect(list.getByRole("button")).toHaveText(["Write a review", "Privacy choices"]);
    });
  }

  test("the privacy choices reopen the same form, which hands focus back to the entry", async ({
    page,
    consoleLines,
  }) => {
    await openHome(page, { query: "consent=required&ads=nofill,delay:20" });
    await answerConsent(page, "Consent");
    await openSettings(page);
    const linesBefore = consoleLines.length;
    for (const answer of ["Do not consent", "Consent"] as const) {
      await privacyEntry(page).click();
      await expect(consentForm(page)).toBeVisible();
      await expect(consentButton(page, "Consent")).toBeFocused();
      expect(await coveredByConsentForm(page, reviewEntry(page))).toBe(true);
      await answerConsent(page, answer);
      await expect(privacyEntry(page)).toBeFocused();
    }
    // The settings screen stays, and the choices start no ad of their own.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");
    expect(consoleLines.slice(linesBefore).filter((l) => AD_LINE.test(l))).toEqual([]);
  });

  test("with the keyboard alone: answer the form, open the settings, reopen the choices", async ({
    page,
  }) => {
    await openHome(page, { query: "consent=required&ads=nofill,delay:20" });
    await expect(consentButton(page, "Consent")).toBeFocused();
    // Tab goes round the two answers and never reaches the page beneath.
    for (const expected of ["Do not consent", "Consent", "Do not consent"] as const) {
      await page.keyboard.press("Tab");
      await expect(consentButton(page, expected)).toBeFocused();
    }
    await page.keyboard.press("Shift+Tab");
    await expect(consentButton(page, "Consent")).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(consentForm(page)).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(consentForm(page)).toHaveCount(0);

    // The page is back: Tab reaches the tiles.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(settingsTile(page)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(pages(page)).toHaveCount(2);
    await expect(reviewEntry(page)).toBeVisible();
    await privacyEntry(page).focus();
    await page.keyboard.press("Enter");
    await expect(consentButton(page, "Consent")).toBeFocused();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect(consentForm(page)).toHaveCount(0);
    await expect(privacyEntry(page)).toBeFocused();
  });

  test("stays on top of a review dialog that opens beneath it", async ({ page }) => {
    // Not openHome: the review dialog may hide the menu's title from readers before
    // the title is first looked for.
    await openApp(page, {
      query: "consent=required&ads=nofill",
      preferences: duePrompt(Date.now()),
    });
    await decided(page, "prompt");
    await expect(reviewDialog(page)).toBeAttached();
    await expect(consentForm(page)).toBeVisible();
    await expect(consentButton(page, "Consent")).toBeFocused();
    expect(await coveredByConsentForm(page, reviewDialog(page).getByRole("button").first())).toBe(
      true,
    );
    await answerConsent(page, "Consent");
    await expect(reviewDialog(page)).toBeVisible();
    await reviewDialog(page).getByRole("button", { name: "later" }).click();
    await expect(reviewDialog(page)).toBeHidden();
  });
});

test("consent=obtained: no form, ads start at once, and the privacy choices open the form", async ({
  page,
  consoleLines,
}) => {
  await openHome(page, { query: "consent=obtained&ads=delay:20" });
  await expect(testBanner(page)).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);
  await waitForLine(consoleLines, "Ad loaded.");
  expect(consoleLines.indexOf("크리에이트1")).toBeGreaterThan(consoleLines.indexOf("초기화 실행"));
  await page.goto("/?consent=obtained&ads=nofill");
  await openSettings(page);
  await privacyEntry(page).click();
  await expect(consentForm(page)).toBeVisible();
  await answerConsent(page, "Do not consent");
});

test("consent=fail: a warning names the failure, no ad is asked for, and the rest works", async ({
  page,
  consoleLines,
}) => {
  const warnings = captureWarnings(page);
  await page.clock.install();
  await openHome(page, { query: "consent=fail&ads=delay:20" });
  await expect
    .poll(() => warnings.filter((w) => w.startsWith("Ad consent:")))
    .toEqual([
      'Ad consent: the consent information could not be requested (Consent information request failed (preview consent "fail")). No ads are requested during this start.',
    ]);
  await expect(consentForm(page)).toHaveCount(0);
  await calculatorTile(page).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByLabel("Months", { exact: true })).toBeVisible();
  await page.goBack();
  await openSettings(page);
  await expect(privacyEntry(page)).toHaveCount(0);
  // A second of the page's time: an ad asked for by now would have answered.
  await page.clock.runFor(1_000);
  expect(consoleLines.filter((l) => AD_LINE.test(l))).toEqual([]);
  await expect(testInterstitial(page)).toHaveCount(0);
  await page.goBack();
  await expect(bannerPlace(page).locator("[data-test-ad]")).toHaveCount(0);
});

test("an unknown consent word is ignored with a warning", async ({ page, consoleLines }) => {
  const warnings = captureWarnings(page);
  await openHome(page, { query: "consent=sometimes&ads=delay:20" });
  await expect(testBanner(page)).toBeVisible();
  await waitForLine(consoleLines, "크리에이트2");
  expect(warnings).toContain(
    'Preview consent: ignored "sometimes" in the query parameter "consent"; expected none, required, obtained, fail',
  );
  await expect(consentForm(page)).toHaveCount(0);
});

const LANGUAGES = [
  { code: "en", section: "Review", entry: "Privacy choices", rtl: false },
  { code: "de", section: "Bewertung", entry: "Datenschutzoptionen", rtl: false },
  { code: "ar", section: "المراجعة", entry: "خيارات الخصوصية", rtl: true },
];

for (const { code, section, entry, rtl } of LANGUAGES) {
  for (const width of [360, 1440]) {
    test(`${code} at ${width} px: the form fits and reads left to right; the entry follows the language`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: width === 360 ? 740 : 900 });
      await openHome(page, { query: "consent=required&ads=nofill", savedLocale: code });
      const form = consentForm(page);
      await expect(form).toBeVisible();
      await expect(form).toHaveAttribute("dir", "ltr");
      for (const answer of ["Consent", "Do not consent"] as const) {
        const box = (await consentButton(page, answer).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(16);
        expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      await page.screenshot({ path: test.info().outputPath(`consent-form-${code}-${width}.png`) });

      await consentButton(page, "Consent").click();
      await page.getByRole("button").nth(1).click();
      await expect(pages(page)).toHaveCount(2);
      const list = page.getByRole("list", { name: section });
      const row = list.getByRole("button", { name: entry, exact: true });
      await expect(row).toBeVisible();
      // The icon leads: left of the title, or right of it in a right-to-left language.
      const icon = (await row.locator("svg").boundingBox())!;
      const title = (await row.getByText(entry).boundingBox())!;
      expect(icon.x < title.x).toBe(!rtl);
      await page.screenshot({ path: test.info().outputPath(`privacy-entry-${code}-${width}.png`) });
      await row.click();
      await expect(form).toBeVisible();
    });
  }
}
