import type { Page } from "@playwright/test";
import {
  calculateButton,
  en,
  expectMonths,
  fields,
  fillForm,
  openAndDismissDialog,
  openCalculator,
  projectionTable,
  swipe,
  tab,
  tableTexts,
} from "./support/calculator";

/** The lines the calculation itself writes (the ads write lines of their own). */
function calculatorLines(lines: readonly string[]): string[] {
  return lines.filter((line) => line.startsWith("age = ") || line.startsWith("temp = "));
}

import { expect, test, waitForLine } from "./support/fixtures";

const example = { months: "3", start: "1000000", deposit: "100000", rate: "2" };
const exampleRows = [
  [en.table_head1, en.table_head2],
  ["1", "1,120,000"],
  ["2", "1,242,400"],
  ["3", "1,367,248"],
];
const headerLine = `age = ${en.table_head1}, value = Value`;

async function calculateExample(page: Page) {
  await fillForm(page, example);
  await calculateButton(page).click();
  await expect(projectionTable(page).getByRole("row")).toHaveCount(4);
}

test("types the four values, calculates, and shows the table and the console lines", async ({
  page,
  consoleLines,
}, testInfo) => {
  await openCalculator(page);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header1!);
  await expect(projectionTable(page)).toHaveCount(0);
  expect(calculatorLines(consoleLines)).toEqual([]);

  await calculateExample(page);
  expect(await tableTexts(page)).toEqual(exampleRows);
  await waitForLine(consoleLines, headerLine);
  expect(calculatorLines(consoleLines)).toEqual([
    "age = 3",
    "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}]",
    "age = 3",
    "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}]",
    "age = 3",
    "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}, {index: 3, value: 1367248}]",
    headerLine,
  ]);
  await page.screenshot({ path: testInfo.outputPath("calculator-filled.png") });
});

test("draws the screen in the base colour, sized as designed", async ({ page }, testInfo) => {
  await openCalculator(page);
  const appBar = page.getByRole("banner");
  await expect(appBar).toHaveCSS("background-color", "rgb(244, 67, 54)");
  await expect(page.getByRole("heading", { level: 1 })).toHaveCSS("font-size", "22px");
  await expect(page.getByRole("heading", { level: 1 })).toHaveCSS("padding-top", "20px");
  await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
  await expect(appBar.locator("[data-part=tab-indicator]")).toHaveCSS(
    "background-color",
    "rgb(255, 255, 255)",
  );
  // Icons alone, no text, on tabs of half the bar each; the other tab is dimmed.
  for (const name of ["Table", "Chart"] as const) {
    await expect(tab(page, name).locator("svg")).toBeVisible();
    await expect(tab(page, name)).toHaveText("");
    const box = (await tab(page, name).boundingBox())!;
    expect(box.height).toBe(48);
    expect(box.width).toBe(page.viewportSize()!.width / 2);
  }
  await expect(tab(page, "Table")).toHaveCSS("opacity", "1");
  await expect(tab(page, "Chart")).toHaveCSS("opacity", "0.88");
  // A tap's focus draws no ring: that is the keyboard's.
  await tab(page, "Chart").tap();
  await expect(tab(page, "Chart")).toHaveCSS("opacity", "1");
  await expect(tab(page, "Table")).toHaveCSS("opacity", "0.88");
  await expect(tab(page, "Chart")).toBeFocused();
  await expect(tab(page, "Chart")).toHaveCSS("outline-style", "none");
  await tab(page, "Table").tap();
  await expect(tab(page, "Table")).toHaveCSS("opacity", "1");

  const { months, start, deposit, rate } = fields(page);
  await expect(months).toHaveAttribute("inputmode", "numeric");
  for (const field of [start, deposit, rate]) {
    await expect(field).toHaveAttribute("inputmode", "decimal");
  }
  const outline = (field: typeof months) =>
    field.locator("xpath=following-sibling::fieldset").first();
  await expect(outline(start)).toHaveCSS("border-color", "rgb(244, 67, 54)");
  await expect(outline(start)).toHaveCSS("border-width", "1px");
  await expect(outline(start)).toHaveCSS("border-radius", "4px");
  await start.focus();
  await expect(outline(start)).toHaveCSS("border-color", "rgb(0, 0, 0)");
  await expect(outline(start)).toHaveCSS("border-width", "1px");
  // The focus moving on takes the black outline with it.
  await deposit.focus();
  await expect(outline(deposit)).toHaveCSS("border-color", "rgb(0, 0, 0)");
  await expect(outline(start)).toHaveCSS("border-color", "rgb(244, 67, 54)");
  await start.focus();
  await expect(outline(deposit)).toHaveCSS("border-color", "rgb(244, 67, 54)");
  await expect(start).toHaveAttribute("placeholder", "10,000,000");
  await expect(start).toHaveCSS("font-size", "17px");
  await expect(start).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(page.locator("label", { hasText: en.invest_start_money })).toHaveCSS(
    "color",
    "rgb(244, 67, 54)",
  );

  // Row 3: the deposit on the left, the rate on the right, each half the row.
  const [left, right] = [await deposit.boundingBox(), await rate.boundingBox()];
  expect(left!.x).toBeLessThan(right!.x);
  expect(Math.abs(left!.width - right!.width)).toBeLessThan(1);

  const button = calculateButton(page);
  await expect(button).toHaveCSS("background-color", "rgb(244, 67, 54)");
  const box = await button.boundingBox();
  const width = page.viewportSize()!.width;
  expect(box!.height).toBe(40);
  expect(box!.x).toBe(125);
  expect(width - (box!.x + box!.width)).toBe(125);

  await calculateExample(page);
  const [header, first] = await projectionTable(page).getByRole("row").all();
  const title = header!.getByRole("columnheader").first();
  await expect(title).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(title).toHaveCSS("font-weight", "700");
  await expect(title).toHaveCSS("font-size", "25px");
  const amount = first!.getByRole("cell").last();
  await expect(amount).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(amount).toHaveCSS("font-weight", "400");
  expect((await first!.boundingBox())!.height).toBe(45);
  await page.screenshot({ path: testInfo.outputPath("calculator-styles.png") });
});

test.describe("the missing-input dialog", () => {
  for (const [name, values] of [
    ["an empty deposit", { deposit: "" }],
    ["the rate hint typed as is", { rate: "2%" }],
    ["the start hint typed as is", { start: "10,000,000" }],
  ] as const) {
    test(`opens for ${name} and keeps the earlier table`, async ({ page, consoleLines }) => {
      await openCalculator(page);
      await calculateExample(page);
      await waitForLine(consoleLines, headerLine);
      const linesBefore = calculatorLines(consoleLines).length;

      await fillForm(page, values);
      await openAndDismissDialog(page, "Input All Values!", {
        whileOpen: async (dialog) => {
          await expect(dialog).toContainText("Please Input All Values");
          // A tap beside the dialog leaves it open.
          await page.mouse.click(10, page.viewportSize()!.height - 10);
          await expect(dialog).toBeVisible();
        },
      });

      expect(await tableTexts(page)).toEqual(exampleRows);
      expect(calculatorLines(consoleLines)).toHaveLength(linesBefore);
      const typed = Object.values(values)[0]!;
      await expect(fields(page)[Object.keys(values)[0] as keyof typeof values]).toHaveValue(typed);
    });
  }
});

test("more than 1200 months opens the bound dialog; 1200 works", async ({ page, consoleLines }) => {
  await openCalculator(page);
  await fillForm(page, { ...example, months: "1201" });
  await openAndDismissDialog(page, "Too Many Months!", {
    whileOpen: (dialog) => expect(dialog).toContainText("Please enter at most 1200 months."),
  });
  await expect(projectionTable(page)).toHaveCount(0);
  expect(
    consoleLines.filter((line) => line.startsWith("age = ") || line.startsWith("temp = ")),
  ).toEqual([]);

  await fillForm(page, { months: "1200", rate: "0.5" });
  await calculateButton(page).click();
  await expectMonths(page, 1200);
  const rows = await tableTexts(page);
  expect(rows).toHaveLength(1201);
  expect(rows.map(([month]) => month)).toEqual([
    en.table_head1,
    ...Array.from({ length: 1200 }, (_, i) => String(i + 1)),
  ]);
  await waitForLine(consoleLines, headerLine, 15_000);
  expect(consoleLines.filter((line) => line.startsWith("temp = "))).toHaveLength(1200);
});

test("swapping the deposit and the rate changes the result", async ({ page }) => {
  await openCalculator(page);
  await fillForm(page, { months: "1", start: "1000", deposit: "5", rate: "10" });
  await calculateButton(page).click();
  await expect(projectionTable(page).getByRole("row")).toHaveCount(2);
  // 1000 × 1.10 + 5
  expect((await tableTexts(page))[1]).toEqual(["1", "1,105"]);
  await fillForm(page, { deposit: "10", rate: "5" });
  await calculateButton(page).click();
  // 1000 × 1.05 + 10
  await expect(projectionTable(page).getByRole("row").nth(1)).toContainText("1,060");
  expect((await tableTexts(page))[1]).toEqual(["1", "1,060"]);
});

test("a switch to the chart and back keeps the texts and the table", async ({ page }) => {
  await openCalculator(page);
  await calculateExample(page);
  await tab(page, "Chart").click();
  await expect(tab(page, "Chart")).toHaveAttribute("aria-selected", "true");
  await expect(fields(page).months).not.toBeInViewport();
  await tab(page, "Table").click();
  await expect(fields(page).start).toHaveValue("1000000");
  await expect(fields(page).rate).toHaveValue("2");
  expect(await tableTexts(page)).toEqual(exampleRows);
});

test.describe("the pages' slide", () => {
  /** From now on, the properties whose transitions the pages' track starts. */
  const watchTrack = (page: Page) =>
    page.evaluate(() => {
      const track = document.querySelector('[role="tabpanel"]')!.parentElement!;
      const moved: string[] = [];
      (window as unknown as { trackMoved: string[] }).trackMoved = moved;
      track.addEventListener("transitionrun", (event) => {
        if (event.target === track) moved.push(event.propertyName);
      });
    });
  const trackMoved = (page: Page) =>
    page.evaluate(() => (window as unknown as { trackMoved: string[] }).trackMoved.splice(0));
  /** How long the track's transitions last, as its rules give them. */
  const trackDuration = (page: Page) =>
    page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[role="tabpanel"]')!.parentElement!)
          .transitionDuration,
    );

  for (const [motion, slides] of [
    ["no-preference", true],
    ["reduce", false],
  ] as const) {
    test.describe(`with ${motion} for reduced motion`, () => {
      test.use({ reducedMotion: motion });

      test(`turns the page ${slides ? "by a slide" : "at once"}, both ways`, async ({ page }) => {
        await openCalculator(page);
        await calculateExample(page);
        await watchTrack(page);
        for (const name of ["Chart", "Table"] as const) {
          await tab(page, name).click();
          await expect(tab(page, name)).toHaveAttribute("aria-selected", "true");
          if (slides) {
            await expect.poll(() => trackMoved(page)).toEqual(["transform"]);
          } else {
            // No transition to start: the page is turned in the frame of the tap.
            expect(await trackDuration(page)).toBe("0s");
            expect(await trackMoved(page)).toEqual([]);
          }
        }
      });
    });
  }
});

test("a horizontal swipe turns the tabs; a vertical one scrolls", async ({ page }) => {
  await openCalculator(page);
  await fillForm(page, { ...example, months: "60" });
  await calculateButton(page).click();
  await expectMonths(page, 60);
  expect(await tableTexts(page)).toHaveLength(61);

  const list = fields(page).months.locator("xpath=ancestor::div[@role='tabpanel']/div");
  await swipe(page, { from: [300, 600], to: [300, 250] });
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");

  await swipe(page, { from: [350, 500], to: [60, 510] });
  await expect(tab(page, "Chart")).toHaveAttribute("aria-selected", "true");
  await swipe(page, { from: [60, 500], to: [350, 490] });
  await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
  await expect(fields(page).deposit).toHaveValue("100000");
  // A short drag springs back.
  await swipe(page, { from: [300, 500], to: [260, 500], steps: 4, pauseMs: 60 });
  await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
});

test("leaving the screen and opening it again starts empty", async ({ page }) => {
  await openCalculator(page);
  await calculateExample(page);
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(en.header1!);
  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  const { months, start, deposit, rate } = fields(page);
  for (const field of [months, start, deposit, rate]) await expect(field).toHaveValue("");
  await expect(projectionTable(page)).toHaveCount(0);
});

test("each build writes the header line once", async ({ page, consoleLines }) => {
  await openCalculator(page);
  await calculateExample(page);
  await waitForLine(consoleLines, headerLine);
  await fillForm(page, { months: "2" });
  await calculateButton(page).click();
  await expect(projectionTable(page).getByRole("row")).toHaveCount(3);
  await expect.poll(() => consoleLines.filter((line) => line === headerLine).length).toBe(2);
  // Typing and switching tabs build no new table.
  await fillForm(page, { start: "5" });
  await tab(page, "Chart").click();
  await tab(page, "Table").click();
  await expect(fields(page).start).toHaveValue("5");
  expect(consoleLines.filter((line) => line === headerLine)).toHaveLength(2);
});
