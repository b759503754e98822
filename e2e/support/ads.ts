import type { Locator, Page } from "@playwright/test";

/** The home menu's 300 x 250 banner place. */
export function bannerPlace(page: Page): Locator {
  return page.getByTestId("banner-place");
}

/** The preview SDK's test banner inside its place. */
export function testBanner(page: Page): Locator {
  return bannerPlace(page).getByRole("button", { name: "Test ad" });
}

/** The preview SDK's full-screen test interstitial. */
export function testInterstitial(page: Page): Locator {
  return page.getByRole("dialog", { name: "Test ad" });
}

export function closeAdButton(page: Page): Locator {
  return testInterstitial(page).getByRole("button", { name: "Close ad" });
}

export { pages } from "./app";

export function count(lines: readonly string[], line: string | RegExp): number {
  return lines.filter((l) => (typeof line === "string" ? l === line : line.test(l))).length;
}

/** Console warnings, which the fixtures' line capture leaves out. */
export function captureWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  return warnings;
}

export const INTERSTITIAL_LOADED = /^InterstitialAd#\d+ loaded$/;
export const WARNING = "Warning: attempt to show interstitial before loaded.";
