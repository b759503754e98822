import type { Page } from "@playwright/test";
import { calculateButton, en, fields, fillForm, projectionTable, tab } from "./support/calculator";
import { expect, test } from "./support/fixtures";

// Each speed trick can be turned off for a visit (`?off=`), for the bench to
// weigh what it buys. Off, the trick must really not run, and the app must
// still do all it did and write the same console lines.

// Every visit is a first one, from the network: the early code fetch is for those.
test.use({ serviceWorkers: "block" });

/** What the page shows of the tricks, watched from its start. */
interface Signs {
  /** Clicks on the calculate button and the tabs. */
  clicks: number;
  /** Whether the page's copy of the home menu was shown. */
  copyShown: boolean;
  /** Whether the calculator's code was asked for by a module preload of the page's script. */
  codeAsked: boolean;
  /** The console's calculator lines, and in how many tasks they came. */
  lines: string[];
  lineTasks: number;
}

function watchSigns() {
  const signs: Signs = {
    clicks: 0,
    copyShown: false,
    codeAsked: false,
    lines: [],
    lineTasks: 0,
  };
  Object.assign(window, { signs });
  window.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element).closest("button[type=submit], [role=tab]")) signs.clicks++;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    const copy = document.getElementById("home-shell");
    if (copy !== null && !copy.hidden) signs.copyShown = true;
    for (const link of document.querySelectorAll<HTMLLinkElement>("link[rel=modulepreload]")) {
      if (link.href.includes("/CalculatorScreen-")) signs.codeAsked = true;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  // Lines written with no task between them share one: the flag is cleared
  // at the end of the task (or callback) that wrote them.
  let inTask = false;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const line = String(args[0]);
    if (line.startsWith("age = ") || line.startsWith("temp = ")) {
      signs.lines.push(line);
      if (!inTask) {
        signs.lineTasks++;
        inTask = true;
        queueMicrotask(() => {
          inTask = false;
        });
      }
    }
    log(...args);
  };
}

const signs = (page: Page) => page.evaluate(() => (window as unknown as { signs: Signs }).signs);

/** Until the page has had an idle moment after what it has queued, and drawn twice since. */
async function idlePassed(page: Page) {
  for (let round = 0; round < 2; round++) {
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestIdleCallback(() =>
            requestAnimationFrame(() => requestAnimationFrame(() => done())),
          ),
        ),
    );
  }
}

interface Visit extends Signs {
  /** Whether the chart's points were in the page before its tab was chosen. */
  chartAhead: boolean;
  /** How far the table's cards reach past the list's bottom edge, in blocks of cards. */
  blocksBeyond: number;
}

/** A first visit: the calculator, `months` months calculated by finger, its chart shown. */
async function visit(page: Page, off: string, months: number): Promise<Visit> {
  await page.goto(`/?ads=nofill${off === "" ? "" : `&off=${off}`}`);
  await expect(page.locator("#home-shell")).toHaveCount(0);
  await page.getByRole("button", { name: en.menu1, exact: true }).tap();
  await expect(fields(page).months).toBeVisible();
  await idlePassed(page);
  await fillForm(page, { months: String(months), start: "1000", rate: "0.5", deposit: "100" });
  await calculateButton(page).tap();
  await expect(projectionTable(page)).toHaveAttribute("aria-rowcount", String(months + 1));
  await expect
    .poll(async () => (await signs(page)).lines.length, { timeout: 30_000 })
    .toBe(2 * months + 1);
  await idlePassed(page);
  const blocksBeyond = await projectionTable(page).evaluate((table) => {
    const list = table.closest("[role=tabpanel] > div")!;
    const cards = [...table.querySelectorAll(":scope > [role=row][aria-rowindex]")].slice(1);
    const block = cards[9]!.getBoundingClientRect().bottom - cards[0]!.getBoundingClientRect().top;
    const reach =
      cards.at(-1)!.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
    return reach / block;
  });
  const chartAhead = (await page.locator('[data-part="points"]').count()) > 0;
  await tab(page, "Chart").tap();
  await expect(page.getByRole("figure", { name: "Projection chart" })).toBeVisible();
  await expect(page.locator('[data-part="points"]').first()).toBeAttached();
  return { ...(await signs(page)), chartAhead, blocksBeyond };
}

const TRICKS: { trick: string; months?: number; ran: (seen: Visit) => boolean }[] = [
  // The browser makes no click of a tap that the trick takes at the touch's end.
  { trick: "touch-tap", ran: (seen) => seen.clicks === 0 },
  { trick: "home-copy", ran: (seen) => seen.copyShown },
  { trick: "early-code", ran: (seen) => seen.codeAsked },
  { trick: "chart-ahead", ran: (seen) => seen.chartAhead },
  // Off, only the blocks that meet the screen are in the page.
  { trick: "cards-ahead", months: 120, ran: (seen) => seen.blocksBeyond > 1 },
  // Enough lines that idle slices cannot write them all in one.
  { trick: "console-slices", months: 1200, ran: (seen) => seen.lineTasks > 1 },
];

for (const { trick, months = 12, ran } of TRICKS) {
  test(`${trick} turned off does not run, and the app works and writes the same lines`, async ({
    page,
  }) => {
    // Twice 1200 months of lines for the console's trick.
    test.slow(months > 120);
    await page.addInitScript(watchSigns);
    const on = await visit(page, "", months);
    const off = await visit(page, trick, months);
    expect(ran(on), "the trick runs when on").toBe(true);
    expect(ran(off), "the trick runs when off").toBe(false);
    expect(off.lines).toHaveLength(2 * months + 1);
    expect(off.lines).toEqual(on.lines);
  });
}
