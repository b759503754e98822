import type { Locator, Page } from "@playwright/test";
import { expectInStep, PREFERENCE_PREFIX, pages, readPreference } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import {
  fields,
  fillForm,
  openCalculator,
  projectionTable,
  tableTexts,
  translations,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { chooseMenuItem } from "./support/plan_menu";

/** Opens one of the app bar's menu items, by touch or by keyboard; gives its dialog. */
async function openFromMenu(
  page: Page,
  strings: Record<string, string>,
  key: "save_plan" | "plans",
  by: "touch" | "keyboard",
): Promise<Locator> {
  await chooseMenuItem(page, strings, key, by);
  const dialog = page.getByRole("dialog", { name: strings[key], exact: true });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Taps or presses a control. */
async function press(page: Page, control: Locator, by: "touch" | "keyboard") {
  if (by === "touch") await control.tap();
  else {
    await control.focus();
    await page.keyboard.press("Enter");
  }
}

for (const run of [
  { locale: "en-US", code: "en", width: 360, by: "touch" },
  { locale: "ar-EG", code: "ar", width: 360, by: "keyboard" },
  { locale: "de-DE", code: "de", width: 1280, by: "keyboard" },
] as const) {
  test.describe(`saved plans in ${run.code} at ${run.width} px, by ${run.by}`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });

    test("save, leave, come back to empty fields, load, rename and delete", async ({ page }) => {
      const strings = translations(run.code);
      await openCalculator(page, strings);
      await fillForm(
        page,
        { months: "3", start: "1000000", deposit: "100000", rate: "2" },
        strings,
      );

      const save = await openFromMenu(page, strings, "save_plan", run.by);
      const name = save.getByLabel(strings.plan_name!, { exact: true });
      // It starts with the months and the rate.
      await expect(name).toHaveValue(
        strings.plan_default_name!.replace("{months}", "3").replace("{rate}", "2"),
      );
      await expect(name).toBeFocused();
      await name.fill("Holiday");
      await expectNoAxeViolations(page, `save a plan (${run.code}, ${run.width})`);
      await press(page, save.getByRole("button", { name: strings.save, exact: true }), run.by);
      await expect(save).toHaveCount(0);

      // Leaving the calculator clears its form; the plan stays.
      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await page.getByRole("button", { name: strings.menu1, exact: true }).click();
      await expect(fields(page, strings).months).toHaveValue("");

      const list = await openFromMenu(page, strings, "plans", run.by);
      await expect(list.getByText("Holiday", { exact: true })).toBeVisible();
      await expect(list.getByText("3 · 1000000 · 100000 · 2", { exact: true })).toBeVisible();
      await expectNoAxeViolations(page, `saved plans (${run.code}, ${run.width})`);
      await page.screenshot({ path: test.info().outputPath(`plans-${run.code}-${run.width}.png`) });
      await press(page, list.getByRole("button", { name: /Holiday/ }).first(), run.by);
      await expect(list).toHaveCount(0);
      await expectInStep(page, 2, 0);
      await expect(fields(page, strings).deposit).toHaveValue("100000");
      await expect.poll(async () => (await tableTexts(page)).length).toBe(4);
      expect((await tableTexts(page)).at(-1)).toEqual(["3", "1,367,248"]);

      // Renamed and deleted, and the store holds what the list shows.
      const again = await openFromMenu(page, strings, "plans", run.by);
      await press(
        page,
        again.getByRole("button", { name: `${strings.rename}: Holiday`, exact: true }),
        run.by,
      );
      const rename = again.getByLabel(strings.plan_name!, { exact: true });
      await expect(rename).toBeFocused();
      await rename.fill("Retirement");
      await page.keyboard.press("Enter");
      await expect(again.getByText("Retirement", { exact: true })).toBeVisible();
      expect(JSON.parse((await readPreference(page, "plans"))!).plans[0].name).toBe("Retirement");
      await press(
        page,
        again.getByRole("button", { name: `${strings.delete}: Retirement`, exact: true }),
        run.by,
      );
      await expect(again.getByText(strings.no_plans!, { exact: true })).toBeVisible();
      expect(JSON.parse((await readPreference(page, "plans"))!).plans).toEqual([]);
    });
  });
}

test("a stored value that does not read breaks nothing, and is kept before it is written over", async ({
  page,
}) => {
  const en = translations("en");
  await page.addInitScript((key) => {
    if (sessionStorage.getItem("seeded") === "1") return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem(key, "{not json");
  }, `${PREFERENCE_PREFIX}plans`);
  await openCalculator(page, en);
  const list = await openFromMenu(page, en, "plans", "touch");
  await expect(list.getByText(en.no_plans!, { exact: true })).toBeVisible();
  await list.getByRole("button", { name: en.close, exact: true }).click();
  await expect(list).toHaveCount(0);

  await fillForm(page, { months: "12", start: "1", deposit: "1", rate: "1" });
  const save = await openFromMenu(page, en, "save_plan", "touch");
  await save.getByRole("button", { name: en.save, exact: true }).click();
  await expect(save).toHaveCount(0);
  expect(JSON.parse((await readPreference(page, "plans_unread"))!)).toEqual(["{not json"]);
  const plans = JSON.parse((await readPreference(page, "plans"))!).plans;
  expect(plans.map((plan: { name: string }) => plan.name)).toEqual(["12 months at 1 %"]);
  // Nothing was calculated by saving.
  await expect(projectionTable(page).getByRole("row")).toHaveCount(0);
});
