// The calculator in Chromium, timed from each tap's own input time (the
// `timeStamp` of its touch's end, as Event Timing counts it): a tap of the calculate button to the
// painted table (the first screenful, then the whole table), the tap's own
// next paint, the longest frame and task until the console output has drained,
// the elements the page then holds, the tab changes with a long table, and how
// smoothly the long table scrolls.
import {
  counts,
  fingerTap,
  lastTap,
  longFrames,
  maxima,
  medians,
  openFilledCalculator,
  perRate,
  throttle,
} from "../bench_support.mjs";
import { gestureScroll, scrollGesture } from "../gesture_scroll.mjs";

/** The form for `months` months of a plan that grows fast enough to show long amounts. */
function openFor(browser, baseURL, months, profile, off) {
  return openFilledCalculator(
    browser,
    baseURL,
    { months: String(months), start: "1000000", rate: "0.5", deposit: "100000" },
    profile,
    off,
  );
}

/**
 * Taps the calculate button and times, from the tap's input (its touch end's
 * own `timeStamp`), until the table has been painted: first its first screenful
 * (the header card and the first 15 months in the page, and the cards on
 * screen down to the list's bottom edge, or to the table's end), then whole (every card is in the page, or, for a table that keeps only the
 * cards near the screen, the screenful of a table that counts all its rows).
 *
 * A card counts as painted in the frame the browser lays it out on screen in:
 * every card of the table is watched by an intersection observer, whose
 * report is computed in that frame's rendering, with the time it was taken.
 * When that frame is the tap's next one, the time is that frame's
 * presentation (Event Timing's, as for the tap's own next paint). When it is
 * a later frame, the time is when the report was delivered, in a task after
 * that frame. (The report is not timed by its delivery in the first case: the
 * task that delivers it waits behind whatever the page queued meanwhile, the
 * cards ahead of the screen and the console's first lines, some 40 ms at 4x.)
 * Nothing is looked at in between, so the page draws no frame for the
 * benchmark's sake.
 *
 * Also: the tap's own next paint (Event Timing), the long tasks and the
 * longest frame from the tap until the console lines have all been written.
 */
async function pressToPaint(page, months) {
  await page.evaluate(
    ({ rows }) => {
      const expectedLines = window.benchConsole.lines + 2 * (rows - 1) + 1;
      const tapsBefore = window.benchTaps.length;
      const list = document.querySelector('[role="tabpanel"] > div') ?? document.scrollingElement;
      const listBottom = list.getBoundingClientRect().bottom;
      const times = {};
      let longest = 0;
      let longTasks = 0;
      const tasks = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          longest = Math.max(longest, entry.duration);
          longTasks++;
        }
      });
      tasks.observe({ type: "longtask" });
      // Each card in the page: the bottom edge it showed at, null when off screen.
      const shownAt = new Map();
      // The header card and the first 15 months (all, when fewer), laid out,
      // and the cards on screen down to the list's bottom edge or the table's end.
      const firstRows = Math.min(rows, 16);
      const coversScreen = () => {
        let covered = false;
        let first = 0;
        for (const [row, bottom] of shownAt) {
          if (!row.isConnected) continue;
          const at = Number(row.getAttribute("aria-rowindex"));
          if (at <= firstRows) first++;
          if (bottom === null) continue;
          if (bottom >= listBottom - 0.5 || at === rows) covered = true;
        }
        return covered && first === firstRows;
      };
      const whole = (table) =>
        table.querySelectorAll(':scope > [role="row"]').length === rows ||
        Number(table.getAttribute("aria-rowcount")) === rows;
      const painted = new IntersectionObserver((entries) => {
        const now = performance.now();
        for (const entry of entries) {
          shownAt.set(entry.target, entry.isIntersecting ? entry.boundingClientRect.bottom : null);
        }
        if (times.screen !== undefined || !coversScreen()) return;
        times.screen = now;
        times.screenLaidOut = Math.max(...entries.map((entry) => entry.time));
        const table = document.querySelector('[role="table"]');
        if (times.full === undefined && table !== null && whole(table)) {
          times.full = now;
          times.fullLaidOut = times.screenLaidOut;
        }
      });
      const watched = new WeakSet();
      const changes = new MutationObserver(() => {
        for (const row of document.querySelectorAll('[role="table"] > [role="row"]')) {
          if (watched.has(row)) continue;
          watched.add(row);
          painted.observe(row);
        }
        // A table that keeps every card is whole once the last one is in.
        const table = document.querySelector('[role="table"]');
        if (times.full === undefined && times.screen !== undefined && table !== null) {
          if (whole(table)) times.full = performance.now();
        }
      });
      changes.observe(document.body, { childList: true, subtree: true });
      window.benchPress = new Promise((resolve, reject) => {
        const drained = () => {
          const tap = window.benchTaps[tapsBefore];
          if (
            tap === undefined ||
            window.benchConsole.lines < expectedLines ||
            times.screen === undefined ||
            times.full === undefined
          ) {
            setTimeout(drained, 50);
            return;
          }
          changes.disconnect();
          painted.disconnect();
          // Long-task entries arrive a little after their task.
          setTimeout(() => {
            tasks.disconnect();
            resolve({
              at: tap.at,
              screen: times.screen - tap.at,
              screenLaidOut: times.screenLaidOut,
              full: times.full - tap.at,
              fullLaidOut: times.fullLaidOut,
              drained: window.benchConsole.last - tap.at,
              longest,
              longTasks,
              elements: document.getElementsByTagName("*").length,
            });
          }, 200);
        };
        drained();
        setTimeout(() => reject(new Error("the table or its lines did not come")), 300_000);
      });
    },
    { rows: months + 1 },
  );
  const press = await fingerTap(page, page.getByRole("button", { name: "Calculate", exact: true }));
  const times = await page.evaluate(() => window.benchPress);
  const tap = await lastTap(page);
  await press.reached();
  const frames = await longFrames(page, times.at, times.at + times.drained, tap.processingStart);
  const inTapsFrame = (laidOut) => laidOut !== undefined && laidOut < tap.secondFrame;
  return {
    ...times,
    screen: inTapsFrame(times.screenLaidOut) ? tap.paint : times.screen,
    full: inTapsFrame(times.fullLaidOut) ? tap.paint : times.full,
    ownPaint: tap.paint,
    longestFrame: frames.longest,
    laterFrame: frames.others,
    longFrames: frames.count,
  };
}

/** Until no transition or animation of the page runs any more (a slide, a ripple). */
async function animationsEnded(page) {
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== "running"),
    undefined,
    { polling: 50 },
  );
}

/**
 * Taps a tab and times, from the tap's input (its touch end's `timeStamp`), to
 * the presentation of the next frame, which shows the change (Event Timing,
 * to 8 ms); and the longest frame from the tap until the slide has ended.
 */
async function tapTab(page, name) {
  const press = await fingerTap(page, page.getByRole("tab", { name, exact: true }));
  const tap = await lastTap(page);
  await press.reached();
  await animationsEnded(page);
  const until = await page.evaluate(() => performance.now());
  const frames = await longFrames(page, tap.at, until);
  return { paint: tap.paint, longestFrame: frames.longest };
}

/** Scrolls the long table to its end at a steady speed; frame gaps tell how smooth it is. */
function scrollFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[role="tabpanel"] > div');
        const gaps = [];
        let last = null;
        const step = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          list.scrollTop += 120;
          if (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && gaps.length < 1000) {
            requestAnimationFrame(step);
          } else {
            const sorted = [...gaps].sort((a, b) => a - b);
            const lastCell = [...document.querySelectorAll('[role="table"] [role="row"]')]
              .at(-1)
              ?.querySelector('[role="cell"]')?.textContent;
            resolve({
              fps: (1000 * gaps.length) / gaps.reduce((a, b) => a + b, 0),
              p95: sorted[Math.floor(sorted.length * 0.95)],
              longest: sorted.at(-1),
              lastMonth: Number(lastCell),
            });
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * The browser's own gesture scroll of the long table, `distance` px at
 * `speed` px/s, from the top. The gaps between the page's frames while it
 * scrolls tell the longest frame; the long animation frames are counted too.
 */
async function steadyScroll(page, cdp, { distance, speed }) {
  // Back to the top first, and let the table rebuild its cards there: that
  // jump is no part of the gesture, and its frames are not counted.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        document.querySelector('[role="tabpanel"] > div').scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)));
      }),
  );
  const from = await page.evaluate(() => {
    const list = document.querySelector('[role="tabpanel"] > div');
    const state = { gaps: [], last: null, run: true, moving: false };
    window.steadyScroll = state;
    list.addEventListener("scroll", () => (state.moving = true), { passive: true, once: true });
    const step = (now) => {
      if (!state.run) return;
      if (state.moving) {
        if (state.last !== null) state.gaps.push(now - state.last);
        state.last = now;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return performance.now();
  });
  await scrollGesture(page, cdp, distance, speed);
  const seen = await page.evaluate(() => {
    const state = window.steadyScroll;
    state.run = false;
    return {
      longest: Math.max(0, ...state.gaps),
      frames: state.gaps.length,
      top: document.querySelector('[role="tabpanel"] > div').scrollTop,
      until: performance.now(),
    };
  });
  if (seen.top < distance * 0.9) throw new Error(`the gesture scrolled only ${seen.top} px`);
  const frames = await longFrames(page, from, seen.until);
  return { longest: seen.longest, longFrames: frames.count };
}

/** The fast gesture scroll of the long table: 12,000 px at 6,000 px/s; a band over 8 px is blank. */
async function flingBlanks(page, cdp) {
  const result = await gestureScroll(page, cdp, {
    distance: 12_000,
    speed: 6_000,
    gapOver: 8,
    settle: 500,
  });
  if (result.top < 10_000) throw new Error(`the gesture scrolled only ${result.top} px`);
  return { ...result, blank: result.blank.length };
}

/** A press of `months` months on a page opened for it. */
async function pressRun({ browser, baseURL, profile }, rate, months, off) {
  const { context, page } = await openFor(browser, baseURL, months, profile, off);
  await throttle(page, rate);
  const times = await pressToPaint(page, months);
  await context.close();
  return times;
}

/** A 1200-month press, then the chart tab and back to the table. */
async function tabsRun({ browser, baseURL, profile }, rate, off) {
  const { context, page } = await openFor(browser, baseURL, 1200, profile, off);
  await throttle(page, rate);
  await pressToPaint(page, 1200);
  const toChart = await tapTab(page, "Chart");
  const toTable = await tapTab(page, "Table");
  await context.close();
  return {
    toChart: toChart.paint,
    toTable: toTable.paint,
    toChartFrame: toChart.longestFrame,
    toTableFrame: toTable.longestFrame,
  };
}

/** The 1200-month table scrolled to its end, then by the browser's gestures. */
async function scrollRun({ browser, baseURL, profile }, rate, off) {
  const { context, page } = await openFor(browser, baseURL, 1200, profile, off);
  await pressToPaint(page, 1200);
  const cdp = await throttle(page, rate);
  const frames = await scrollFrames(page);
  const steady = await steadyScroll(page, cdp, { distance: 8_000, speed: 2_000 });
  const fling = await flingBlanks(page, cdp);
  await context.close();
  if (frames.lastMonth !== 1200) throw new Error(`scrolled to month ${frames.lastMonth}`);
  return {
    ...frames,
    steadyLongest: steady.longest,
    steadyLong: steady.longFrames,
    blank: fling.blank,
    worst: fling.worst,
  };
}

/** The runs `--compare` takes of this area, each `(rate, off)`: see scripts/bench_compare.ts. */
export function measures(bench) {
  return {
    press: (rate, off) => pressRun(bench, rate, 1200, off),
    tabs: (rate, off) => tabsRun(bench, rate, off),
    scroll: (rate, off) => scrollRun(bench, rate, off),
  };
}

export default async function (bench) {
  const { profile, runs, report } = bench;
  const phone = profile.rates.length > 1;
  const target = (atPhone, atDesk) => (phone ? atPhone : atDesk);
  for (const months of [12, 120, 360, 1200]) {
    const results = await perRate(profile, runs, (rate) => pressRun(bench, rate, months));
    report(
      `calculator: ${months} months, tap to first screenful painted`,
      medians(results, "screen"),
      "ms",
      target("<= 100 ms at 4x", "< 100 ms"),
    );
    report(`calculator: ${months} months, tap to whole table`, medians(results, "full"), "ms");
    report(
      `calculator: ${months} months, the tap's own next paint`,
      medians(results, "ownPaint"),
      "ms",
    );
    report(
      `calculator: ${months} months, tap to last console line`,
      medians(results, "drained"),
      "ms",
    );
    // The tap's own frame is the one that shows the table: the first screenful's
    // figure bounds it. Every frame after it, up to the last console line, is
    // held to 50 ms, in the median run as every target here; the worst run is
    // shown beside it.
    report(
      `calculator: ${months} months, longest frame, worst run (0: none over 50 ms)`,
      maxima(results, "longestFrame"),
      "ms",
    );
    report(
      `calculator: ${months} months, runs with a frame over 50 ms`,
      counts(results, "longestFrame"),
      `of ${runs}`,
    );
    report(
      `calculator: ${months} months, longest frame after the tap's own`,
      medians(results, "laterFrame"),
      "ms",
      target("0 at 4x", undefined),
    );
    report(`calculator: ${months} months, same, worst run`, maxima(results, "laterFrame"), "ms");
    report(
      `calculator: ${months} months, longest task (0: none over 50 ms)`,
      medians(results, "longest"),
      "ms",
      target("0 at 4x", "< 200 ms"),
    );
    report(`calculator: ${months} months, same, worst run`, maxima(results, "longest"), "ms");
    report(
      `calculator: ${months} months, tasks over 50 ms (most in a run)`,
      maxima(results, "longTasks"),
      "",
    );
    report(
      `calculator: ${months} months, elements in the page`,
      maxima(results, "elements"),
      "",
      months === 1200 ? "<= 1,500" : undefined,
    );
  }

  const tabs = await perRate(profile, runs, (rate) => tabsRun(bench, rate));
  report(
    "tabs: 1200-month table, tap to chart tab painted",
    medians(tabs, "toChart"),
    "ms",
    "<= 80 ms at 4x",
  );
  report(
    "tabs: same, longest frame until the slide ends (0: none over 50)",
    medians(tabs, "toChartFrame"),
    "ms",
    "0 at 4x",
  );
  report("tabs: same, worst run", maxima(tabs, "toChartFrame"), "ms");
  report("tabs: same, runs with a frame over 50 ms", counts(tabs, "toChartFrame"), `of ${runs}`);
  report(
    "tabs: 1200-month table, tap back to table tab painted",
    medians(tabs, "toTable"),
    "ms",
    "<= 80 ms at 4x",
  );
  report(
    "tabs: same, longest frame until the slide ends (0: none over 50)",
    medians(tabs, "toTableFrame"),
    "ms",
    "0 at 4x",
  );
  report("tabs: same, worst run", maxima(tabs, "toTableFrame"), "ms");
  report("tabs: same, runs with a frame over 50 ms", counts(tabs, "toTableFrame"), `of ${runs}`);

  const scrolls = await perRate(profile, runs, (rate) => scrollRun(bench, rate));
  report(
    "scroll: 1200-month table to month 1200",
    medians(scrolls, "fps"),
    "fps",
    ">= 55 fps at 4x",
  );
  report("scroll: same, 95th percentile frame", medians(scrolls, "p95"), "ms");
  report("scroll: same, longest frame", medians(scrolls, "longest"), "ms");
  report(
    "scroll: gesture at 2,000 px/s, longest frame",
    medians(scrolls, "steadyLongest"),
    "ms",
    "<= 50 ms at 4x",
  );
  report("scroll: same, longest frame, worst run", maxima(scrolls, "steadyLongest"), "ms");
  report("scroll: same, frames over 50 ms (most in a run)", maxima(scrolls, "steadyLong"), "");
  report(
    "scroll: fast gesture scroll, frames with a blank band (most)",
    maxima(scrolls, "blank"),
    "",
  );
  report("scroll: fast gesture scroll, widest blank band (most)", maxima(scrolls, "worst"), "px");
}
