// The calculator's menu and the dialogs it opens, each timed from its tap's own input time
// (the touch end's `timeStamp`, as Event Timing counts it) to the presentation of the frame
// that first shows it.
import {
  fingerTap,
  lastTap,
  medians,
  openFilledCalculator,
  perRate,
  throttle,
} from "../bench_support.mjs";

/** The menu's items that open a dialog, each with the dialog's name. */
const DIALOGS = [
  { item: "Savings goal", dialog: "Savings goal" },
  { item: "Today's money", dialog: "Today's money" },
  { item: "Save plan", dialog: "Save plan" },
  { item: "Saved plans", dialog: "Saved plans" },
];

/**
 * Taps `locator` and gives the time from the tap to its next painted frame, once `shown`
 * is in the page and nothing moves any more. (A menu item is gone once tapped, so the
 * tap is checked by what it opened.)
 */
async function tapToPaint(page, locator, shown) {
  await fingerTap(page, locator);
  const tap = await lastTap(page);
  await shown.waitFor();
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== "running"),
    undefined,
    { polling: 50 },
  );
  return tap.paint;
}

export default async function ({ browser, baseURL, report, profile, runs }) {
  const phone = profile.rates.length > 1;
  const results = await perRate(profile, runs, async (rate) => {
    const taps = {};
    // Each dialog on a page of its own: its first opening is the one a user waits for,
    // and one opened before it would have run much of its code already.
    for (const { item, dialog } of DIALOGS) {
      const { context, page } = await openFilledCalculator(
        browser,
        baseURL,
        { months: "120", start: "1000", rate: "0.5", deposit: "100" },
        profile,
      );
      await throttle(page, rate);
      const menu = await tapToPaint(
        page,
        page.getByRole("button", { name: "More options", exact: true }),
        page.getByRole("menu"),
      );
      // Every page opens the menu alike: one figure of it per run.
      taps.menu ??= menu;
      taps[item] = await tapToPaint(
        page,
        page.getByRole("menuitem", { name: item, exact: true }),
        page.getByRole("dialog", { name: dialog }),
      );
      await context.close();
    }
    return taps;
  });
  const target = phone ? "<= 100 ms at 4x" : "< 100 ms";
  report("plan: tap to the calculator's menu painted", medians(results, "menu"), "ms", target);
  for (const { item } of DIALOGS) {
    report(`plan: tap on ${item} to its dialog painted`, medians(results, item), "ms", target);
  }
}
