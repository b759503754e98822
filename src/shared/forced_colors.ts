import type { Components, Theme } from "@mui/material/styles";

/**
 * Styles for forced colours (Windows' contrast themes and the like): the
 * browser replaces every colour with a few system colours and drops
 * backgrounds and shadows, so what was told apart by a fill or a shadow alone
 * needs an edge of its own. `ButtonBorder` edges buttons, `CanvasText` edges
 * everything else, `Highlight` marks what is selected or focused.
 */
export const FORCED_COLORS = "@media (forced-colors: active)";

/** Theme parts for forced colours, for every screen's theme. */
export const forcedColorsComponents: Components<Omit<Theme, "components">> = {
  MuiDialog: {
    styleOverrides: {
      // A dialog stood out by its shadow and the dimmed page behind it.
      paper: { [FORCED_COLORS]: { border: "1px solid CanvasText" } },
    },
  },
};
