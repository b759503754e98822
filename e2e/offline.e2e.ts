import { rmSync } from "node:fs";
import { dirname } from "node:path";
import { listFiles } from "../scripts/build_output";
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

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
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
