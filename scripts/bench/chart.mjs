// The projection chart in Chromium with 1200 months: the time from the chart
// tab's tap to the first painted frame, and the frame rate of the 2-second rise.
import { median, openFilledCalculator } from "../bench-support.mjs";

const MONTHS = "1200";
const RUNS = 5;

async function calculatorWithProjection(browser, baseURL) {
  const { context, page } = await openFilledCalculator(browser, baseURL, {
    months: MONTHS,
    start: "1000",
    rate: "0.1",
    deposit: "100",
  });
  await page.getByRole("button", { name: "Calculate", exact: true }).click();
  await page.getByRole("table").waitFor();
  await page.getByRole("cell", { name: MONTHS, exact: true }).first().waitFor();
  return { context, page };
}

/**
 * Taps the chart tab and times, in the page, from the moment the page starts
 * handling the tap's click to the presentation of the frame that shows the
 * chart, as the browser's event timing reports it (to 8 ms). The wait before a
 * synthetic tap's click is the test driver's, so it is left out. Should the
 * chart only come in a later frame, the first animation frame after it counts.
 */
async function firstFrame(page) {
  await page.evaluate((count) => {
    const marks = {};
    window.chartMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === "click" && marks.click === undefined) marks.click = entry;
      }
    }).observe({ type: "event", durationThreshold: 16 });
    new MutationObserver((_, observer) => {
      const path = document.querySelector(
        'svg[aria-label="Projection chart"] [data-part="points"]',
      );
      const d = path?.getAttribute("d") ?? "";
      if (d.split("M").length - 1 !== count) return;
      observer.disconnect();
      marks.inserted = performance.now();
      requestAnimationFrame(() => (marks.nextFrame = performance.now()));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, Number(MONTHS));
  await page.getByRole("tab", { name: "Chart", exact: true }).tap();
  await page.waitForFunction(() => window.chartMarks.nextFrame && window.chartMarks.click);
  return page.evaluate(() => {
    const { click, inserted, nextFrame } = window.chartMarks;
    const presented = click.startTime + click.duration;
    return {
      total: (inserted <= presented ? presented : nextFrame) - click.processingStart,
      handling: click.processingEnd - click.processingStart,
    };
  });
}

/** Frames of the rise that changed the line, per second, and the longest gap between them. */
function riseFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = document.querySelector('[role="tab"][aria-label="Chart"]');
        tab.click();
        const changes = [];
        let last = null;
        const sample = (now) => {
          const d = document.querySelector('[data-part="line"]')?.getAttribute("d") ?? null;
          if (d !== null && d !== last) {
            changes.push(now);
            last = d;
          }
          const settled = changes.length > 1 && now - changes[changes.length - 1] > 400;
          if (settled) {
            const span = changes[changes.length - 1] - changes[0];
            let longest = 0;
            for (let i = 1; i < changes.length; i++)
              longest = Math.max(longest, changes[i] - changes[i - 1]);
            resolve({ fps: ((changes.length - 1) * 1000) / span, longest });
          } else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

export default async function ({ browser, baseURL, report }) {
  const first = [];
  const handling = [];
  const fps = [];
  const longest = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await calculatorWithProjection(browser, baseURL);
    const frame = await firstFrame(page);
    first.push(frame.total);
    handling.push(frame.handling);
    await context.close();
  }
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await calculatorWithProjection(browser, baseURL);
    const result = await riseFrames(page);
    fps.push(result.fps);
    longest.push(result.longest);
    await context.close();
  }
  report("chart: 1200 points, tab tap to first painted frame", median(first), "ms", "< 50 ms");
  report("chart: of which the tab's own click handling", median(handling), "ms");
  report("chart: 1200 points, frames per second of the rise", median(fps), "fps", ">= 50 fps");
  report("chart: 1200 points, longest frame of the rise", median(longest), "ms");
}
