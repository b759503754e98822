import type { Page } from "@playwright/test";
import { openApp } from "./support/app";
import { translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { waitForLaunches } from "./support/review";

// A start whose files fail: every case leaves the user a way out, and none
// shows a browser's own error text.

// The right-to-left styles' code, under its own address and any tried afresh.
const RTL_FILE = /\/assets\/rtl_styles-[\w-]{8}\.js(\?.*)?$/;
// Where the Capacitor plugins' browser code is put when it is a file of its own.
const PLUGIN_WEB_FILES = /\/assets\/web-[\w-]{8}\.js(\?.*)?$/;

// Every visit starts from the network, where files can be cut off or held back.
test.use({ serviceWorkers: "block" });

const copy = (page: Page) => page.locator("#home-shell");
const menuTiles = (page: Page) => page.locator("#root main button");

/** Nothing the browser says about a failed module reaches the screen. */
async function expectNoRawError(page: Page) {
  await expect(page.getByText(/dynamically imported module|Failed to fetch/)).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
}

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
