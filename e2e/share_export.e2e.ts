import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { expectInStep, pages } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import {
  calculateButton,
  fields,
  fillForm,
  openCalculator,
  tableTexts,
  translations,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { chooseMenuItem } from "./support/plan_menu";

function item(page: Page, strings: Record<string, string>, key: string): Locator {
  return page.getByRole("menuitem", { name: strings[key], exact: true });
}

// Chromium on Linux has no Web Share API: the link goes to the clipboard.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

for (const run of [
  { locale: "en-US", code: "en", width: 360, by: "touch" },
  { locale: "ar-EG", code: "ar", width: 1280, by: "keyboard" },
] as const) {
  test.describe(`share and export in ${run.code} at ${run.width} px, by ${run.by}`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: 800 } });

    test("the copied link opens the same table, and the file holds the table", async ({
      page,
      context,
    }) => {
      const strings = translations(run.code);
      await openCalculator(page, strings);
      // Before a calculation there is nothing to share or export.
      await page.getByRole("button", { name: strings.more_options, exact: true }).click();
      await expect(item(page, strings, "share")).toHaveAttribute("aria-disabled", "true");
      await expect(item(page, strings, "export_csv")).toHaveAttribute("aria-disabled", "true");
      // An open menu is a layer over the page, drawn at the document's end as a dialog is:
      // "region" (all content inside landmarks, a best practice, not a WCAG rule) would
      // have it inside the app bar, which costs its tap some 40 ms at 4x.
      await expectNoAxeViolations(page, `the calculator's menu (${run.code}, ${run.width})`, [
        "region",
      ]);
      await page.screenshot({ path: test.info().outputPath(`menu-${run.code}-${run.width}.png`) });
      await page.keyboard.press("Escape");
      await expect(page.getByRole("menu")).toHaveCount(0);

      await fillForm(
        page,
        { months: "24", start: "1000.5", deposit: "-20", rate: "0.75" },
        strings,
      );
      await calculateButton(page, strings).click();
      await expect.poll(async () => (await tableTexts(page)).length).toBe(25);
      const table = await tableTexts(page);

      await chooseMenuItem(page, strings, "share", run.by);
      await expect(page.getByText(strings.link_copied!, { exact: true })).toBeVisible();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      const url = new URL(link);
      expect([...url.searchParams.keys()]).toEqual(["months", "start", "rate", "deposit"]);
      expect(url.search).toBe("?months=24&start=1000.5&rate=0.75&deposit=-20");

      // Opened in a new page: the calculator over the menu, filled and calculated.
      const other = await context.newPage();
      await other.goto(link);
      await expect(fields(other, strings).rate).toHaveValue("0.75");
      await expect.poll(async () => (await tableTexts(other)).length).toBe(25);
      expect(await tableTexts(other)).toEqual(table);
      // Its values left the address, and Back returns to the menu.
      expect(new URL(other.url()).search).toBe("");
      await other.goBack();
      await expect(pages(other)).toHaveCount(1);
      await other.close();

      // The table as a spreadsheet.
      const downloaded = page.waitForEvent("download");
      await chooseMenuItem(page, strings, "export_csv", run.by);
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe("projection-24-months.csv");
      const text = readFileSync((await download.path())!, "utf8");
      expect(text.startsWith("\uFEFF")).toBe(true);
      const rows = text.slice(1).split("\r\n");
      expect(rows.at(-1)).toBe("");
      expect(rows[0]).toBe(
        [strings.table_head1, strings.table_head2, strings.chart_deposited, strings.chart_interest]
          .map((cell) => (/[",]/.test(cell!) ? `"${cell}"` : cell))
          .join(","),
      );
      expect(rows.slice(1, -1).map((row) => row.split(",").slice(0, 2))).toEqual(
        table.slice(1).map(([month, balance]) => [month, balance!.replaceAll(",", "")]),
      );
      await expectInStep(page, 2, 0);
    });
  });
}

test("a link with junk, missing and over-long values goes through the form's own checks", async ({
  page,
}) => {
  const en = translations("en");
  await page.goto(`/?ads=nofill&months=${"1".repeat(60)}&start=abc&rate=2`);
  await expect(fields(page).months).toHaveValue("1".repeat(40));
  await expect(fields(page).start).toHaveValue("abc");
  await expect(fields(page).deposit).toHaveValue("");
  // The first text that does not read opens the dialog it always opens.
  await expect(page.getByRole("dialog", { name: "Input All Values!" })).toBeVisible();
  // Other switches of the address stay; the plan's values are gone.
  expect(new URL(page.url()).search).toBe("?ads=nofill");
  await page.getByRole("button", { name: "OK" }).click();
  await page.goBack();
  await expect(page.getByRole("button", { name: en.menu1, exact: true })).toBeVisible();
});
