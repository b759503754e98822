import { openApp, openHome, pages } from "./support/app";
import { expect, test, waitForLine } from "./support/fixtures";

test("the home menu in English, in the app's colours", async ({ page, consoleLines }) => {
  await openHome(page, {}, "Compound Interest Calculator");
  await expect(page).toHaveTitle("Compound Interest Calculator");
  const appBar = page.locator("header");
  await expect(appBar).toHaveCSS("background-color", "rgb(244, 67, 54)");
  for (const label of ["Compound Interest", "Settings"]) {
    const tile = page.getByRole("button", { name: label });
    await expect(tile).toBeVisible();
    const box = tile.locator("> div");
    await expect(box).toHaveCSS("background-color", "rgb(239, 83, 80)");
    expect(await box.boundingBox()).toMatchObject({ width: 140, height: 140 });
  }
  await waitForLine(consoleLines, "초기화 실행");
  await page.screenshot({ path: "test-results/home-en.png" });
});

test("the page describes itself for search results as its web manifest does", async ({ page }) => {
  await openHome(page, { query: "ads=nofill" });
  const description = page.locator('meta[name="description"]');
  const manifest = await (await page.request.get("/manifest.webmanifest")).json();
  expect(manifest.description.length).toBeGreaterThan(20);
  await expect(description).toHaveAttribute("content", manifest.description);
});

test.describe("on a French device", () => {
  test.use({ locale: "fr-FR" });
  test("falls back to English, having no French file", async ({ page }) => {
    await openHome(page, {}, "Compound Interest Calculator");
    await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  });
});

test.describe("a saved locale", () => {
  test("de_AT has no file of its own: the error display says so", async ({ page }) => {
    await openApp(page, { savedLocale: "de_AT" });
    const alert = page.getByRole("alert");
    await expect(alert).toContainText('Unable to load asset: "assets/translations/de-AT.json"');
    await expect(page.getByRole("button")).toHaveCount(0);
  });

  test("a saved locale of a megabyte: the error display quotes only its first 200 characters", async ({
    page,
  }) => {
    await openApp(page, { savedLocale: "a".repeat(1_000_000) });
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("The app could not start");
    const message = (await alert.locator("p").textContent()) ?? "";
    // The path made from the saved value, cut after 200 characters.
    const quoted = `"${`assets/translations/${"a".repeat(1_000)}`.slice(0, 200)}…"`;
    expect(message).toContain(`Unable to load asset: ${quoted} (`);
    expect(message.length).toBeLessThan(300);
  });

  for (const saved of ["../x", "a/b", "de/../../en"]) {
    test(`an unsafe text ${JSON.stringify(saved)} is ignored`, async ({ page }) => {
      const requested: string[] = [];
      page.on("request", (r) => requested.push(new URL(r.url()).pathname));
      await openHome(page, { savedLocale: saved }, "Compound Interest Calculator");
      expect(requested.filter((p) => p.includes("translations"))).toEqual([
        "/assets/translations/en.json",
      ]);
    });
  }
});

test("browser back pops a pushed page and the home menu is as it was", async ({ page }) => {
  // Without interstitials, whose test page would cover the tiles after a tap.
  await openHome(page, { query: "ads=nofill" });
  const before = await page.locator("header").boundingBox();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(page.getByRole("button", { name: "Compound Interest" })).toBeHidden();
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Compound Interest Calculator");
  expect(await page.locator("header").boundingBox()).toEqual(before);
  // Two taps push two pages.
  await page.getByRole("button", { name: "Compound Interest" }).click();
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await page.getByRole("button", { name: "Compound Interest" }).click();
  await expect(pages(page)).toHaveCount(2);
});
