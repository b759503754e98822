/**
 * The app's speed tricks, each of which a visit can turn off with the query
 * parameter `off` (`?off=touch-tap,chart-ahead`). Only the benchmarks do:
 * `npm run bench -- --compare` weighs what each one buys on a single build.
 * With a trick off the app works and writes the same console lines; it is
 * only slower.
 */
export const SPEED_TRICKS = [
  /** A finger's tap presses the calculate button and the tabs at the touch's end (touch_tap.ts). */
  "touch-tap",
  /** The page's copy of the home menu shows before the start-up code has run (home_shell.ts). */
  "home-copy",
  /** A first visit asks for the calculator's code while the start-up code runs (early_code.ts). */
  "early-code",
  /** The chart of a new result is drawn on an idle moment, behind its hidden tab. */
  "chart-ahead",
  /** The table keeps cards beyond the screen's edges, so a scroll finds them built. */
  "cards-ahead",
  /** The console lines are written in slices of idle time, not in one task. */
  "console-slices",
] as const;

export type SpeedTrick = (typeof SPEED_TRICKS)[number];

/** The query parameter that names the tricks turned off. */
export const TRICKS_OFF_PARAMETER = "off";

let offThisVisit: readonly string[] | undefined;

/**
 * Whether this visit turned `trick` off; the page's query is read once, at the
 * first ask. Names that are no trick are ignored: only the bench writes them.
 */
export function trickOff(trick: SpeedTrick): boolean {
  offThisVisit ??= (
    new URLSearchParams(globalThis.location?.search ?? "").get(TRICKS_OFF_PARAMETER) ?? ""
  )
    .split(",")
    .map((name) => name.trim());
  return offThisVisit.includes(trick);
}
