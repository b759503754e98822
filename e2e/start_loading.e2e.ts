import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { listFiles } from "../scripts/build_output";
import { holdBack, openHome, switchableRoute } from "./support/app";
import { en, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { loadedScripts } from "./support/ship";

const dist = process.env.E2E_DIST ?? "dist";
const ENTRY_FILE = /\/assets\/index-[\w-]{8}\.js$/;
const START_FILE = /\/assets\/start-[\w-]{8}\.js$/;

// Nothing may come from the offline worker's cache: these tests watch the network.
test.use({ serviceWorkers: "block" });

/** The paths of every request the page makes from now on. */
function watchRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The built page's module preloads. */
function preloadedPaths(): string[] {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  return [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
}

/** A built chunk and every chunk it imports statically, as the browser must load them. */
function chunkWithImports(name: RegExp): string[] {
  const chunks = listFiles(dist).filter((f) => f.endsWith(".js"));
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    const code = readFileSync(join(dist, file), "utf8");
    // Static imports only (`from"./x.js"`, `import"./x.js"`); `import("./x.js")` is on demand.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      visit(`assets/${imported}`);
    }
  };
  const chunk = chunks.find((f) => name.test(`/${f}`));
  if (chunk === undefined) throw new Error(`the build holds no chunk matching ${name}`);
  visit(chunk);
  return [...found].map((f) => `/${f}`);
}

test.describe("a start on the network", () => {
  test.use({ locale: "de-DE" });

  test("asks for the start's code and the device language's texts beside the entry script", async ({
    page,
  }) => {
    const preloads = preloadedPaths();
    expect(preloads.some((p) => START_FILE.test(p))).toBe(true);
    const requested = watchRequests(page);
    const entry = holdBack();
    const start = holdBack();
    await page.route(ENTRY_FILE, entry.handler);
    await page.route(START_FILE, start.handler);
    const opened = page.goto("/?ads=nofill");

    // The entry script has not arrived, and every module the page preloads is on its way.
    await expect.poll(() => preloads.filter((p) => !requested.includes(p))).toEqual([]);
    entry.release();
    // The start's code has not arrived, and the entry alone has asked for the German texts.
    await expect.poll(() => requested).toContain("/assets/translations/de.json");
    start.release();

    await opened;
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(translations("de").header1!);
    // The early read is the one the app used: the file was not fetched a second time.
    expect(requested.filter((p) => p === "/assets/translations/de.json")).toHaveLength(1);
  });

  test("with another language saved, asks for that one's texts alone", async ({ page }) => {
    const requested = watchRequests(page);
    await openHome(page, { query: "ads=nofill", savedLocale: "ar" }, translations("ar").header1);
    // The saved language is read from the browser's store before the preference
    // module has loaded: the device's file is never asked for.
    expect(requested.filter((p) => p.includes("/translations/"))).toEqual([
      "/assets/translations/ar.json",
    ]);
  });
});

test("fetches both screens' code once the home menu is up, so a tap opens them with no network", async ({
  page,
  context,
}) => {
  const screens = [
    ...chunkWithImports(/\/assets\/CalculatorScreen-[\w-]{8}\.js$/),
    ...chunkWithImports(/\/assets\/SettingView-[\w-]{8}\.js$/),
  ];
  await openHome(page, { query: "ads=nofill" }, en.header1);
  await expect
    .poll(async () => {
      const loaded = await loadedScripts(page);
      return screens.filter((p) => !loaded.includes(p));
    })
    .toEqual([]);
  await context.setOffline(true);

  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(en.header1!);
  await page.goBack();
  await expect(page.locator("[data-page-depth]")).toHaveCount(1);
  await page.getByRole("button", { name: en.menu2, exact: true }).click();
  await expect(page.locator('[data-page-depth="2"] h1')).toHaveText(en.header2!);
});

test.describe("a start whose menu comes late", () => {
  test.use({ locale: "ar-EG" });
  // The menu of a right-to-left run waits for its style plugin's code.
  const RTL_FILE = /\/assets\/rtl_styles-[\w-]{8}\.js$/;
  const SETTINGS_FILE = /\/assets\/SettingView-[\w-]{8}\.js$/;

  test("asks for the settings' code only once the menu itself is up", async ({ page }) => {
    const requested = watchRequests(page);
    const rtl = holdBack();
    await page.route(RTL_FILE, rtl.handler);
    await page.goto("/?ads=nofill");
    await expect(page.locator("#home-shell")).toBeVisible();
    await expect.poll(() => requested.some((p) => RTL_FILE.test(p))).toBe(true);
    // The start is under way and the page idle again and again, the menu held back.
    for (let idle = 0; idle < 4; idle++) {
      await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    }
    expect(requested.filter((p) => SETTINGS_FILE.test(p))).toEqual([]);

    rtl.release();
    await expect(page.locator("#root main button")).toHaveCount(2);
    await expect.poll(() => requested.some((p) => SETTINGS_FILE.test(p))).toBe(true);
  });
});

test.describe("a first visit's calculator code", () => {
  const CALCULATOR_FILE = /\/assets\/CalculatorScreen-[\w-]{8}\.js$/;
  // The calculator's own chunks: what it imports beyond the start's code and the entry's.
  const calculatorOnly = () => {
    const start = chunkWithImports(START_FILE);
    const entry = chunkWithImports(ENTRY_FILE);
    return chunkWithImports(CALCULATOR_FILE).filter(
      (p) => !start.includes(p) && !entry.includes(p),
    );
  };
  /** The module preloads the page has asked for from its script, in order. */
  const addedPreloads = (page: Page, preloads: string[]) =>
    page.evaluate(
      (inPage) =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
          .map((link) => new URL(link.href).pathname)
          .filter((path) => !inPage.includes(path)),
      preloads,
    );

  test("is asked for by the entry once the start-up code has come, and opens with no network", async ({
    page,
    context,
  }) => {
    const calculator = calculatorOnly();
    // The screen's own file and at least one chunk beside it, or the test proves little.
    expect(calculator.length).toBeGreaterThan(1);
    const requested = watchRequests(page);
    // That nothing is asked for while the start-up code is on its way is the
    // unit tests' part (early_code.test.ts): here, the order the network saw.
    await openHome(page, { query: "ads=nofill" }, en.header1);
    // Asked for ahead by the entry, the screen's file first: the start's own
    // fetch (an import) would add no preload to the page.
    await expect
      .poll(() => addedPreloads(page, preloadedPaths()))
      .toEqual([calculator[0], ...calculator.slice(1)]);
    // Come, each of them.
    await expect
      .poll(async () => {
        const loaded = await loadedScripts(page);
        return calculator.filter((p) => !loaded.includes(p));
      })
      .toEqual([]);
    const timing = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
        path: new URL(e.name).pathname,
        start: e.startTime,
        end: e.responseEnd,
      })),
    );
    const startCode = timing.find((e) => START_FILE.test(e.path))!;
    const screenFile = timing.find((e) => CALCULATOR_FILE.test(e.path))!;
    // Not before the start-up code has come: it must not share the link with it.
    expect(screenFile.start).toBeGreaterThanOrEqual(startCode.end);
    for (const path of calculator.slice(1)) {
      expect(timing.find((e) => e.path === path)!.start).toBeGreaterThanOrEqual(screenFile.end);
    }

    await context.setOffline(true);
    await page.getByRole("button", { name: en.menu1, exact: true }).click();
    await expect(page.getByLabel(en.invest_time!, { exact: true })).toBeVisible();
    // Each file came once: the start's own fetch and the tap found them there.
    for (const path of calculator) expect(requested.filter((p) => p === path)).toHaveLength(1);
  });

  test("whose own file fails asks for nothing it imports, and opens once the network is back", async ({
    page,
  }) => {
    const calculator = calculatorOnly();
    const letThrough = await switchableRoute(page, CALCULATOR_FILE, (route) =>
      route.abort("internetdisconnected"),
    );
    const failed = page.waitForEvent("requestfailed", {
      predicate: (request) => CALCULATOR_FILE.test(request.url()),
    });
    await openHome(page, { query: "ads=nofill" }, en.header1);
    await failed;

    letThrough();
    await page.getByRole("button", { name: en.menu1, exact: true }).click();
    await expect(page.getByLabel(en.invest_time!, { exact: true })).toBeVisible();
    // A browser keeps a module's failed fetch: the files the screen's file
    // imports were not asked for ahead, so the file asked for afresh found
    // them to fetch.
    expect(await addedPreloads(page, preloadedPaths())).toEqual([calculator[0]]);
  });
});
