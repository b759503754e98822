import { test as base, expect, type Page } from "@playwright/test";
import { expectFontsFor } from "./fonts";

/**
 * Every browser test gets the page's console lines in order, and fails when the
 * page throws an error it did not expect (list expected ones in `allowedPageErrors`).
 * Pages run with reduced motion (playwright.config.ts), so nothing waits for a
 * transition; a test whose subject is motion says
 * `test.use({ reducedMotion: "no-preference" })`.
 * A test run in a locale whose script needs fonts that this machine lacks fails before it
 * starts, naming the package (./fonts.ts).
 */
export interface AppFixtures {
  consoleLines: string[];
  allowedPageErrors: RegExp[];
  pageErrors: string[];
}

export const test = base.extend<AppFixtures>({
  page: async ({ page, locale }, use) => {
    if (locale !== undefined) await expectFontsFor(page, locale);
    await use(page);
  },
  allowedPageErrors: [[], { option: true }],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "log") lines.push(message.text());
    });
    await use(lines);
  },
  pageErrors: [
    async ({ page, allowedPageErrors }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => {
        const text = `${error.name}: ${error.message}`;
        if (!allowedPageErrors.some((pattern) => pattern.test(text))) errors.push(text);
      });
      await use(errors);
      expect(errors, "unexpected page errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until `line` has been written to the console, then returns all lines so far;
 * `timeout` defaults to the expect timeout of playwright.config.ts.
 */
export async function waitForLine(lines: string[], line: string | RegExp, timeout?: number) {
  await expect
    .poll(() => lines.some((l) => (typeof line === "string" ? l === line : line.test(l))), {
      timeout,
      message: `console line ${String(line)}`,
    })
    .toBe(true);
  return lines;
}

export type { Page };
