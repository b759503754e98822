// The calculator's menu and the savings goal's dialog, each timed from its tap's own input
// time (the touch end's `timeStamp`, as Event Timing counts it) to the presentation of the
// frame that first shows it.
import {
  fingerTap,
  lastTap,
  medians,
  openFilledCalculator,
  perRate,
  throttle,
} from "../bench_support.mjs";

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
    const dialog = await tapToPaint(
      page,
      page.getByRole("menuitem", { name: "Savings goal", exact: true }),
      page.getByRole("dialog", { name: "Savings goal" }),
    );
    await context.close();
    return { menu, dialog };
  });
  const target = phone ? "<= 100 ms at 4x" : "< 100 ms";
  report("plan: tap to the calculator's menu painted", medians(results, "menu"), "ms", target);
  report(
    "plan: tap on Savings goal to its dialog painted",
    medians(results, "dialog"),
    "ms",
    target,
  );
}
