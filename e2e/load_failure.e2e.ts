import type { BrowserContext, Page, Request, Route } from "@playwright/test";
import {
  expectInStep,
  holdBack,
  type OpenOptions,
  openHome,
  pages,
  switchableRoute,
} from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { en, translations } from "./support/calculator";
import { contrast } from "./support/contrast";
import { expect, test } from "./support/fixtures";

// The pages' own files, by the names the build gives them (under any address).
const CALCULATOR_FILE = /\/assets\/CalculatorScreen-[\w-]{8}\.js(\?.*)?$/;
const SETTINGS_FILE = /\/assets\/SettingView-[\w-]{8}\.js(\?.*)?$/;

/** Cuts a page's code off; answers the function that gives it back. */
type Cut = (page: Page, context: BrowserContext) => Promise<() => Promise<void>>;

const blocked =
  (file: RegExp, how: "abort" | "missing"): Cut =>
  async (page) => {
    const letThrough = await switchableRoute(page, file, (route) =>
      how === "abort" ? route.abort("internetdisconnected") : route.fulfill({ status: 404 }),
    );
    return async () => letThrough();
  };

const offline: Cut = async (_page, context) => {
  await context.setOffline(true);
  return () => context.setOffline(false);
};

/**
 * Opens the home menu with both pages' code kept from the fetch the start
 * makes once the menu is up, so that a tile's tap is the first to want it.
 * Returns once that fetch has failed for both files (the start always makes
 * it) and the files are let through again, to whatever cut the test makes
 * next: cutting the network while the fetch is still on its way would leave
 * its outcome to chance.
 */
async function openHomeBeforePageCode(page: Page, options: OpenOptions, title: string) {
  const hold = (route: Route) => route.abort("internetdisconnected");
  const failed = (file: RegExp) =>
    page.waitForEvent("requestfailed", { predicate: (request) => file.test(request.url()) });
  const heldBack = Promise.all([failed(CALCULATOR_FILE), failed(SETTINGS_FILE)]);
  // A test that fails before the fetch does not wait for it.
  heldBack.catch(() => {});
  const letThrough = [
    await switchableRoute(page, CALCULATOR_FILE, hold),
    await switchableRoute(page, SETTINGS_FILE, hold),
  ];
  await openHome(page, options, title);
  await heldBack;
  for (const route of letThrough) route();
}

/**
 * Keeps a failed script fetch failed for the page's life, as the browsers the
 * app supports do (the first tests here show this one does), and as this one
 * may stop doing: once a file's fetch has failed, every later fetch of the
 * same address fails too, even once the network is back. A fetch that came is
 * never made twice, so any second fetch of an address is refused. Routes the
 * test adds later come first, and what they let through comes here.
 */
async function keepFailedFetches(page: Page) {
  const fetched = new Set<string>();
  const done = (request: Request) => fetched.add(request.url());
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  await page.route(
    (url) => url.pathname.endsWith(".js"),
    (route) => (fetched.has(route.request().url()) ? route.abort("failed") : route.fallback()),
  );
}

/**
 * Watches the calculator's imports beyond the start-up code, as the page names
 * them; answers those asked for before a page's own file came. One that failed
 * with its page's file could never come: only the page's own file is asked
 * for again under an address of its own.
 */
async function importsAskedEarly(page: Page): Promise<() => string[]> {
  const html = await (await page.request.get("/")).text();
  const named = /<meta name="calculator-code" content="([^"]*)"/.exec(html)?.[1] ?? "";
  const [, ...imports] = named.split(" ").filter((file) => file !== "");
  expect(imports.length).toBeGreaterThan(0);
  let came = false;
  const early: string[] = [];
  page.on("response", (response) => {
    const own = CALCULATOR_FILE.test(response.url()) || SETTINGS_FILE.test(response.url());
    if (own && response.ok()) came = true;
  });
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (!came && imports.includes(path)) early.push(path);
  });
  return () => early;
}

/** Counts the requests for JavaScript files from now on. */
function countScriptRequests(page: Page) {
  let count = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.endsWith(".js")) count += 1;
  });
  return () => count;
}

function message(page: Page, strings = en) {
  return page.locator('[data-page-depth="2"]').getByRole("heading", {
    level: 1,
    name: strings.load_failed,
  });
}

// Before the offline worker has taken over: nothing is served from its cache.
test.use({ serviceWorkers: "block" });

// What Retry stands on: this browser keeps a module's failed fetch for the
// page's life, as the HTML standard said until 2026, but fetches the same file
// under another address. A version that fetches a failed address again fails
// these; the tests of Retry below keep failures failed themselves.
test.describe("this browser, after a module's fetch failed", () => {
  for (const { name, refuse } of [
    { name: "with no network", refuse: (route: Route) => route.abort("internetdisconnected") },
    { name: "with a server error", refuse: (route: Route) => route.fulfill({ status: 503 }) },
  ]) {
    test(`${name}, fails it again without a fetch and fetches it under another address`, async ({
      page,
    }) => {
      await openHome(page, { query: "ads=nofill" }, en.header1!);
      const address = "/assets/refused-once.js";
      const fetched: string[] = [];
      await page.route(/\/assets\/refused-once\.js(\?.*)?$/, (route) => {
        fetched.push(new URL(route.request().url()).search);
        if (fetched.length === 1) return refuse(route);
        return route.fulfill({ contentType: "text/javascript", body: "export default 42;" });
      });
      const outcomes = await page.evaluate(async (href) => {
        const attempt = (at: string) =>
          import(/* @vite-ignore */ at).then(
            (module: { default: number }) => module.default,
            (error: unknown) => (error instanceof TypeError ? "TypeError" : String(error)),
          );
        return [await attempt(href), await attempt(href), await attempt(`${href}?retry=1`)];
      }, address);
      expect(outcomes).toEqual(["TypeError", "TypeError", 42]);
      expect(fetched).toEqual(["", "?retry=1"]);
    });
  }
});

test.describe("a page whose code cannot be loaded", () => {
  // The browsers that keep a failed fetch are the ones Retry has to reach.
  test.beforeEach(({ page }) => keepFailedFetches(page));

  for (const { name, tile, heading, cut } of [
    {
      name: "the calculator's file blocked",
      tile: en.menu1!,
      heading: en.header1!,
      cut: blocked(CALCULATOR_FILE, "abort"),
    },
    { name: "no network", tile: en.menu1!, heading: en.header1!, cut: offline },
    {
      name: "the settings' file missing from a half-deployed update",
      tile: en.menu2!,
      heading: en.header2!,
      cut: blocked(SETTINGS_FILE, "missing"),
    },
  ]) {
    test(`${name}: the page says so, and Retry opens it once the file comes`, async ({
      page,
      context,
    }) => {
      const early = await importsAskedEarly(page);
      await openHomeBeforePageCode(page, { query: "ads=nofill" }, en.header1!);
      const restore = await cut(page, context);
      const requests = countScriptRequests(page);
      const opener = page.getByRole("button", { name: tile, exact: true });
      await opener.click();
      await expect(message(page)).toBeVisible();
      await expect(message(page)).toBeFocused();
      await expectInStep(page, 2);

      // Retry while the file still fails: it was asked for again, and the message is back.
      const retry = page.getByRole("button", { name: en.retry, exact: true });
      const before = requests();
      await retry.click();
      await expect.poll(requests).toBeGreaterThan(before);
      await expect(message(page)).toBeVisible();
      await expect(message(page)).toBeFocused();

      await restore();
      await retry.click();
      const title = page.locator('[data-page-depth="2"] h1');
      await expect(title).toHaveText(heading);
      await expect(title).toBeFocused();
      await expectInStep(page, 2);
      await page.goBack();
      await expectInStep(page, 1);
      await expect(opener).toBeFocused();
      expect(early()).toEqual([]);
    });
  }

  test("Back leaves the message for the home menu; a tap once the network is back opens the page", async ({
    page,
    context,
  }) => {
    await openHomeBeforePageCode(page, { query: "ads=nofill" }, en.header1!);
    const restore = await offline(page, context);
    const tile = page.getByRole("button", { name: en.menu1, exact: true });
    await tile.click();
    await expect(message(page)).toBeVisible();
    await page.goBack();
    await expectInStep(page, 1);
    await expect(tile).toBeFocused();

    // Its back control leaves as well.
    await tile.click();
    await expect(message(page)).toBeVisible();
    await page.getByRole("banner").getByRole("button", { name: en.back, exact: true }).click();
    await expectInStep(page, 1);

    await restore();
    await tile.click();
    await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(en.header1!);
    await expectInStep(page, 2);
  });
});

test.describe("a page whose code is slow to come", () => {
  test("shows its app bar with a back control and a progress indicator after 300 ms", async ({
    page,
  }) => {
    await page.clock.install();
    const file = holdBack();
    await page.route(CALCULATOR_FILE, file.handler);
    await openHome(page, { query: "ads=nofill" }, en.header1!);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    const tile = page.getByRole("button", { name: en.menu1, exact: true });
    await tile.click();
    const opened = page.locator('[data-page-depth="2"]');
    const back = opened.getByRole("button", { name: en.back, exact: true });
    const progress = opened.locator('main[aria-busy="true"] .progress-ring');
    await expect(opened).toHaveCount(1);
    await page.clock.runFor(299);
    await expect(back).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(back).toBeVisible();
    await expect(progress).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("page-coming.png") });
    await page.clock.resume();
    await expectNoAxeViolations(page, "a page whose code is coming");

    // The back control leaves the page that never came.
    await back.click();
    await expectInStep(page, 1);
    await expect(tile).toBeFocused();

    // Once the code comes, the page opens.
    file.release();
    await tile.click();
    await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(en.header1!);
    await expect(progress).toHaveCount(0);
  });
});

test.describe("the message", () => {
  for (const { code, device } of [
    { code: "en", device: "en-US" },
    { code: "ar", device: "ar-EG" },
    { code: "de", device: "de-DE" },
  ]) {
    for (const width of [360, 1440]) {
      test.describe(`in ${code} at ${width} px`, () => {
        test.use({ locale: device, viewport: { width, height: 800 } });

        test("is translated, fits the screen and passes axe-core", async ({ page, context }) => {
          const strings = translations(code);
          await openHomeBeforePageCode(
            page,
            { query: "ads=nofill", savedLocale: code },
            strings.header1!,
          );
          await offline(page, context);
          await page.getByRole("button", { name: strings.menu1, exact: true }).click();
          await expect(message(page, strings)).toBeVisible();
          const retry = page.getByRole("button", { name: strings.retry, exact: true });
          await expect(retry).toBeVisible();
          // Its small white label reads at 4.5:1 on the button's red.
          const colours = await retry.evaluate((el) => {
            const style = getComputedStyle(el);
            return { text: style.color, fill: style.backgroundColor };
          });
          expect(contrast(colours.text, colours.fill)).toBeGreaterThanOrEqual(4.5);
          await expect(page.getByRole("button", { name: strings.back, exact: true })).toBeVisible();
          const overflow = await page.evaluate(
            () => document.documentElement.scrollWidth - window.innerWidth,
          );
          expect(overflow).toBeLessThanOrEqual(0);
          await expect(pages(page)).toHaveCount(2);
          await expectNoAxeViolations(page, "the message of a page that could not load");
          await page.keyboard.press("Tab");
          await page.screenshot({
            path: test.info().outputPath(`load-failed-${code}-${width}.png`),
          });
        });
      });
    }
  }
});
