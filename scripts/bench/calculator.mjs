// The calculator in Chromium: the time from a press of the calculate button to
// the painted table, for 120 and 1200 months, and how smoothly the long table
// scrolls.
import { median, openFilledCalculator } from "../bench-support.mjs";

const RUNS = 5;

/** The form for `months` months of a plan that grows fast enough to show long amounts. */
function openFor(browser, baseURL, months) {
  return openFilledCalculator(browser, baseURL, {
    months,
    start: "1000000",
    rate: "0.5",
    deposit: "100000",
  });
}

/**
 * Presses the button inside the page and times until the table has been
 * painted: first with the cards of the screen (the header and the first 15
 * months), then in full.
 */
function pressToPaint(page, months) {
  return page.evaluate(
    ({ screenful, rows }) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll("button")].find(
          (b) => b.textContent === "Calculate",
        );
        const times = {};
        // Long tasks (over 50 ms) from the press until the console output has drained.
        let longest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        }).observe({ type: "longtask" });
        const started = performance.now();
        button.click();
        const poll = () => {
          const shown = document.querySelectorAll('[role="table"] [role="row"]').length;
          // This frame paints right after its callbacks; a timer set now fires once it has.
          if (shown >= screenful && times.screen === undefined) {
            times.screen = null;
            setTimeout(() => {
              times.screen = performance.now() - started;
            }, 0);
          }
          if (shown !== rows) return requestAnimationFrame(poll);
          const full = performance.now() - started;
          setTimeout(() => resolve({ ...times, full, longest }), 3000);
        };
        requestAnimationFrame(poll);
        setTimeout(() => reject(new Error("the table did not appear")), 10_000);
      }),
    { screenful: Math.min(16, months + 1), rows: months + 1 },
  );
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
          if (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && gaps.length < 600) {
            requestAnimationFrame(step);
          } else {
            const sorted = [...gaps].sort((a, b) => a - b);
            resolve({
              fps: (1000 * gaps.length) / gaps.reduce((a, b) => a + b, 0),
              p95: sorted[Math.floor(sorted.length * 0.95)],
            });
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

export default async function ({ browser, baseURL, report }) {
  for (const months of [120, 1200]) {
    const screen = [];
    const full = [];
    const longest = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openFor(browser, baseURL, String(months));
      const times = await pressToPaint(page, months);
      screen.push(times.screen);
      full.push(times.full);
      longest.push(times.longest);
      await context.close();
    }
    const target = months === 1200 ? "< 100 ms" : undefined;
    report(`calculator: ${months} months press-to-paint`, median(screen), "ms", target);
    report(`calculator: ${months} months press-to-paint, all cards`, median(full), "ms");
    report(
      `calculator: ${months} months, longest task (0: none over 50 ms)`,
      Math.max(...longest),
      "ms",
      "< 200 ms",
    );
  }

  const fps = [];
  const p95 = [];
  for (let run = 0; run < 3; run++) {
    const { context, page } = await openFor(browser, baseURL, "1200");
    await pressToPaint(page, 1200);
    const frames = await scrollFrames(page);
    fps.push(frames.fps);
    p95.push(frames.p95);
    await context.close();
  }
  report("calculator: 1200-month table scroll", median(fps), "fps");
  report("calculator: 1200-month table scroll, 95th pct frame", median(p95), "ms");
}
