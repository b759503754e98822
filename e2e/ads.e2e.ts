import {
  bannerPlace,
  captureWarnings,
  closeAdButton,
  count,
  INTERSTITIAL_LOADED,
  pages,
  testBanner,
  testInterstitial,
  WARNING,
} from "./support/ads";
import { openHome } from "./support/app";
import { expect, test, waitForLine } from "./support/fixtures";

const SHOTS = process.env.SCREENSHOT_DIR ?? "test-results/ads";
const NO_FILL = "InterstitialAd failed to load: AdError(code: 3, message: No fill.).";

test("the home menu shows the test banner in its place, with its lines", async ({
  page,
  consoleLines,
}) => {
  await openHome(page, { query: "ads=delay:50" });
  const banner = testBanner(page);
  await expect(banner).toBeVisible();
  expect(await banner.boundingBox()).toMatchObject({ width: 300, height: 250 });
  // The box sits in the middle of its place, which it fills.
  const place = await bannerPlace(page).boundingBox();
  const box = await banner.boundingBox();
  expect(box).toEqual(place);
  await waitForLine(consoleLines, "Ad impression.");
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  const create = consoleLines.indexOf("크리에이트1");
  expect(create).toBeGreaterThan(consoleLines.indexOf("초기화 실행"));
  expect(consoleLines[create + 1]).toBe("크리에이트2");
  expect(count(consoleLines, "Ad loaded.")).toBe(1);
  expect(consoleLines.indexOf("Ad loaded.")).toBeLessThan(consoleLines.indexOf("Ad impression."));
  await page.screenshot({ path: `${SHOTS}/home-banner.png` });
});

test("a tile tap shows the test interstitial over the new page; closing it leaves that page", async ({
  page,
  consoleLines,
}) => {
  await openHome(page, { query: "ads=delay:50" });
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  const loadedAd = consoleLines.find((l) => INTERSTITIAL_LOADED.test(l))!.replace(" loaded", "");

  await page.getByRole("button", { name: "Settings" }).click();
  await expect(testInterstitial(page)).toBeVisible();
  // The settings page is already open beneath the ad.
  await expect(pages(page)).toHaveCount(2);
  await waitForLine(consoleLines, "ad onAdShowedFullScreenContent.");
  const tap = consoleLines.indexOf("1111111");
  expect(consoleLines.slice(tap, tap + 2)).toEqual(["1111111", "222222"]);
  await page.screenshot({ path: `${SHOTS}/interstitial.png` });

  await closeAdButton(page).click();
  await expect(testInterstitial(page)).toHaveCount(0);
  await waitForLine(consoleLines, `${loadedAd} onAdDismissedFullScreenContent.`);
  await expect(pages(page)).toHaveCount(2);
  await expect(page.locator('[data-page-depth="2"]')).toBeVisible();
  // Both the show and the dismissal started a load; the next ad arrives.
  await expect.poll(() => count(consoleLines, INTERSTITIAL_LOADED)).toBeGreaterThanOrEqual(2);
});

test("with loads failing, four attempts and their lines, and the tile still opens its page", async ({
  page,
  consoleLines,
}) => {
  // The page's clock is ours: time only passes when the test says so.
  await page.clock.install();
  await openHome(page, { query: "ads=nofill,delay:20" });
  await page.clock.runFor(1000);
  await waitForLine(consoleLines, "Ad failed to load: AdError(code: 3, message: No fill.)");
  await expect.poll(() => count(consoleLines, NO_FILL)).toBe(4);
  // Much longer than any retry would take: still four.
  await page.clock.runFor(60_000);
  expect(count(consoleLines, NO_FILL)).toBe(4);
  await expect(testBanner(page)).toHaveCount(0);

  await page.getByRole("button", { name: "Compound Interest" }).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(testInterstitial(page)).toHaveCount(0);
  const tap = consoleLines.indexOf("1111111");
  expect(consoleLines.slice(tap, tap + 3)).toEqual(["1111111", WARNING, "222222"]);
  // The tap tries one load, which fails too, and nothing retries it.
  await page.clock.runFor(60_000);
  await expect.poll(() => count(consoleLines, NO_FILL)).toBe(5);
  await page.clock.runFor(60_000);
  expect(count(consoleLines, NO_FILL)).toBe(5);
  expect(count(consoleLines, "Ad loaded.")).toBe(0);
  await page.screenshot({ path: `${SHOTS}/no-fill-page.png` });
});

test("fail:N fails only the next N loads", async ({ page, consoleLines }) => {
  // The banner takes the first failure, the first interstitial load the second.
  await openHome(page, { query: "ads=fail:2,delay:20" });
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  expect(
    count(
      consoleLines,
      "InterstitialAd failed to load: AdError(code: 0, message: Internal error.).",
    ),
  ).toBe(1);
  expect(consoleLines).toContain("Ad failed to load: AdError(code: 0, message: Internal error.)");
  await expect(testBanner(page)).toHaveCount(0);
});

test("going back shows the same banner, not loaded again", async ({ page, consoleLines }) => {
  await openHome(page, { query: "ads=delay:20" });
  await expect(testBanner(page)).toBeVisible();
  await waitForLine(consoleLines, INTERSTITIAL_LOADED);
  await testBanner(page).evaluate((el) => el.setAttribute("data-seen", "before"));

  await page.getByRole("button", { name: "Compound Interest" }).click();
  await closeAdButton(page).click();
  await expect(pages(page)).toHaveCount(2);
  await expect(testBanner(page)).toBeHidden();
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);

  await expect(testBanner(page)).toBeVisible();
  await expect(testBanner(page)).toHaveAttribute("data-seen", "before");
  expect(count(consoleLines, "Ad loaded.")).toBe(1);
  expect(count(consoleLines, "Ad impression.")).toBe(1);
});

test("a bad query value is ignored with a warning", async ({ page, consoleLines }) => {
  const warnings = captureWarnings(page);
  await openHome(page, { query: "ads=sometimes,delay:20" });
  await expect(testBanner(page)).toBeVisible();
  await waitForLine(consoleLines, "Ad loaded.");
  expect(warnings.filter((w) => w.includes('"sometimes"'))).toHaveLength(1);
});

test("the first screen does not wait for the ad SDK", async ({ page, consoleLines }) => {
  // With the page's clock held, the preview SDK's start and loads never end.
  await page.clock.install();
  await openHome(page, { query: "ads=delay:60000" }, "Compound Interest Calculator");
  await expect(page.getByRole("button", { name: "Settings" })).toBeVisible();
  await expect(bannerPlace(page)).toBeVisible();
  expect(consoleLines).toContain("크리에이트2");
  expect(count(consoleLines, /loaded|failed to load/i)).toBe(0);
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(pages(page)).toHaveCount(2);
});
