import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { openHome } from "./app";

/** The display strings of a language, from its real translation file. */
export function translations(code: string): Record<string, string> {
  return JSON.parse(
    readFileSync(
      resolve(import.meta.dirname, `../../public/assets/translations/${code}.json`),
      "utf8",
    ),
  );
}

/** The English display strings, from the real translation file. */
export const en: Record<string, string> = translations("en");

export interface FormValues {
  months?: string;
  start?: string;
  deposit?: string;
  rate?: string;
}

/** The four fields of the form, found by their labels (English unless `strings` are given). */
export function fields(page: Page, strings = en) {
  return {
    months: page.getByLabel(strings.invest_time!, { exact: true }),
    start: page.getByLabel(strings.invest_start_money!, { exact: true }),
    deposit: page.getByLabel(strings.invest_monthly_money!, { exact: true }),
    rate: page.getByLabel(strings.monthly_interest!, { exact: true }),
  };
}

/** Opens the app without interstitial ads and taps the calculator tile. */
export async function openCalculator(page: Page, strings = en): Promise<void> {
  await openHome(page, { query: "ads=nofill" }, strings.header1);
  await page.getByRole("button", { name: strings.menu1, exact: true }).click();
  await expect(fields(page, strings).months).toBeVisible();
}

/** Types each given value into its field, replacing what was there. */
export async function fillForm(page: Page, values: FormValues, strings = en): Promise<void> {
  const all = fields(page, strings);
  for (const [name, text] of Object.entries(values) as [keyof FormValues, string][]) {
    await all[name].fill(text);
  }
}

/** The line under a field: the helper text of the field's form control. */
export function helperOf(input: Locator): Locator {
  return input
    .locator("xpath=ancestor::div[contains(@class,'MuiFormControl-root')][1]")
    .locator(".MuiFormHelperText-root");
}

export function calculateButton(page: Page, strings = en): Locator {
  return page.getByRole("button", { name: strings.btn_cal, exact: true });
}

/** The calculator's two message dialogs, by their fixed English titles. */
export type MessageDialogName = "Input All Values!" | "Too Many Months!";

export interface DialogSteps {
  /** What opens the dialog; a click on the calculate button unless told. */
  open?: () => Promise<void>;
  /** What to check or do while the dialog is open. */
  whileOpen?: (dialog: Locator) => Promise<void>;
  /**
   * How the dialog is closed: its OK button clicked (the default) or tapped,
   * Enter on the focused button, or the browser's Back.
   */
  close?: "click" | "tap" | "Enter" | "Back";
  strings?: Record<string, string>;
}

/**
 * Opens one of the calculator's message dialogs, waits until it shows, lets
 * `whileOpen` look at it, closes it and waits until it is gone.
 */
export async function openAndDismissDialog(
  page: Page,
  name: MessageDialogName,
  steps: DialogSteps = {},
): Promise<void> {
  const { open, whileOpen, close = "click", strings = en } = steps;
  const dialog = page.getByRole("dialog", { name });
  await (open ?? (() => calculateButton(page, strings).click()))();
  await expect(dialog).toBeVisible();
  await whileOpen?.(dialog);
  const ok = dialog.getByRole("button", { name: "OK" });
  if (close === "click") await ok.click();
  else if (close === "tap") await ok.tap();
  else if (close === "Enter") await page.keyboard.press("Enter");
  else await page.goBack();
  await expect(dialog).toBeHidden();
}

export function projectionTable(page: Page): Locator {
  return page.getByRole("table");
}

/**
 * The texts of every card of the table, left and right, header first. The
 * table keeps only the cards near the screen in the page, so this scrolls the
 * list from the top to the end, reads each card by its place in the table
 * (`aria-rowindex`), and scrolls back to where the list was. A card that was
 * never shown reads as one text saying so, and a card read twice with
 * different texts throws, so neither can pass unnoticed.
 */
export async function tableTexts(page: Page): Promise<string[][]> {
  return projectionTable(page).evaluate(async (table) => {
    const cells = (row: Element) =>
      Array.from(row.querySelectorAll("[role=cell], [role=columnheader]"), (cell) =>
        (cell.textContent ?? "").trim(),
      );
    const list = scrollingParent(table);
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const read = new Map<number, string[]>();
    const collect = () => {
      for (const row of table.querySelectorAll(":scope > [role=row]")) {
        const at = Number(row.getAttribute("aria-rowindex"));
        const texts = cells(row);
        const before = read.get(at);
        if (before !== undefined && before.join("|") !== texts.join("|")) {
          throw new Error(`row ${at} read as ${before} and as ${texts}`);
        }
        read.set(at, texts);
      }
    };
    const back = list.scrollTop;
    list.scrollTop = 0;
    await frames();
    for (;;) {
      collect();
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += Math.max(100, list.clientHeight - 100);
      await frames();
    }
    list.scrollTop = back;
    await frames();
    const count = Math.max(Number(table.getAttribute("aria-rowcount")), ...read.keys());
    return Array.from({ length: count }, (_, i) => read.get(i + 1) ?? [`row ${i + 1} never shown`]);

    function scrollingParent(element: Element): HTMLElement {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
      }
      throw new Error("the table is in no scrolling list");
    }
  });
}

/** The scrolling list of the first tab: the form, the button and the table. */
export function entryList(page: Page): Locator {
  return page.locator("[role=tabpanel]").first().locator(":scope > div");
}

/** Waits until the table counts `months` months under its header. */
export async function expectMonths(page: Page, months: number): Promise<void> {
  await expect(projectionTable(page)).toHaveAttribute("aria-rowcount", String(months + 1));
}

/** A tab of the calculator, by its name in the run's language (English by default). */
export function tab(page: Page, name: "Table" | "Chart", strings = en): Locator {
  const label = name === "Table" ? strings.tab_table! : strings.tab_chart!;
  return page.getByRole("tab", { name: label, exact: true });
}

export interface SwipeOptions {
  from: [number, number];
  to: [number, number];
  steps?: number;
  /** Pause between moves, the finger's speed: a slow drag is not a flick. */
  pauseMs?: number;
}

/** A one-finger drag through Chromium's touch input, as a phone would send it. */
export async function swipe(page: Page, options: SwipeOptions): Promise<void> {
  const { from, to, steps = 8, pauseMs = 16 } = options;
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => ({
    x: from[0] + (to[0] - from[0]) * t,
    y: from[1] + (to[1] - from[1]) * t,
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point(0)] });
  for (let step = 1; step <= steps; step++) {
    // The one fixed wait of the browser tests: it models how fast the finger
    // moves, which decides between a drag and a flick; it waits for no state.
    await page.waitForTimeout(pauseMs);
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [point(step / steps)],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
