// The calculator in Chromium: from a press of the calculate button to the
// painted table (the first screenful, then the whole table), the longest task
// until the console output has drained, the elements the page then holds, the
// tab changes with a long table, and how smoothly the long table scrolls.
import { maxima, medians, openFilledCalculator, perRate, throttle } from "../bench_support.mjs";
import { gestureScroll } from "../gesture_scroll.mjs";

/** The form for `months` months of a plan that grows fast enough to show long amounts. */
function openFor(browser, baseURL, months, profile) {
  return openFilledCalculator(
    browser,
    baseURL,
    { months: String(months), start: "1000000", rate: "0.5", deposit: "100000" },
    profile,
  );
}

/**
 * Presses the button inside the page and times until the table has been
 * painted: first as far as the screen shows (the cards reach the list's
 * bottom edge, or the table has ended), then whole (every card is in the
 * page, or, for a table that keeps only the cards near the screen, the
 * screenful of a table that counts all its rows). Long tasks (over 50 ms) are
 * collected from the press until the console lines have all been written.
 */
function pressToPaint(page, months) {
  return page.evaluate(
    ({ rows }) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll("button")].find(
          (b) => b.textContent === "Calculate",
        );
        const expectedLines = window.benchConsole.lines + 2 * (rows - 1) + 1;
        const times = {};
        let longest = 0;
        let longTasks = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            longest = Math.max(longest, entry.duration);
            longTasks++;
          }
        });
        observer.observe({ type: "longtask" });
        const cardsIn = (table) => table.querySelectorAll('[role="row"]');
        const coversScreen = (table) => {
          const cards = cardsIn(table);
          if (cards.length === rows) return true;
          const list = table.closest('[role="tabpanel"] > div') ?? document.scrollingElement;
          const bottom = list.getBoundingClientRect().bottom;
          return (
            cards.length > 0 && cards[cards.length - 1].getBoundingClientRect().bottom >= bottom
          );
        };
        const whole = (table) =>
          cardsIn(table).length === rows ||
          (Number(table.getAttribute("aria-rowcount")) === rows && coversScreen(table));
        // A frame paints right after its callbacks; a timer set in one fires once it has.
        const markAfterPaint = (name) => {
          times[name] = null;
          setTimeout(() => {
            times[name] = performance.now() - started;
          }, 0);
        };
        // The table is looked at once a change to the page has come, in the
        // frame that will paint it: polling every frame instead would make
        // the browser draw frames between the slices of a build.
        let looking = false;
        const look = () => {
          looking = false;
          const table = document.querySelector('[role="table"]');
          if (table === null) return;
          if (times.screen === undefined && coversScreen(table)) markAfterPaint("screen");
          if (times.full === undefined && whole(table)) markAfterPaint("full");
          if (times.screen !== undefined && times.full !== undefined) changes.disconnect();
        };
        const changes = new MutationObserver(() => {
          if (looking) return;
          looking = true;
          requestAnimationFrame(look);
        });
        changes.observe(document.body, { childList: true, subtree: true });
        const started = performance.now();
        button.click();
        const drained = () => {
          if (window.benchConsole.lines < expectedLines || times.full == null) {
            setTimeout(drained, 50);
            return;
          }
          const drainedAt = window.benchConsole.last - started;
          // Long-task entries arrive a little after their task.
          setTimeout(() => {
            observer.disconnect();
            resolve({
              ...times,
              drained: drainedAt,
              longest,
              longTasks,
              elements: document.getElementsByTagName("*").length,
            });
          }, 200);
        };
        drained();
        setTimeout(() => reject(new Error("the table or its lines did not come")), 300_000);
      }),
    { rows: months + 1 },
  );
}

/**
 * Taps a tab and times, in the page, from the moment the page starts handling
 * the tap's click to the presentation of the next frame, as the browser's
 * event timing reports it (to 8 ms).
 */
async function tapTab(page, name) {
  await page.evaluate(() => {
    window.tabClick = undefined;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === "click" && window.tabClick === undefined) {
          window.tabClick = entry;
          observer.disconnect();
        }
      }
    });
    observer.observe({ type: "event", durationThreshold: 16 });
  });
  await page.getByRole("tab", { name, exact: true }).tap();
  await page.waitForFunction(() => window.tabClick !== undefined);
  const time = await page.evaluate(() => {
    const click = window.tabClick;
    return click.startTime + click.duration - click.processingStart;
  });
  // Let the slide end before anything else happens.
  await page.waitForTimeout(600);
  return time;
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

export default async function ({ browser, baseURL, report, profile, runs }) {
  for (const months of [120, 1200]) {
    const results = await perRate(profile, runs, async (rate) => {
      const { context, page } = await openFor(browser, baseURL, months, profile);
      await throttle(page, rate);
      const times = await pressToPaint(page, months);
      await context.close();
      return times;
    });
    const target = (phone, desk) => (profile.rates.length > 1 ? phone : desk);
    report(
      `calculator: ${months} months, press to first screenful painted`,
      medians(results, "screen"),
      "ms",
      months === 1200 ? target("<= 100 ms at 4x", "< 100 ms") : undefined,
    );
    report(`calculator: ${months} months, press to whole table`, medians(results, "full"), "ms");
    report(
      `calculator: ${months} months, press to last console line`,
      medians(results, "drained"),
      "ms",
    );
    report(
      `calculator: ${months} months, longest task (0: none over 50 ms)`,
      maxima(results, "longest"),
      "ms",
      target("0 at 4x", "< 200 ms"),
    );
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

  const tabs = await perRate(profile, runs, async (rate) => {
    const { context, page } = await openFor(browser, baseURL, 1200, profile);
    await throttle(page, rate);
    await pressToPaint(page, 1200);
    const toChart = await tapTab(page, "Chart");
    const toTable = await tapTab(page, "Table");
    await context.close();
    return { toChart, toTable };
  });
  report(
    "tabs: 1200-month table, tap to chart tab's next frame",
    medians(tabs, "toChart"),
    "ms",
    "<= 100 ms at 4x",
  );
  report(
    "tabs: 1200-month table, tap back to table tab's next frame",
    medians(tabs, "toTable"),
    "ms",
    "<= 100 ms at 4x",
  );

  const scrolls = await perRate(profile, runs, async (rate) => {
    const { context, page } = await openFor(browser, baseURL, 1200, profile);
    await pressToPaint(page, 1200);
    const cdp = await throttle(page, rate);
    const frames = await scrollFrames(page);
    const fling = await flingBlanks(page, cdp);
    await context.close();
    if (frames.lastMonth !== 1200) throw new Error(`scrolled to month ${frames.lastMonth}`);
    return { ...frames, blank: fling.blank, worst: fling.worst };
  });
  report(
    "scroll: 1200-month table to month 1200",
    medians(scrolls, "fps"),
    "fps",
    ">= 55 fps at 4x",
  );
  report("scroll: same, 95th percentile frame", medians(scrolls, "p95"), "ms");
  report("scroll: same, longest frame", medians(scrolls, "longest"), "ms");
  report(
    "scroll: fast gesture scroll, frames with a blank band (most)",
    maxima(scrolls, "blank"),
    "",
  );
  report("scroll: fast gesture scroll, widest blank band (most)", maxima(scrolls, "worst"), "px");
}
