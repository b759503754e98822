import { type Locale, textForm } from "../core/locale/locale";
import { type Language, TRANSLATION_KEYS, type TranslationKey } from "../shared/language";
import { isRightToLeft } from "../shared/rtl";
import { afterNextPaint } from "../shared/schedule";
import { keepTitleFitted } from "../shared/title_fit";

/**
 * The page carries a plain copy of the home menu (index.html, "home-shell"):
 * its app bar, the banner's empty place and its tiles, drawn at build time by
 * the menu's own components (home_shell_markup.tsx), with the toolkit's styles
 * as the page's style sheet. The entry script writes the run's title and tile
 * labels (each tile's label names its key) into it and shows it as soon as the
 * translation file is in, long before React and the toolkit have loaded and
 * run on a slow phone. The menu takes its place in the frame it first
 * draws in (`handOverHomeShell`): the focus moves to the same tile, and a tile
 * tapped meanwhile is tapped again on the menu.
 */
const HOME_SHELL_ID = "home-shell";
const HOME_SHELL_STYLE_ID = "home-shell-style";
const FOCUS_VISIBLE = "Mui-focusVisible";

let stopFitting: (() => void) | undefined;
let tapped: number | null = null;

function shellOf(doc: Document): HTMLElement | null {
  return doc.getElementById(HOME_SHELL_ID);
}

/**
 * Writes the menu's texts of `language` (the run's, in `locale`) into the
 * page's copy and shows it; resolves once it has been drawn, at once where
 * the page has no copy or the menu has already taken over.
 */
export function showHomeShell(
  language: Language,
  locale: Locale,
  doc: Document = document,
): Promise<void> {
  const shell = shellOf(doc);
  if (shell === null) return Promise.resolve();
  const title = shell.querySelector("h1");
  const tiles = [...shell.querySelectorAll("button")].map((button) => ({
    button,
    label: button.querySelector<HTMLElement>("[data-label]"),
  }));
  // A copy that does not hold what the menu draws stays hidden: the menu comes in its time.
  const known = (key: string | undefined): key is TranslationKey =>
    (TRANSLATION_KEYS as readonly string[]).includes(key ?? "");
  if (title === null || tiles.some(({ label }) => !known(label?.dataset.label))) {
    return Promise.resolve();
  }
  title.textContent = language.header1;
  tiles.forEach(({ button, label }, at) => {
    label!.textContent = language[label!.dataset.label as TranslationKey];
    button.addEventListener("click", () => {
      tapped ??= at;
    });
    followFocusRing(button);
  });
  pageLanguage(locale, doc);
  shell.hidden = false;
  stopFitting = keepTitleFitted(title);
  return new Promise((painted) => afterNextPaint(painted));
}

/**
 * The toolkit draws a control's focus ring on its "Mui-focusVisible" class, which its
 * code sets where the browser shows keyboard focus: the copy's tiles, whose styles are
 * the toolkit's, follow the same rule before that code has come.
 */
function followFocusRing(button: HTMLButtonElement): void {
  button.addEventListener("focus", () => {
    if (button.matches(":focus-visible")) button.classList.add(FOCUS_VISIBLE);
  });
  button.addEventListener("blur", () => button.classList.remove(FOCUS_VISIBLE));
}

/** As the menu will set them: the page's language and direction are those of `locale`. */
export function pageLanguage(locale: Locale, doc: Document = document): void {
  doc.documentElement.lang = textForm(locale).replaceAll("_", "-");
  doc.documentElement.dir = isRightToLeft(locale) ? "rtl" : "ltr";
}

let menuUp!: () => void;

/**
 * Resolves once the home menu itself is in the page (its tiles handed to
 * `handOverHomeShell`), whether or not the page showed a copy before it.
 */
export const homeMenuUp: Promise<void> = new Promise((up) => {
  menuUp = up;
});

/**
 * Takes the page's copy of the menu away, for the menu whose tiles are
 * `tiles` (in the copy's order), or for whatever the start shows instead
 * (none). A copy's tile that has the focus hands it to the menu's, before the
 * copy goes, so a keyboard user's focus stays where it was, ring and all.
 * Gives the tile tapped on the copy, if any, for the menu to tap again once
 * its ads are set up.
 */
export function handOverHomeShell(
  tiles: readonly (HTMLElement | null)[] = [],
  doc: Document = document,
): number | null {
  if (tiles.length > 0) menuUp();
  const shell = shellOf(doc);
  if (shell === null) return null;
  const focused = [...shell.querySelectorAll("button")].indexOf(
    doc.activeElement as HTMLButtonElement,
  );
  if (focused >= 0) tiles[focused]?.focus();
  stopFitting?.();
  stopFitting = undefined;
  shell.remove();
  // Its style sheet goes with it: no later style change of the app need match its rules.
  doc.getElementById(HOME_SHELL_STYLE_ID)?.remove();
  const replay = tapped;
  tapped = null;
  return replay;
}

/**
 * For a start that cannot go on: keeps the page's copy of the menu, where it
 * is shown, with `message` in place of its banner and tiles, which would
 * never answer. Answers whether there was a copy to keep.
 */
export function keepHomeShellWith(message: HTMLElement, doc: Document = document): boolean {
  const shell = shellOf(doc);
  const main = shell?.hidden === false ? shell.querySelector("main") : null;
  if (!main) return false;
  main.replaceWith(message);
  return true;
}
