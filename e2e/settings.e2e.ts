import type { Page } from "@playwright/test";
import { openHome, pages } from "./support/app";
import { expect, test, waitForLine } from "./support/fixtures";
import {
  listingTabOpenedBy,
  PLAY_LISTING,
  readPrompt,
  standInListing,
  waitForLaunches,
} from "./support/review";

// No interstitial over the settings screen: the screen is what these tests look at.
const NO_ADS = "ads=nofill";

test.beforeEach(async ({ context }) => {
  await standInListing(context);
});

async function openSettings(page: Page, savedLocale?: string) {
  await openHome(page, { query: NO_ADS, savedLocale });
  // The home menu's own start has written the prompt's values by now.
  await waitForLaunches(page, "1");
  const tiles = page.getByRole("button");
  await tiles.nth(1).click();
  await expect(pages(page)).toHaveCount(2);
}

test("the settings screen: app bar, the review section and its entry", async ({ page }) => {
  await openSettings(page);
  const appBar = page.getByRole("banner");
  await expect(appBar.getByRole("heading", { level: 1 })).toHaveText("Settings");
  await expect(appBar).toHaveCSS("background-color", "rgb(244, 67, 54)");
  await expect(appBar.getByRole("button", { name: "Back" })).toBeVisible();
  const section = page.getByRole("list", { name: "Review" });
  const entry = section.getByRole("button", { name: "Write a review" });
  await expect(entry).toBeEnabled();
  // The leading icon, left of the title.
  const icon = entry.locator("svg");
  await expect(icon).toBeVisible();
  const title = entry.getByText("Write a review");
  expect((await icon.boundingBox())!.x).toBeLessThan((await title.boundingBox())!.x);
  // The section, its title first, starts 15 pixels below the app bar.
  const bar = (await appBar.boundingBox())!;
  const top = (await page.getByRole("heading", { level: 2, name: "Review" }).boundingBox())!;
  expect(top.y - (bar.y + bar.height)).toBeCloseTo(15, 0);
  await page.screenshot({ path: test.info().outputPath("settings-en.png") });
});

test("the entry writes xxx and opens the store listing on each tap, leaving the prompt alone", async ({
  page,
  context,
  consoleLines,
}) => {
  await openSettings(page);
  const before = await readPrompt(page);
  const entry = page.getByRole("button", { name: "Write a review" });
  for (let tap = 1; tap <= 2; tap++) {
    const tab = await listingTabOpenedBy(context, () => entry.click());
    expect(tab.url()).toBe(PLAY_LISTING);
    await expect(tab.getByRole("heading", { name: "Listing" })).toBeVisible();
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    await expect.poll(() => consoleLines.filter((line) => line === "xxx").length).toBe(tap);
  }
  // The settings screen is still there, unchanged.
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Settings");
  expect(await readPrompt(page)).toEqual(before);
});

for (const how of ["the back control", "the browser's back"]) {
  test(`${how} returns to the home menu; visits leave the prompt's values alone`, async ({
    page,
  }) => {
    await openSettings(page);
    const before = await readPrompt(page);
    for (let visit = 1; visit <= 2; visit++) {
      if (how === "the back control") await page.getByRole("button", { name: "Back" }).click();
      else await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(
        "Compound Interest Calculator",
      );
      if (visit === 1) await page.getByRole("button", { name: "Settings" }).click();
    }
    expect(await readPrompt(page)).toEqual(before);
  });
}

test("follows a German device's translation file", async ({ page, consoleLines }) => {
  await openSettings(page, "de");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Einstellungen");
  const entry = page
    .getByRole("list", { name: "Bewertung" })
    .getByRole("button", { name: "Bewertung schreiben" });
  await expect(entry).toBeVisible();
  await listingTabOpenedBy(page.context(), () => entry.click());
  await waitForLine(consoleLines, "xxx");
  await page.screenshot({ path: test.info().outputPath("settings-de.png") });
});

for (const { code, locale, rtl } of [
  { code: "en", locale: "en-US", rtl: false },
  { code: "de", locale: "de-DE", rtl: false },
  { code: "ar", locale: "ar-EG", rtl: true },
]) {
  test.describe(`the back arrow in ${code}`, () => {
    test.use({ locale });

    test("points away from the title, the way back", async ({ page }) => {
      await openSettings(page, code);
      const appBar = page.getByRole("banner");
      const back = appBar.getByRole("button").first();
      // Where the arrow's tip is drawn on screen (the icon's point at 4, 12), against its
      // middle: polled, since the page may still be sliding or growing into place.
      const tipFromMiddle = () =>
        back.locator("svg").evaluate((svg) => {
          const path = svg.querySelector("path")!;
          const tip = new DOMPoint(4, 12).matrixTransform(path.getScreenCTM()!);
          const box = svg.getBoundingClientRect();
          return tip.x - (box.left + box.width / 2);
        });
      const title = (await appBar.getByRole("heading", { level: 1 }).boundingBox())!;
      const button = (await back.boundingBox())!;
      if (rtl) {
        expect(button.x).toBeGreaterThan(title.x);
        await expect.poll(tipFromMiddle).toBeGreaterThan(4);
      } else {
        expect(button.x).toBeLessThan(title.x);
        await expect.poll(tipFromMiddle).toBeLessThan(-4);
      }
      await page.screenshot({ path: test.info().outputPath(`back-${code}.png`) });
    });
  });
}

test("the section's title is a heading of the page, not an item of its own list", async ({
  page,
}) => {
  await openSettings(page);
  const heading = page.getByRole("heading", { level: 2, name: "Review" });
  await expect(heading).toBeVisible();
  const section = page.getByRole("list", { name: "Review" });
  await expect(section.getByRole("listitem")).toHaveCount(1);
  await expect(section.getByRole("listitem")).toHaveText("Write a review");
  // Where it stood before: above the entry, at the list's start.
  const title = (await heading.boundingBox())!;
  const entry = (await section.getByRole("button", { name: "Write a review" }).boundingBox())!;
  expect(title.y + title.height).toBeLessThanOrEqual(entry.y + 1);
});
