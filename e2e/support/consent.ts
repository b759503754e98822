import { expect, type Locator, type Page } from "@playwright/test";
import { expectInStep } from "./app";

/** The browser preview's test consent form. */
export function consentForm(page: Page): Locator {
  return page.getByRole("dialog", { name: "Test consent form" });
}

export function consentButton(page: Page, answer: "Consent" | "Do not consent"): Locator {
  return consentForm(page).getByRole("button", { name: answer, exact: true });
}

/** The settings screen's entry that reopens the consent choices ("Privacy choices" in English). */
export function privacyEntry(page: Page, name = "Privacy choices"): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** The lines of the ad rhythm: the home menu's ads, the taps' asks and the SDK's answers. */
export const AD_LINE =
  /^(크리에이트|1111111|222222|Warning: attempt|전면광고|Ad (loaded|failed|opened|closed|impression)|InterstitialAd)/;

/** Whether a tap in the middle of `target` lands on the consent form instead. */
export async function coveredByConsentForm(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-test-consent]") != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Answers the open consent form and waits until it is gone. */
export async function answerConsent(page: Page, answer: "Consent" | "Do not consent") {
  await consentButton(page, answer).click();
  await expect(consentForm(page)).toHaveCount(0);
}

/**
 * The browser's Back while the consent form is up over `shownPages` pages:
 * only an answer ends the form, so the form, the pages and history all stay.
 */
export async function expectBackKeepsConsentForm(page: Page, shownPages: number) {
  await expect(consentForm(page)).toBeVisible();
  await expectInStep(page, shownPages, 1);
  await page.goBack();
  await expect(consentForm(page)).toBeVisible();
  await expectInStep(page, shownPages, 1);
}
