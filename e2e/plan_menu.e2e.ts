import type { Page } from "@playwright/test";
import { fields, fillForm, openCalculator, swipe, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { expectNoFocusRing } from "./support/keyboard";
import { chooseMenuItem } from "./support/plan_menu";

const en = translations("en");

/** Counts the page's clicks from here on, and notes whether each touch's end was taken. */
async function watchTaps(page: Page): Promise<() => Promise<{ clicks: number; taken: boolean[] }>> {
  await page.evaluate(() => {
    const seen = { clicks: 0, taken: [] as boolean[] };
    Object.assign(window, { seen });
    window.addEventListener("click", () => seen.clicks++, { capture: true });
    // On the window, after the page's own handlers: was the touch's default cancelled?
    window.addEventListener("touchend", (event) => seen.taken.push(event.defaultPrevented));
  });
  return () =>
    page.evaluate(() => (window as unknown as { seen: { clicks: number; taken: boolean[] } }).seen);
}

/** Every style rule of the page, as text. */
function styleRules(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
  );
}

/** Waits until the page has had a few idle moments in a row, the work it leaves for them done. */
function idleMoments(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let moment = 0; moment < 3; moment++) {
      await new Promise((done) => requestIdleCallback(done));
    }
  });
}

test("a finger's tap on a menu item opens its dialog at the touch's end, with no click, and the focus goes as before", async ({
  page,
}) => {
  await openCalculator(page);
  const menuButton = page.getByRole("button", { name: en.more_options, exact: true });
  await menuButton.tap();
  const goal = page.getByRole("menuitem", { name: en.goal, exact: true });
  await expect(goal).toBeVisible();
  const seen = await watchTaps(page);

  // Slid off the item: no choice, for the browser either, and the menu stays.
  const box = (await goal.boundingBox())!;
  const middle: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];
  await swipe(page, { from: middle, to: [middle[0] + 60, middle[1]], steps: 4 });
  expect(await seen()).toEqual({ clicks: 0, taken: [false] });
  await expect(page.getByRole("menu")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Tapped: chosen at the touch's end, so the browser makes no click of it.
  await goal.tap();
  const dialog = page.getByRole("dialog", { name: en.goal, exact: true });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await expect(dialog.getByLabel(en.goal_target!, { exact: true })).toBeFocused();
  expect(await seen()).toEqual({ clicks: 0, taken: [false, true] });

  // Closed, it gives the focus back to the menu's button, with no ring after a tap.
  await dialog.getByRole("button", { name: en.close, exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  await expectNoFocusRing(menuButton);
});

for (const run of [
  { locale: "en-US", code: "en", width: 360, by: "touch" },
  { locale: "ar-EG", code: "ar", width: 1280, by: "keyboard" },
] as const) {
  test.describe(`the menu's dialogs in ${run.code} at ${run.width} px, by ${run.by}`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });

    // Saved plans is left out: its list comes from the store after it opens, in a render of
    // its own, and an empty one brings its line's style then.
    for (const key of ["goal", "todays_money", "save_plan"]) {
      test(`${key} opens the first time with its styles already in the page, which was left as it was`, async ({
        page,
      }) => {
        const strings = translations(run.code);
        await openCalculator(page, strings);
        await fillForm(page, { months: "24" }, strings);
        await idleMoments(page);
        // What the dialog was rendered for beforehand left nothing behind: no dialog, the
        // page not hidden from screen readers, the focus where it was.
        await expect(page.getByRole("dialog")).toHaveCount(0);
        // (A page hidden from them has no button by its role.)
        await expect(
          page.getByRole("button", { name: strings.btn_cal, exact: true }),
        ).toBeVisible();
        await expect(fields(page, strings).months).toBeFocused();

        // The menu shown once first: it adds a rule of its own as it first shows.
        const menuButton = page.getByRole("button", { name: strings.more_options, exact: true });
        await menuButton.click();
        await expect(page.getByRole("menu")).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(page.getByRole("menu")).toHaveCount(0);

        const before = new Set(await styleRules(page));
        await chooseMenuItem(page, strings, key, run.by);
        const dialog = page.getByRole("dialog", { name: strings[key], exact: true });
        await expect(dialog).toBeVisible();
        await expect(dialog.getByRole("textbox")).toBeFocused();
        expect((await styleRules(page)).filter((rule) => !before.has(rule))).toEqual([]);
      });
    }
  });
}
