import type { Components, Theme } from "@mui/material/styles";
import { focusRingComponents } from "./focus_ring";
import { forcedColorsComponents } from "./forced_colors";
import { safeAreaComponents } from "./safe_area";

type ThemeComponents = Components<Omit<Theme, "components">>;
type Overrides = Record<string, Record<string, unknown>>;

/** Joins theme parts slot by slot: two parts may style the same slot of a component. */
export function joinComponents(...parts: readonly ThemeComponents[]): ThemeComponents {
  const joined: Record<string, { styleOverrides: Overrides }> = {};
  for (const part of parts) {
    for (const [name, component] of Object.entries(part)) {
      const overrides = (component as { styleOverrides?: Overrides }).styleOverrides ?? {};
      joined[name] ??= { styleOverrides: {} };
      const into = joined[name].styleOverrides;
      for (const [slot, style] of Object.entries(overrides)) {
        into[slot] = { ...into[slot], ...style };
      }
    }
  }
  return joined as ThemeComponents;
}

/**
 * What every screen's theme carries: the keyboard's focus ring, the forced-colour
 * edges and the room the system bars take.
 */
export const themeComponents = joinComponents(
  focusRingComponents,
  forcedColorsComponents,
  safeAreaComponents,
);
