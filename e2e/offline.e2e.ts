import { readFileSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { listFiles } from "../scripts/build_output";
import { openHome, PREFERENCE_PREFIX } from "./support/app";
import { chart, readChart } from "./support/chart";
import { expect, test } from "./support/fixtures";
import {
  buildNextVersion,
  cachedPaths,
  loadedScripts,
  type SwitchableServer,
  startServer,
  waitForOfflineReady,
} from "./support/ship";

const dist = process.env.E2E_DIST ?? "dist";
const scriptsOf = (folder: string) =>
  listFiles(folder)
    .filter((f) => f.endsWith(".js"))
    .map((f) => `/${f}`);

type Strings = Record<string, string>;
const translations = (code: string): Strings =>
  JSON.parse(readFileSync(`public/assets/translations/${code}.json`, "utf8"));
const en = translations("en");
const de = translations("de");

/** The first visit, online; then the network goes away. */
async function visitOnceThenGoOffline(page: Page, context: BrowserContext) {
  // No interstitials: the screens are what these tests look at.
  await openHome(page, { query: "ads=nofill" }, en.header1);
  await waitForOfflineReady(page);
  await context.setOffline(true);
  const probe = await page.evaluate(() =>
    fetch("/never-cached.txt").then(
      () => "reached the server",
      () => "offline",
    ),
  );
  expect(probe).toBe("offline");
}

/** Records every response of the app's own origin that did not come from the service worker. */
function responsesFromNetwork(page: Page): string[] {
  const fromNetwork: string[] = [];
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (url.protocol.startsWith("http") && !response.fromServiceWorker()) {
      fromNetwork.push(url.pathname);
    }
  });
  return fromNetwork;
}

async function calculate(page: Page, strings: Strings) {
  const values = [
    [strings.invest_time, "3"],
    [strings.invest_start_money, "1000000"],
    [strings.invest_monthly_money, "100000"],
    [strings.monthly_interest, "2"],
  ];
  for (const [label, value] of values) {
    await page.getByLabel(label!, { exact: true }).fill(value!);
  }
  await page.getByRole("button", { name: strings.btn_cal, exact: true }).click();
  const rows = page.getByRole("table").getByRole("row");
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText(strings.table_head1!);
  await expect(rows.first()).toContainText(strings.table_head2!);
  await expect(rows.last()).toContainText("1,367,248");
}

test.describe("after one visit", () => {
  test("the home menu, a calculation, the chart and the settings work with no network", async ({
    page,
    context,
  }) => {
    await visitOnceThenGoOffline(page, context);
    const fromNetwork = responsesFromNetwork(page);
    const heading = page.getByRole("heading", { level: 1 });

    await page.reload();
    await expect(heading).toHaveText(en.header1!);
    await expect(page.getByRole("button", { name: en.menu2, exact: true })).toBeVisible();

    await page.getByRole("button", { name: en.menu1, exact: true }).click();
    await calculate(page, en);
    await page.getByRole("tab", { name: "Chart", exact: true }).click();
    await expect(chart(page)).toBeVisible();
    await expect.poll(async () => (await readChart(page)).points.length).toBe(3);
    await page.screenshot({ path: test.info().outputPath("offline-chart.png") });

    await page.goBack();
    await expect(heading).toHaveText(en.header1!);
    await page.getByRole("button", { name: en.menu2, exact: true }).click();
    await expect(page.getByRole("banner").getByRole("heading")).toHaveText(en.header2!);
    const section = page.getByRole("list", { name: en.setting_subtitle });
    await expect(section.getByRole("button", { name: en.setting_subtitle_menu })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath("offline-settings.png") });

    expect(fromNetwork, "everything came from the service worker").toEqual([]);
  });

  test("another locale's translations load offline, though never fetched before", async ({
    page,
    context,
  }) => {
    await visitOnceThenGoOffline(page, context);
    await page.evaluate((key) => localStorage.setItem(key, "de"), `${PREFERENCE_PREFIX}locale`);
    await page.reload();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(de.header1!);
    await expect(page.getByRole("button", { name: de.menu2, exact: true })).toBeVisible();
    await page.getByRole("button", { name: de.menu1, exact: true }).click();
    await calculate(page, de);
    await page.screenshot({ path: test.info().outputPath("offline-de.png") });
  });
});

test.describe("what was never cached", () => {
  test("a translation file that fails to load is named by the error display, offline too", async ({
    page,
    context,
  }) => {
    await visitOnceThenGoOffline(page, context);
    // No such file exists, so none was cached: offline the browser gets no answer at all.
    await page.evaluate((key) => localStorage.setItem(key, "de_AT"), `${PREFERENCE_PREFIX}locale`);
    await page.reload();
    const alert = page.getByRole("alert");
    await expect(alert).toContainText('Unable to load asset: "assets/translations/de-AT.json"');
    await expect(alert).toContainText("Failed to fetch");
    await page.screenshot({ path: test.info().outputPath("offline-error.png") });
  });

  test("robots.txt is a real file, also opened in a tab the service worker controls", async ({
    page,
  }) => {
    const response = await page.request.get("/robots.txt");
    expect(response.headers()["content-type"]).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/^User-agent: \*$/m);
    await openHome(page, { query: "ads=nofill" }, en.header1);
    await waitForOfflineReady(page);
    await page.goto("/robots.txt");
    await expect(page.locator("body")).toContainText("User-agent: *");
    await expect(page.locator("#root")).toHaveCount(0);
  });
});

test.describe("a new version on the server", () => {
  const NEW_TITLE = "Compound Interest Calculator 2";
  let server: SwitchableServer;
  let next: string;

  test.beforeAll(async () => {
    test.setTimeout(60_000);
    next = await buildNextVersion({ en: { header1: NEW_TITLE } });
    server = await startServer(dist);
  });
  test.afterAll(async () => {
    await server?.close();
    if (next) rmSync(dirname(next), { recursive: true, force: true });
  });

  test("takes over at the next start, never mixed with the old files", async ({
    page,
    context,
  }) => {
    const oldScripts = scriptsOf(dist);
    const newScripts = scriptsOf(next);
    const oldOnly = oldScripts.filter((s) => !newScripts.includes(s));
    expect(oldOnly.length, "the new version has new script names").toBeGreaterThan(0);

    const heading = page.getByRole("heading", { level: 1 });
    await page.goto(server.url);
    await expect(heading).toHaveText("Compound Interest Calculator");
    await waitForOfflineReady(page);

    // Deployed while the app is in use: this start still runs the old version, whole.
    server.serve(next);
    await page.reload();
    await expect(heading).toHaveText("Compound Interest Calculator");
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe("installed");
    for (const script of await loadedScripts(page)) expect(oldScripts).toContain(script);

    // The next start hands over to the new version and reloads once.
    await page.reload();
    await expect(heading).toHaveText(NEW_TITLE);
    const loaded = await loadedScripts(page);
    expect(loaded.length).toBeGreaterThan(0);
    for (const script of loaded) expect(newScripts).toContain(script);

    // The old version's files are gone from the cache, the new one is complete and offline.
    const cached = await cachedPaths(page);
    for (const script of oldOnly) expect(cached).not.toContain(script);
    for (const script of newScripts.filter((s) => !/\/(sw|workbox-[\w-]+)\.js$/.test(s))) {
      expect(cached).toContain(script);
    }
    await context.setOffline(true);
    await page.reload();
    await expect(heading).toHaveText(NEW_TITLE);
  });
});
