import type { Page } from "@playwright/test";
import { packagesFor, scriptsOfLocale } from "../../scripts/script_fonts.mjs";
import { THEME_FONT } from "../../src/features/calculator/chart/chart_labels";

/**
 * Fails, naming the package to install, when the browser has no font for the script `locale`
 * is written in. Without one the letters come out as empty boxes of one width, and a test
 * that measures that text (a title that must fit, a line that must not wrap) measures boxes.
 * The test command installs the fonts (scripts/ensure_browser.mjs); this says why a test
 * failed on a machine where that step could not run.
 */
export async function expectFontsFor(page: Page, locale: string): Promise<void> {
  const rows = scriptsOfLocale(locale);
  if (rows.length === 0) return;
  const boxed = await page.evaluate(
    ({ rows, font }) => {
      const context = document.createElement("canvas").getContext("2d");
      if (context === null) throw new Error("no 2D canvas to measure text with");
      context.font = `16px ${font}`;
      const width = (text: string) => context.measureText(text).width;
      // A code point no font has: what the browser draws for a letter it has no font for.
      const missing = width("\u{10FFFD}");
      return rows
        .filter((row) => [...row.letters].every((letter) => width(letter) === missing))
        .map((row) => row.script);
    },
    { rows, font: THEME_FONT },
  );
  if (boxed.length === 0) return;
  const packages = packagesFor(rows.filter((row) => boxed.includes(row.script)));
  throw new Error(
    `No font on this machine draws ${boxed.join(", ")}, the script of this test's language ` +
      `(${locale}): its text would be measured as empty boxes. Install ${packages.join(" ")} ` +
      `(sudo apt-get install ${packages.join(" ")}), or run the test command as root on ` +
      "Debian, which installs it.",
  );
}
