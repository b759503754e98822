import type { Components, Theme } from "@mui/material/styles";
import { SAFE_AREA } from "../core/safe_area";

/**
 * Theme parts that keep the toolkit's bars and dialogs clear of the system bars: an app
 * bar's colour runs under the status bar (and to the screen's sides when it is held
 * sideways) while its title and tabs start below and within it; a dialog is centred in
 * what the bars leave of the screen, its scrim covering all of it.
 */
export const safeAreaComponents: Components<Omit<Theme, "components">> = {
  MuiAppBar: {
    styleOverrides: {
      root: {
        paddingTop: SAFE_AREA.top,
        paddingLeft: SAFE_AREA.left,
        paddingRight: SAFE_AREA.right,
      },
    },
  },
  MuiDialog: {
    styleOverrides: {
      container: {
        paddingTop: SAFE_AREA.top,
        paddingRight: SAFE_AREA.right,
        paddingBottom: SAFE_AREA.bottom,
        paddingLeft: SAFE_AREA.left,
      },
    },
  },
};
