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

/**
 * Marks a text field that took the focus from the keyboard (Tab, or a dialog
 * closed by Enter handing it back). Browsers count every focus of a text
 * field as visible, a tap's too, so `:focus-visible` cannot tell them apart.
 */
export const KEYBOARD_FOCUS = "data-keyboard-focus";

function takesText(target: EventTarget | null): target is HTMLInputElement | HTMLTextAreaElement {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Follows what moved the focus last, a key or a pointer, and marks a text
 * field focused after a key with KEYBOARD_FOCUS until it loses the focus.
 * Typing in a field that a tap focused does not mark it. Returns its removal.
 */
export function followKeyboardFocus(doc: Document = document): () => void {
  let byKeyboard = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (!event.metaKey && !event.altKey && !event.ctrlKey) byKeyboard = true;
  };
  const onPointerDown = () => {
    byKeyboard = false;
  };
  const onFocusIn = (event: FocusEvent) => {
    if (byKeyboard && takesText(event.target)) event.target.setAttribute(KEYBOARD_FOCUS, "");
  };
  const onFocusOut = (event: FocusEvent) => {
    if (takesText(event.target)) event.target.removeAttribute(KEYBOARD_FOCUS);
  };
  const listeners = [
    ["keydown", onKeyDown],
    ["pointerdown", onPointerDown],
    ["focusin", onFocusIn],
    ["focusout", onFocusOut],
  ] as const;
  for (const [type, listener] of listeners)
    doc.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) {
      doc.removeEventListener(type, listener as EventListener, true);
    }
  };
}

/** Theme parts that put the ring on every control: tiles, buttons, tabs, list entries and fields. */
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
  MuiOutlinedInput: {
    styleOverrides: {
      // Around the field's outline, with the gap the buttons' ring keeps.
      root: { [`&:has(input[${KEYBOARD_FOCUS}], textarea[${KEYBOARD_FOCUS}])`]: FOCUS_RING },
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
