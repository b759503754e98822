import type { Page } from "@playwright/test";
import { gestureScroll } from "../scripts/gesture_scroll.mjs";
import {
  calculateButton,
  en,
  entryList,
  expectMonths,
  fields,
  fillForm,
  openCalculator,
  projectionTable,
  tab,
  tableTexts,
} from "./support/calculator";
import { expect, test, waitForLine } from "./support/fixtures";

// 100 years of 1,000,000 at 1 % a month with 100,000 deposited monthly: the
// amounts grow from 7 to 13 digits, so the long ones wrap on a phone.
const LONG = { months: "1200", start: "1000000", rate: "1", deposit: "100000" };
const headerLine = `age = ${en.table_head1}, value = Value`;

async function calculateLong(page: Page, consoleLines: string[]) {
  await openCalculator(page);
  await fillForm(page, LONG);
  await calculateButton(page).click();
  await expectMonths(page, 1200);
  // The calculation's lines are written after the table is painted; let them drain.
  await waitForLine(consoleLines, headerLine, 20_000);
}

/** The cards in the page, by their place in the table. */
function cardIndexes(page: Page): Promise<number[]> {
  return projectionTable(page)
    .locator(":scope > [role=row]")
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute("aria-rowindex"))));
}

/** Scrolls the list so that its end is shown. */
async function scrollToEnd(page: Page) {
  await entryList(page).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Waits until the list has stopped moving. Chromium animates keyboard scrolling,
 * and a key pressed before the last animation has ended may be dropped.
 */
async function scrollSettled(page: Page) {
  await expect
    .poll(() =>
      entryList(page).evaluate(async (list) => {
        const before = list.scrollTop;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return list.scrollTop === before;
      }),
    )
    .toBe(true);
}

function card(page: Page, month: number) {
  return projectionTable(page).locator(`:scope > [role=row][aria-rowindex="${month + 1}"]`);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe("a 1200-month table", () => {
  test.setTimeout(60_000);

  test("holds only the cards near the screen, and scrolling reaches every month in order", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    expect(elements).toBeLessThanOrEqual(1500);
    const shown = await cardIndexes(page);
    expect(shown.length).toBeLessThan(100);
    // The cards in the page are a run of the table, header first.
    expect(shown).toEqual(shown.map((_, i) => i + 1));

    const rows = await tableTexts(page);
    expect(rows).toHaveLength(1201);
    expect(rows[0]).toEqual([en.table_head1, en.table_head2]);
    const months = rows.slice(1).map(([month]) => Number(month));
    expect(months).toEqual(Array.from({ length: 1200 }, (_, i) => i + 1));
    // 1,000,000 × 1.01 + 100,000, and on from there; every amount grouped and growing.
    expect(rows.slice(1, 4).map(([, amount]) => amount)).toEqual([
      "1,110,000",
      "1,221,100",
      "1,333,311",
    ]);
    const amounts = rows.slice(1).map(([, amount]) => {
      expect(amount).toMatch(/^\d{1,3}(,\d{3})*$/);
      return Number(amount!.replaceAll(",", ""));
    });
    for (let i = 1; i < amounts.length; i++) expect(amounts[i]!).toBeGreaterThan(amounts[i - 1]!);
    // Coming and going cards are no new build: one header line.
    expect(consoleLines.filter((line) => line === headerLine)).toHaveLength(1);
  });

  test("every card stands where it would in one whole table, whichever cards are in the page", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    const list = entryList(page);
    // Each card's top and bottom in the list's own measure, seen at many scroll
    // places: a card seen in two places must stand at the same height, and each
    // card begins 4 px below the one before (their margins meet).
    const seen = await list.evaluate(async (element) => {
      const frames = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const places = new Map<number, [number, number][]>();
      for (let y = 0; ; y += 700) {
        element.scrollTop = y;
        await frames();
        const origin = element.getBoundingClientRect().top - element.scrollTop;
        for (const row of element.querySelectorAll("[role=table] > [role=row]")) {
          const at = Number(row.getAttribute("aria-rowindex"));
          if (at === 1) continue;
          const box = row.getBoundingClientRect();
          const list = places.get(at) ?? [];
          list.push([box.top - origin, box.bottom - origin]);
          places.set(at, list);
        }
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) break;
      }
      element.scrollTop = 0;
      return [...places.entries()].sort((a, b) => a[0] - b[0]);
    });
    expect(seen.map(([at]) => at)).toEqual(Array.from({ length: 1200 }, (_, i) => i + 2));
    for (const [, places] of seen) {
      for (const [top] of places) expect(top).toBeCloseTo(places[0]![0], 1);
    }
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i]![1][0]![0] - seen[i - 1]![1][0]![1]).toBeCloseTo(4, 1);
    }
    // The long amounts wrap: not every card is one line high.
    const heights = new Set(seen.map(([, places]) => Math.round(places[0]![1] - places[0]![0])));
    expect(heights.size).toBeGreaterThan(1);
  });

  test("keeps its header card at the top of the list at the end, with the cards passing under it", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    const list = entryList(page);
    const header = projectionTable(page).getByRole("row").first();
    // At rest the header card follows the form.
    const atRest = (await header.boundingBox())!;
    const listBox = (await list.boundingBox())!;
    expect(atRest.y).toBeGreaterThan(listBox.y + 100);

    await scrollToEnd(page);
    await expect(card(page, 1200)).toBeInViewport();
    await shot(page, "header-at-end");
    const stuck = (await header.boundingBox())!;
    // A card's gap below the app bar, so that the white card never meets the
    // tabs' white indicator.
    expect(stuck.y).toBeCloseTo(listBox.y + 4, 0);
    expect(stuck.height).toBe(atRest.height);
    await expect(header.getByRole("columnheader")).toHaveText([en.table_head1!, en.table_head2!]);
    await expect(header.getByRole("columnheader").first()).toHaveCSS("color", "rgb(244, 67, 54)");
    // The card under the header's middle is drawn beneath it: the header is what shows there.
    // Nor in the gaps around it, beside its corners and under it: no sliver of
    // a card passing under it shows there.
    const rowAt = (x: number, y: number) =>
      page.evaluate(
        (point) =>
          document
            .elementFromPoint(point.x, point.y)
            ?.closest("[role=row]")
            ?.getAttribute("aria-rowindex"),
        { x, y },
      );
    const bottom = stuck.y + stuck.height;
    for (const [x, y] of [
      [stuck.x + stuck.width / 2, stuck.y + stuck.height / 2],
      [stuck.x + stuck.width / 2, bottom + 2],
      [listBox.x + 1, stuck.y + stuck.height / 2],
      [stuck.x + 1, bottom - 1],
      [listBox.x + listBox.width - 1, bottom + 3],
    ] as const) {
      expect(await rowAt(x, y), `what shows at ${x}, ${y}`).toBe("1");
    }
    const under = await page.evaluate(
      ({ top, bottom }) =>
        [...document.querySelectorAll("[role=table] > [role=row]")].filter((row) => {
          const box = row.getBoundingClientRect();
          return row.getAttribute("aria-rowindex") !== "1" && box.top < bottom && box.bottom > top;
        }).length,
      { top: stuck.y, bottom: stuck.y + stuck.height },
    );
    expect(under).toBeGreaterThan(0);

    // Back at the top it sits below the form again, and no new line was written.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(async () => (await header.boundingBox())!.y).toBeCloseTo(atRest.y, 0);
    expect(consoleLines.filter((line) => line === headerLine)).toHaveLength(1);
  });

  test("the keyboard scrolls it to the end and back", async ({ page, consoleLines }) => {
    await calculateLong(page, consoleLines);
    await calculateButton(page).focus();
    await page.keyboard.press("Tab");
    await expect(projectionTable(page)).toBeFocused();
    await page.keyboard.press("End");
    await expect(card(page, 1200)).toBeInViewport();
    await scrollSettled(page);
    await shot(page, "keyboard-end");
    await page.keyboard.press("PageUp");
    await page.keyboard.press("PageUp");
    await expect(card(page, 1200)).not.toBeInViewport();
    await scrollSettled(page);
    await page.keyboard.press("Home");
    await expect(fields(page).months).toBeInViewport();
  });

  test("a reader walking from card to card reaches the last month", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    await expect(projectionTable(page)).toHaveAttribute("aria-rowcount", "1201");
    // A screen reader moving to the next card brings it on screen, as the
    // browser does for the reader; the next cards must then be there.
    const walked = await projectionTable(page).evaluate(async (table) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const seen: number[] = [];
      for (let step = 0; step < 2000; step++) {
        const at = seen.length + 1;
        const row = table.querySelector(`:scope > [role=row][aria-rowindex="${at}"]`);
        if (row === null) break;
        seen.push(at);
        row.scrollIntoView({ block: "nearest" });
        if (step % 5 === 0) await frame();
      }
      return seen;
    });
    expect(walked).toHaveLength(1201);
    await expect(card(page, 1200)).toBeInViewport();
  });

  test("a fast scroll by the browser's own gestures never leaves a band of the list without cards", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    const cdp = await page.context().newCDPSession(page);
    // Cards stand 4 px apart: any wider band is a blank one.
    const { frames, blank, top } = await gestureScroll(page, cdp, {
      distance: 15_000,
      speed: 8_000,
      gapOver: 4.5,
    });
    expect(top).toBeGreaterThan(10_000);
    expect(frames).toBeGreaterThan(10);
    expect(blank).toEqual([]);
  });

  test("a switch to the chart and back keeps the table where it was scrolled", async ({
    page,
    consoleLines,
  }) => {
    await calculateLong(page, consoleLines);
    const list = entryList(page);
    await card(page, 1).waitFor();
    await list.evaluate((element) => {
      element.scrollTop = 30_000;
    });
    // Until the table has caught up with the scroll, the cards of the top are still there.
    await expect.poll(async () => (await cardIndexes(page)).at(-1) ?? 0).toBeGreaterThan(500);
    const before = await list.evaluate((element) => element.scrollTop);
    const shownBefore = await cardIndexes(page);
    const firstCard = card(page, shownBefore[2]! - 1);
    const placeBefore = (await firstCard.boundingBox())!.y;

    await tab(page, "Chart").click();
    await expect(page.getByRole("figure", { name: "Projection chart" })).toBeVisible();
    // At rest off screen, the table's page lays nothing out (and role queries
    // no longer find the table: it is hidden from readers too).
    const anyTable = page.locator("[role=table]");
    await expect.poll(() => anyTable.evaluate((table) => table.checkVisibility())).toBe(false);
    await expect(projectionTable(page)).toHaveCount(0);
    await tab(page, "Table").click();
    await expect(projectionTable(page)).toBeInViewport();
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(before);
    // Where the card stood, to half a pixel.
    await expect
      .poll(async () => Math.abs(((await firstCard.boundingBox())?.y ?? Infinity) - placeBefore))
      .toBeLessThan(0.5);
    await expect(fields(page).start).toHaveValue(LONG.start);
    expect(consoleLines.filter((line) => line === headerLine)).toHaveLength(1);
  });
});
