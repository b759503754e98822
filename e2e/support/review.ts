import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect } from "./fixtures";

export const DAY = 86_400_000;

/** The rating prompt's keys in the preference store, before the store's own prefix. */
export const PROMPT_KEYS = {
  minimumDate: "reviewPrompt_minimumDate",
  launches: "reviewPrompt_launches",
  doNotOpenAgain: "reviewPrompt_doNotOpenAgain",
} as const;

export interface PromptValues {
  minimumDate: string | null;
  launches: string | null;
  doNotOpenAgain: string | null;
}

/** Preference entries for a prompt that is due at the start after `now`. */
export function duePrompt(now: number): Record<string, string> {
  return {
    [PROMPT_KEYS.minimumDate]: String(now - 60_000),
    [PROMPT_KEYS.launches]: "1",
    [PROMPT_KEYS.doNotOpenAgain]: "false",
  };
}

export async function readPrompt(page: Page): Promise<PromptValues> {
  return page.evaluate((keys) => {
    const read = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    return {
      minimumDate: read(keys.minimumDate),
      launches: read(keys.launches),
      doNotOpenAgain: read(keys.doNotOpenAgain),
    };
  }, PROMPT_KEYS);
}

/** Waits until this start has counted its launch. */
export async function waitForLaunches(page: Page, launches: string): Promise<void> {
  await expect.poll(async () => (await readPrompt(page)).launches).toBe(launches);
}

/** Waits until this start's review prompt has decided whether it asks, as the home menu shows. */
export async function decided(page: Page, decision: "prompt" | "no prompt"): Promise<void> {
  await expect(page.locator("[data-review-prompt]")).toHaveAttribute(
    "data-review-prompt",
    decision,
  );
}

export function reviewDialog(page: Page): Locator {
  return page.getByRole("dialog", { name: "App Review" });
}

export const PLAY_LISTING =
  "https://play.google.com/store/apps/details?id=app.compoundinterest.calculator";

/** Answers the Play listing's web page with a stand-in, so a test never leaves the machine. */
export async function standInListing(context: BrowserContext): Promise<void> {
  await context.route("https://play.google.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Listing</title><h1>Listing</h1>" }),
  );
}

/** Runs `action` and returns the tab it opens, once that tab shows the Play listing. */
export async function listingTabOpenedBy(context: BrowserContext, action: () => Promise<void>) {
  const [tab] = await Promise.all([context.waitForEvent("page"), action()]);
  await tab.waitForURL(PLAY_LISTING);
  return tab;
}
