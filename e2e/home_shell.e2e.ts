import type { Page } from "@playwright/test";
import { expectInStep, holdBack, PREFERENCE_PREFIX } from "./support/app";
import { en, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { expectFocusRing } from "./support/keyboard";
import { emulateInsets, type Insets } from "./support/safe_area";
import { setTextSize } from "./support/text_size";

// The page draws a copy of the home menu from its own markup and style sheet
// while the start-up code is still on its way; the menu takes its place.
const START_FILE = /\/assets\/start-[\w-]{8}\.js$/;

// Every visit starts from the network, where the start-up code can be held back.
test.use({ serviceWorkers: "block" });

const copy = (page: Page) => page.locator("#home-shell");
const menuTiles = (page: Page) => page.locator("#root main button");

/** Opens the app with its start-up code held back; gives its release. */
async function openCopy(page: Page, query = "ads=nofill") {
  const start = holdBack();
  await page.route(START_FILE, start.handler);
  await page.goto(`/?${query}`);
  await expect(copy(page)).toBeVisible();
  return start.release;
}

/** Lets the start-up code through and waits until the menu has taken the copy's place. */
async function handOver(page: Page, release: () => void) {
  release();
  await expect(copy(page)).toHaveCount(0);
  await expect(menuTiles(page)).toHaveCount(2);
}

const LOOKS: {
  name: string;
  locale: string;
  code: string;
  viewport?: [number, number];
  forcedColors?: "active";
  textSize?: number;
  insets?: Insets;
}[] = [
  { name: "English on a phone", locale: "en-US", code: "en" },
  { name: "Arabic on a phone", locale: "ar-EG", code: "ar" },
  { name: "German on a phone", locale: "de-DE", code: "de" },
  { name: "the longest title, shrunk to fit", locale: "ny-MW", code: "ny" },
  { name: "a long right-to-left title", locale: "yi", code: "yi" },
  { name: "English on a desktop", locale: "en-US", code: "en", viewport: [1280, 800] },
  { name: "Arabic on a desktop", locale: "ar-EG", code: "ar", viewport: [1280, 800] },
  { name: "German on a desktop", locale: "de-DE", code: "de", viewport: [1280, 800] },
  { name: "a phone held sideways", locale: "de-DE", code: "de", viewport: [740, 360] },
  { name: "a narrow zoomed view", locale: "en-US", code: "en", viewport: [300, 600] },
  { name: "forced colours", locale: "en-US", code: "en", forcedColors: "active" },
  { name: "text made larger", locale: "de-DE", code: "de", textSize: 1.5 },
];

// Insets on one side only, where a bar's two side paddings differ.
const ONE_SIDED: Insets = { top: 24, right: 0, bottom: 16, left: 40 };
LOOKS.push(
  { name: "English, drawn edge to edge", locale: "en-US", code: "en", insets: ONE_SIDED },
  { name: "Arabic, drawn edge to edge", locale: "ar-EG", code: "ar", insets: ONE_SIDED },
);

for (const look of LOOKS) {
  test.describe(look.name, () => {
    const [width, height] = look.viewport ?? [360, 640];
    test.use({
      locale: look.locale,
      viewport: { width, height },
      ...(look.forcedColors && { forcedColors: look.forcedColors }),
    });

    test("the copy draws the menu to the pixel, in the run's language", async ({ page }) => {
      if (look.textSize !== undefined) await setTextSize(page, look.textSize);
      if (look.insets !== undefined) await emulateInsets(page, look.insets);
      const strings = translations(look.code);
      const release = await openCopy(page);
      await expect(copy(page).getByRole("heading", { level: 1 })).toHaveText(strings.header1!);
      await expect(copy(page).getByRole("button")).toHaveText([strings.menu1!, strings.menu2!]);
      const before = await page.screenshot();
      await handOver(page, release);
      await expect(page.locator("#root h1")).toHaveText(strings.header1!);
      const after = await page.screenshot();
      if (!before.equals(after)) {
        await test.info().attach("copy", { body: before, contentType: "image/png" });
        await test.info().attach("menu", { body: after, contentType: "image/png" });
      }
      expect(before.equals(after), "the copy and the menu differ").toBe(true);
    });
  });
}

test("a tile tapped on the copy opens its screen once the app has started", async ({
  page,
  consoleLines,
}) => {
  const release = await openCopy(page, "");
  await copy(page).getByRole("button", { name: en.menu1, exact: true }).tap();
  await handOver(page, release);
  await expect(page.getByLabel(en.invest_time, { exact: true })).toBeVisible();
  await expectInStep(page, 2);
  // The menu starts first, then takes the tap as its own.
  const start = consoleLines.indexOf("초기화 실행");
  expect(start).toBeGreaterThanOrEqual(0);
  expect(consoleLines.indexOf("1111111")).toBeGreaterThan(start);
});

test("the keyboard's focus on a copy's tile stays on that tile of the menu", async ({ page }) => {
  const release = await openCopy(page);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(copy(page).getByRole("button", { name: en.menu2 })).toBeFocused();
  await expectFocusRing(copy(page).getByRole("button", { name: en.menu2 }));
  await handOver(page, release);
  await expectFocusRing(page.locator("#root").getByRole("button", { name: en.menu2 }));
  // And only that: no tap was made, nothing opens.
  await expectInStep(page, 1);
});

test("a saved locale shows the copy in that language", async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, "de"), `${PREFERENCE_PREFIX}locale`);
  const release = await openCopy(page);
  await expect(copy(page).getByRole("heading", { level: 1 })).toHaveText(
    translations("de").header1!,
  );
  await handOver(page, release);
  await expect(page.locator("#root h1")).toHaveText(translations("de").header1!);
});

test("a translation file that cannot be read leaves the copy hidden for the start's error", async ({
  page,
}) => {
  await page.route("**/assets/translations/en.json", (route) => route.fulfill({ status: 404 }));
  await page.goto("/");
  await expect(page.getByText('Unable to load asset: "assets/translations/en.json"')).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
});

test.describe("start-up code that cannot be had", () => {
  test.use({ allowedPageErrors: [/dynamically imported module/] });

  test("keeps the copy's app bar, with the page's own message in place of its tiles", async ({
    page,
  }) => {
    await page.route(START_FILE, (route) => route.abort("internetdisconnected"));
    await page.goto("/");
    await expect(copy(page).locator("header h1")).toHaveText(en.header1!);
    await expect(copy(page).locator("main h1")).toHaveText(en.load_failed!);
    // Its tiles would never answer.
    await expect(page.getByRole("button")).toHaveCount(0);
    await expect(page.getByRole("link", { name: en.retry, exact: true })).toBeVisible();
  });
});
