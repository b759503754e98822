import type { Page, Route } from "@playwright/test";
import { holdBack, openApp, switchableRoute } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { en, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { waitForLaunches } from "./support/review";

// A start that cannot go on, or goes on slowly: every case leaves the user a
// way out, and none shows a browser's own error text.
const ENTRY_FILE = /\/assets\/index-[\w-]{8}\.js$/;
const START_FILE = /\/assets\/start-[\w-]{8}\.js$/;
// The right-to-left styles' code, under its own address and any tried afresh.
const RTL_FILE = /\/assets\/rtl_styles-[\w-]{8}\.js(\?.*)?$/;
// Where the Capacitor plugins' browser code is put when it is a file of its own.
const PLUGIN_WEB_FILES = /\/assets\/web-[\w-]{8}\.js(\?.*)?$/;

// Every visit starts from the network, where files can be cut off or held back.
test.use({ serviceWorkers: "block" });

const message = (page: Page) => page.locator("#start-message");
const copy = (page: Page) => page.locator("#home-shell");
const menuTiles = (page: Page) => page.locator("#root main button");
const missing = (route: Route) => route.fulfill({ status: 404 });

/** Nothing the browser says about a failed module reaches the screen. */
async function expectNoRawError(page: Page) {
  await expect(page.getByText(/dynamically imported module|Failed to fetch/)).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
}

test.describe("the page's own message", () => {
  test("shows, in English, where the entry script never comes; Retry loads the page again", async ({
    page,
  }) => {
    const letThrough = await switchableRoute(page, ENTRY_FILE, missing);
    await page.goto("/?ads=nofill");
    // No script of the app runs: the page's style sheet shows it after a few seconds.
    await expect(message(page).getByRole("heading", { level: 1 })).toHaveText(en.load_failed!);
    // Nothing is under way that a progress indicator could speak of.
    await expect(message(page).locator(".progress-ring")).toBeHidden();
    await expect(copy(page)).toBeHidden();

    letThrough();
    await message(page).getByRole("link", { name: en.retry, exact: true }).click();
    await expect(page.locator("#root h1")).toHaveText(en.header1!);
    await expect(message(page)).toBeHidden();
  });

  test("shows while nothing has drawn for a few seconds, and goes once the copy draws", async ({
    page,
  }) => {
    const entry = holdBack();
    await page.route(ENTRY_FILE, entry.handler);
    // The page's load waits for its scripts.
    await page.goto("/?ads=nofill", { waitUntil: "commit" });
    await expect(message(page).getByRole("link", { name: en.retry, exact: true })).toBeVisible();

    entry.release();
    await expect(copy(page)).toBeVisible();
    await expect(message(page)).toBeHidden();
    await expect(menuTiles(page)).toHaveCount(2);
    await expect(message(page)).toBeHidden();
  });

  test("never shows over the copy or the app", async ({ page }) => {
    const start = holdBack();
    await page.route(START_FILE, start.handler);
    await page.goto("/?ads=nofill");
    await expect(copy(page)).toBeVisible();
    // The copy stays long past the few seconds: the message waits behind it all along.
    const shown = () =>
      page.evaluate(() => getComputedStyle(document.getElementById("start-message")!).display);
    expect(await shown()).toBe("none");
    start.release();
    await expect(menuTiles(page)).toHaveCount(2);
    expect(await shown()).toBe("none");
  });

  for (const { code, device } of [
    { code: "en", device: "en-US" },
    { code: "ar", device: "ar-EG" },
  ]) {
    test.describe(`in ${code}, where the start-up code cannot be had`, () => {
      test.use({ locale: device, allowedPageErrors: [/dynamically imported module/] });

      test("keeps the copy's app bar, says so in place of its tiles, and Retry loads the page again", async ({
        page,
      }) => {
        const strings = translations(code);
        const letThrough = await switchableRoute(page, START_FILE, missing);
        await page.goto("/?ads=nofill");
        const shown = copy(page).locator("#start-message");
        await expect(shown.getByRole("heading", { level: 1 })).toHaveText(strings.load_failed!);
        await expect(copy(page).locator("header h1")).toHaveText(strings.header1!);
        // Its tiles would never answer: they are gone.
        await expect(copy(page).getByRole("button")).toHaveCount(0);
        await expect(shown.locator(".progress-ring")).toBeHidden();
        await expect(page.locator("html")).toHaveAttribute("dir", code === "ar" ? "rtl" : "ltr");
        await expectNoAxeViolations(page, "the copy with the page's own message");
        await page.screenshot({ path: test.info().outputPath(`start-failed-${code}.png`) });

        letThrough();
        await shown.getByRole("link", { name: strings.retry, exact: true }).click();
        await expect(page.locator("#root h1")).toHaveText(strings.header1!);
        await expect(copy(page)).toHaveCount(0);
        await expect(message(page)).toBeHidden();
      });
    });
  }

  test.describe("where neither the translation file nor the start-up code can be had", () => {
    test.use({ allowedPageErrors: [/dynamically imported module/] });

    test("shows at once on its own, in English", async ({ page }) => {
      await page.route("**/assets/translations/en.json", missing);
      await page.route(START_FILE, missing);
      await page.goto("/?ads=nofill");
      await expect(message(page).getByRole("heading", { level: 1 })).toHaveText(en.load_failed!);
      await expect(message(page).getByRole("link", { name: en.retry, exact: true })).toBeVisible();
      // The start is not under way any more: no progress indicator.
      await expect(message(page).locator(".progress-ring")).toBeHidden();
      await expect(copy(page)).toBeHidden();
      await expectNoAxeViolations(page, "the page's own message");
    });
  });
});

test.describe("the right-to-left styles' code", () => {
  test.use({ locale: "ar-EG" });
  const ar = translations("ar");
  /** Whether the menu's styles were written through the right-to-left plugin. */
  const rightToLeftStyles = (page: Page) =>
    page.evaluate(() => document.querySelector('style[data-emotion^="muirtl"]') !== null);

  test("that fails once is asked for again, and the menu is drawn right to left", async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on("request", (request) => {
      if (RTL_FILE.test(request.url())) asked.push(new URL(request.url()).pathname);
    });
    const failedOnce = new Set<string>();
    await page.route(RTL_FILE, (route) => {
      const file = new URL(route.request().url()).pathname;
      if (failedOnce.has(file)) return route.fallback();
      failedOnce.add(file);
      return route.abort("internetdisconnected");
    });
    await openApp(page, { query: "ads=nofill" });
    await expect(menuTiles(page)).toHaveText([ar.menu1!, ar.menu2!]);
    expect(await rightToLeftStyles(page)).toBe(true);
    await expectNoRawError(page);
    // Asked for twice: the try that failed, and one under an address of its own.
    expect(failedOnce.size).toBe(1);
    for (const file of failedOnce) expect(asked.filter((p) => p === file)).toHaveLength(2);
  });

  for (const how of ["abort", "missing", "broken"] as const) {
    test(`that cannot be had (${how}): the app starts with left-to-right styles`, async ({
      page,
    }) => {
      await page.route(RTL_FILE, (route) =>
        how === "abort"
          ? route.abort("internetdisconnected")
          : route.fulfill({ status: how === "missing" ? 404 : 500 }),
      );
      await openApp(page, { query: "ads=nofill" });
      await expect(menuTiles(page)).toHaveText([ar.menu1!, ar.menu2!]);
      await expect(copy(page)).toHaveCount(0);
      await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      expect(await rightToLeftStyles(page)).toBe(false);
      await expectNoRawError(page);
      // And it works: a tile opens its page.
      await menuTiles(page).last().click();
      await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(ar.header2!);
    });
  }
});

test.describe("the preference store", () => {
  for (const { code, device, saved } of [
    { code: "en", device: "en-US", saved: undefined },
    { code: "ar", device: "ar-EG", saved: undefined },
    { code: "ar", device: "en-US", saved: "ar" },
  ]) {
    test.describe(`in ${code}, ${saved ? "saved" : "the device's"}`, () => {
      test.use({ locale: device });

      test("needs no file of its own: with every plugin's browser file cut off, it reads the saved language and keeps the review prompt's count", async ({
        page,
      }) => {
        const strings = translations(code);
        await page.route(PLUGIN_WEB_FILES, (route) => route.abort("internetdisconnected"));
        await openApp(page, { query: "ads=nofill", savedLocale: saved });
        await expect(menuTiles(page)).toHaveText([strings.menu1!, strings.menu2!]);
        await expectNoRawError(page);
        // The store writes: this start was counted.
        await waitForLaunches(page, "1");
      });
    });
  }
});

test.describe("a translation file that is slow to come", () => {
  for (const { code, device } of [
    { code: "en", device: "en-US" },
    { code: "ar", device: "ar-EG" },
  ]) {
    test.describe(`in ${code}`, () => {
      test.use({ locale: device });

      test("shows the page's own message with a progress indicator, and after 15 s the error display", async ({
        page,
      }) => {
        await page.clock.install();
        await page.clock.pauseAt(Date.now() + 1_000);
        // It never comes but for the abort.
        const file = holdBack();
        await page.route(`**/assets/translations/${code}.json`, file.handler);
        await page.goto("/?ads=nofill");
        // Nothing has drawn for a few seconds: the message shows, the start under way.
        await expect(message(page).locator(".progress-ring")).toBeVisible();
        await expect(message(page).getByRole("link", { name: en.retry })).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`start-slow-${code}.png`) });

        await page.clock.runFor(14_000);
        await expect(page.getByRole("alert")).toHaveCount(0);
        await page.clock.runFor(1_000);
        await expect(page.getByRole("alert")).toContainText(
          `Unable to load asset: "assets/translations/${code}.json" (no answer within 15 s).`,
        );
        await expect(message(page)).toBeHidden();
        file.release();
      });
    });
  }
});
