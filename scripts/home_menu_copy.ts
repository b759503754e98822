import { type Plugin, runnerImport } from "vite";
import type { HomeShellMarkup } from "../src/app/home_shell_markup.tsx";

// Drawn with the app's own modules, loaded through Vite as the app's code is.
const MARKUP_MODULE = "/src/app/home_shell_markup.tsx";

// Where index.html takes the copy's style sheet and its markup.
export const COPY_STYLE_PLACE = "<!-- home menu copy: style -->";
export const COPY_PLACE = "<!-- home menu copy -->";

type MarkupModule = typeof import("../src/app/home_shell_markup.tsx");

/** `homeShellMarkup` of the app under `root`, loaded as the build loads it. */
export async function loadHomeShellMarkup(root: string): Promise<MarkupModule["homeShellMarkup"]> {
  const loaded = await runnerImport<MarkupModule>(MARKUP_MODULE, {
    configFile: false,
    root,
    logLevel: "warn",
    // Resolved as Node resolves the toolkit's own imports: in development mode Vite
    // would pick the style engine's development files, a second copy beside the
    // toolkit's, whose styles would then ignore the copy's style cache.
    mode: "production",
  });
  return loaded.module.homeShellMarkup;
}

/**
 * Writes the page's copy of the home menu (src/app/home_shell.ts) into index.html: the menu
 * drawn by its own components, with the toolkit's styles as an inline style sheet (the page's
 * policy allows inline styles, no inline script). Nothing of it is kept by hand, so the copy
 * follows every change to the menu's look and tiles. `title` stands in the copy's app bar
 * until the entry script writes the run's title there.
 */
export function homeMenuCopy(title: string): Plugin {
  let root = process.cwd();
  return {
    name: "home-menu-copy",
    configResolved(config) {
      root = config.root;
    },
    // Loaded afresh for each page the dev server serves, so an edit of the menu shows.
    transformIndexHtml: async (html) =>
      writeHomeMenuCopy(html, (await loadHomeShellMarkup(root))(title)),
  };
}

/** `html` with the copy in its places; a page without them is a mistake, not a page without a copy. */
export function writeHomeMenuCopy(html: string, copy: HomeShellMarkup): string {
  for (const place of [COPY_STYLE_PLACE, COPY_PLACE]) {
    if (!html.includes(place))
      throw new Error(`index.html has no place for the menu's copy: ${place}`);
  }
  return html
    .replace(COPY_STYLE_PLACE, () => `<style id="home-shell-style">${copy.css}</style>`)
    .replace(COPY_PLACE, () => copy.markup);
}
