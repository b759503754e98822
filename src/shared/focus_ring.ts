import type { Components, Theme } from "@mui/material/styles";

/**
 * The ring keyboard focus draws: 2 px of near black, which stands out on the
 * white pages, the red tiles and buttons and the red app bar alike. Material's
 * own sign of focus is a faint tint that many never see. MUI marks keyboard
 * focus only (its class follows `:focus-visible`), so a tap shows no ring.
 */
export const FOCUS_RING = {
  outline: "2px solid #1A1A1A",
  outlineOffset: "2px",
} as const;

/** Controls that fill their row or bar draw the ring inside, where nothing clips it. */
export const INSET_RING = { ...FOCUS_RING, outlineOffset: "-4px" } as const;

/** Theme parts that put the ring on every control: tiles, buttons, tabs and list entries. */
export const focusRingComponents: Components<Omit<Theme, "components">> = {
  MuiButtonBase: {
    styleOverrides: {
      root: { "&.Mui-focusVisible": FOCUS_RING },
    },
  },
  MuiTab: {
    styleOverrides: {
      root: { "&.Mui-focusVisible": INSET_RING },
    },
  },
  MuiListItemButton: {
    styleOverrides: {
      root: { "&.Mui-focusVisible": INSET_RING },
    },
  },
  MuiCssBaseline: {
    styleOverrides: {
      // A page's heading takes the focus when the page opens, for screen readers;
      // it is not a control and draws no ring.
      "h1[data-focus-target]:focus": { outline: "none" },
    },
  },
};
