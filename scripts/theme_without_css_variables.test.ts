import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { appTheme } from "../src/app/app_theme";
import { themeWithoutCssVariables } from "./theme_without_css_variables";

const styles = join(dirname(createRequire(import.meta.url).resolve("@mui/material")), "styles");
const plugin = themeWithoutCssVariables();
const resolve = (source: string, importer: string) =>
  (plugin.resolveId as (s: string, i: string) => string | null)(source, importer);

describe("the build without Material's CSS-variables theming", () => {
  it("takes the unused way out of both modules that choose it, and nothing else", () => {
    const replaced: string[] = [];
    for (const chooser of ["createTheme.mjs", "ThemeProvider.mjs"]) {
      const importer = join(styles, chooser);
      const imports = [...readFileSync(importer, "utf8").matchAll(/from\s+"(\.[^"]+)"/g)].map(
        (m) => m[1]!,
      );
      for (const source of imports) if (resolve(source, importer) !== null) replaced.push(source);
    }
    // A Material release that renames these files would silently put the weight back.
    expect(replaced.sort()).toEqual(["./ThemeProviderWithVars.mjs", "./createThemeWithVars.mjs"]);
    expect(resolve("./createThemeWithVars.mjs", join(styles, "index.mjs"))).toBeNull();
  });

  it.each(["ltr", "rtl"] as const)(
    "is safe for the app's %s theme, which asks for neither",
    (direction) => {
      const theme = appTheme(direction);
      expect(theme).not.toHaveProperty("colorSchemes");
      expect(theme).not.toHaveProperty("vars");
    },
  );
});
