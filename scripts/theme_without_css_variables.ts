// Material's `createTheme` and `ThemeProvider` carry a second way of theming,
// through CSS variables and colour schemes, which they take only when a theme
// asks for it (`cssVariables`, `colorSchemes`). This app's themes ask for
// neither, yet the bundler cannot know that: the branch weighs about 7.5 KB
// gzipped of the start-up code. The build puts a stand-in in its place that
// fails loudly should a theme ever ask for it.
import type { Plugin } from "vite";

const STAND_IN = "\0theme-without-css-variables";

/** The two Material modules that choose between the ways, and the files of the unused way. */
const CHOOSERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.m?js$/;
const WITH_VARS = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.m?js$/;

const STAND_IN_CODE = `
function unused() {
  throw new Error("The app's themes use no CSS variables or colour schemes: this build leaves them out (scripts/theme_without_css_variables.ts).");
}
export default unused;
export const CssVarsProvider = unused;
`;

export function themeWithoutCssVariables(): Plugin {
  return {
    name: "theme-without-css-variables",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (importer !== undefined && CHOOSERS.test(importer) && WITH_VARS.test(source)) {
        return STAND_IN;
      }
      return null;
    },
    load(id) {
      return id === STAND_IN ? STAND_IN_CODE : null;
    },
  };
}
