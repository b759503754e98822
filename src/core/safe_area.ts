/**
 * The insets of the system bars and the camera cutout, as CSS lengths. Phones draw the app
 * edge to edge (Android from target 35 on, iPhones with viewport-fit=cover): every text and
 * control keeps out of these, while the app bar's colour runs under the status bar.
 * Capacitor's SystemBars sets them as --safe-area-inset-* on Android, whose WebViews before
 * 140 report env() as 0; browsers and iOS report env(safe-area-inset-*). Where neither says
 * anything they are 0, and nothing moves.
 */
export type InsetSide = "top" | "right" | "bottom" | "left";

const inset = (side: InsetSide) =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

export const SAFE_AREA: Readonly<Record<InsetSide, string>> = Object.freeze({
  top: inset("top"),
  right: inset("right"),
  bottom: inset("bottom"),
  left: inset("left"),
});

/** `length` added to the inset of `side`. */
export function beyondInset(side: InsetSide, length: string): string {
  return `calc(${length} + ${SAFE_AREA[side]})`;
}
