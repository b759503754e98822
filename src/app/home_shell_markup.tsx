import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import Box from "@mui/material/Box";
import ScopedCssBaseline from "@mui/material/ScopedCssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { renderToStaticMarkup } from "react-dom/server";
import { PAGE_BOX, STACK_FRAME } from "../shared/PageStack";
import { appTheme } from "./app_theme";
import { createState, HomeMenuView } from "./HomeMenuView";
import { HOME_TILES, type HomeTile } from "./home_tiles";

/** The page's copy of the home menu: its markup and the style sheet that draws it. */
export interface HomeShellMarkup {
  readonly markup: string;
  readonly css: string;
}

/**
 * Draws the home menu as the app draws it, in the app's theme and page box, for
 * the page to show before any of the app's code has run (home_shell.ts): hidden,
 * with `title` in its app bar and its tiles' labels empty, each marked with its
 * translation key for the entry script to fill in. The toolkit's styles come out
 * as one style sheet; their class names carry a key of their own, so no rule of
 * the copy's can match an element of the app's. The page's own base styles
 * (CssBaseline's, on the body) are the copy's frame's alone.
 */
export function homeShellMarkup(
  title: string,
  tiles: readonly HomeTile[] = HOME_TILES,
): HomeShellMarkup {
  // No vendor prefixes: every browser the app runs on takes these properties as they are,
  // and the page carries its copy's styles on every start.
  const cache = createCache({ key: "shell", stylisPlugins: [] });
  // Styles are kept on the cache in the order they are made, not written
  // into the markup beside each element.
  cache.compat = true;
  const made: { className: string; rules: string }[] = [];
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    const written = insert(selector, serialized, sheet, shouldCache);
    const kept = cache.inserted[serialized.name];
    made.push({
      className: `${cache.key}-${serialized.name}`,
      rules: typeof kept === "string" ? kept : (written ?? ""),
    });
    return written;
  };
  const markup = renderToStaticMarkup(
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme()}>
        <ScopedCssBaseline id="home-shell" hidden sx={STACK_FRAME}>
          <Box sx={PAGE_BOX}>
            <HomeMenuView
              state={createState("")}
              title={title}
              tiles={tiles.map((tile) => ({ label: tile.label, text: "" }))}
            />
          </Box>
        </ScopedCssBaseline>
      </ThemeProvider>
    </CacheProvider>,
  );
  // A component's styles that only a composed one's class carries draw nothing here.
  const drawn = new Set(markup.match(new RegExp(`\\b${cache.key}-[\\w-]+`, "g")));
  const css = made.filter((style) => drawn.has(style.className)).map((style) => style.rules);
  return { markup, css: css.join("") };
}
