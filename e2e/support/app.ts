import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { expectFontsFor } from "./fonts";

export interface OpenOptions {
  /** Text stored under the preference key "locale" before the app starts. */
  savedLocale?: string;
  /** Other preference entries (key without the store's prefix) written before start. */
  preferences?: Record<string, string>;
  /** Query string appended to the start URL, for example "ads=nofill". */
  query?: string;
}

/** The browser preference store keeps each key under this prefix in localStorage. */
export const PREFERENCE_PREFIX = "CapacitorStorage.";

/** Seeds the preference store (once, on the first load only) and opens the app. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const entries: Record<string, string> = { ...options.preferences };
  if (options.savedLocale !== undefined) {
    entries.locale = options.savedLocale;
    await expectFontsFor(page, options.savedLocale);
  }
  if (Object.keys(entries).length > 0) {
    await page.addInitScript(
      ({ prefix, entries }) => {
        if (sessionStorage.getItem("seeded") === "1") return;
        sessionStorage.setItem("seeded", "1");
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(prefix + key, value);
        }
      },
      { prefix: PREFERENCE_PREFIX, entries },
    );
  }
  await page.goto(options.query ? `/?${options.query}` : "/");
}

/**
 * Opens the app and waits for the home menu's title, on the menu itself: the
 * page's copy of it, which shows first, has gone (e2e/home_shell.e2e.ts).
 */
export async function openHome(page: Page, options: OpenOptions = {}, title?: string) {
  await openApp(page, options);
  await expect(page.locator("#home-shell")).toHaveCount(0);
  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).toBeVisible();
  if (title !== undefined) await expect(heading).toHaveText(title);
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFERENCE_PREFIX + key);
}

/** The pages of the stack, root first. */
export function pages(page: Page): Locator {
  return page.locator("[data-page-depth]");
}

/** The level history's current entry claims: 1 for the home menu, one more per page or dialog. */
export function historyLevel(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { pageDepth?: number } | null)?.pageDepth ?? 1);
}

/** History and screen agree: the entry claims exactly the pages and dialogs shown. */
export async function expectInStep(page: Page, shownPages: number, dialogs = 0): Promise<void> {
  await expect(pages(page)).toHaveCount(shownPages);
  await expect(page.getByRole("dialog")).toHaveCount(dialogs);
  await expect.poll(() => historyLevel(page)).toBe(shownPages + dialogs);
}

/**
 * Routes requests for `url` to `handler` until the answered function turns it
 * off; from then on they go to the network as if the route were not there.
 * The route itself stays: Playwright removing one changes what the browser
 * intercepts, and a request the page makes at that moment can be left waiting
 * for good (a file of the page's, and the page with it, never comes).
 */
export async function switchableRoute(
  page: Page,
  url: RegExp,
  handler: (route: Route) => Promise<void>,
): Promise<() => void> {
  let on = true;
  await page.route(url, (route) => (on ? handler(route) : route.fallback()));
  return () => {
    on = false;
  };
}

/** A route handler that holds its requests back until `release` is called. */
export function holdBack() {
  let release!: () => void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  return { handler, release };
}
