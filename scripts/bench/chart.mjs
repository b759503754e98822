// The projection chart in Chromium with 12 and 1200 months: the time from the
// chart tab's tap (its touch end's own input time) to the first painted frame with
// every point, and the frame rate and longest frame of the 2-second rise.
import {
  consoleDrained,
  fingerTap,
  lastTap,
  maxima,
  medians,
  openFilledCalculator,
  perRateInTurns,
  throttle,
} from "../bench_support.mjs";

async function calculatorWithProjection(browser, baseURL, months, profile, off) {
  const { context, page } = await openFilledCalculator(
    browser,
    baseURL,
    { months: String(months), start: "1000", rate: "0.1", deposit: "100" },
    profile,
    off,
  );
  // Tapped, as on a phone: a mouse click would leave a pointer over the page,
  // and every frame that moves what lies under it would update its hover.
  await page.getByRole("button", { name: "Calculate", exact: true }).tap();
  await page.getByRole("table").waitFor();
  // Every console line written (2 a month and the header's), so nothing else is going on.
  await consoleDrained(page, 2 * months + 1);
  return { context, page };
}

/**
 * Taps the chart tab and times, from the tap's input (its touch end's own
 * `timeStamp`), to the presentation of the frame that shows the chart with
 * all its points, as the browser's event timing reports it (to 8 ms). Should
 * the points only come in a later frame, the end of the first frame after
 * them counts.
 */
async function firstFrame(page, months) {
  await page.evaluate((count) => {
    const marks = {};
    window.chartMarks = marks;
    new MutationObserver((_, observer) => {
      // The points come in runs of neighbouring months, a path each.
      const runs = document.querySelectorAll(
        'figure[aria-label="Projection chart"] [data-part="points"]',
      );
      let drawn = 0;
      for (const run of runs) drawn += (run.getAttribute("d") ?? "").split("M").length - 1;
      if (drawn !== count) return;
      observer.disconnect();
      marks.inserted = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          marks.nextFrame = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, months);
  const press = await fingerTap(page, page.getByRole("tab", { name: "Chart", exact: true }));
  const tap = await lastTap(page);
  await press.reached();
  await page.waitForFunction(() => window.chartMarks.nextFrame !== undefined);
  const { inserted, nextFrame } = await page.evaluate(() => window.chartMarks);
  return {
    total: (inserted <= tap.presented ? tap.presented : nextFrame) - tap.at,
    handling:
      tap.processingEnd === undefined ? Number.NaN : tap.processingEnd - tap.processingStart,
  };
}

/**
 * Frames of the rise that moved the line, per second, and the longest gap
 * between them. The line has moved when its path or a transform on the way
 * up to the chart has changed, and it counts for the frame that moved it.
 */
function riseFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const tab = document.querySelector('[role="tab"][aria-label="Chart"]');
        tab.click();
        const changes = [];
        let last = null;
        // The time of the frame before this one.
        let previous = null;
        const drawnLine = () => {
          let element = document.querySelector('[data-part="line"]');
          if (element === null) return null;
          let drawn = element.getAttribute("d") ?? "";
          while (element !== null && element.tagName.toLowerCase() !== "svg") {
            drawn += `|${element.getAttribute("transform") ?? ""}`;
            element = element.parentElement;
          }
          return drawn;
        };
        const sample = (now) => {
          const drawn = drawnLine();
          if (drawn !== null && drawn !== last) {
            // Read at a frame's start, the line shows what the frame before
            // wrote and painted; only the first drawing, the tap's own, is
            // painted in this frame.
            const at = last === null ? now : previous;
            if (changes.at(-1) !== at) changes.push(at);
            last = drawn;
          }
          previous = now;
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

/** The chart tab's first frame with `months` points, on a page opened for it. */
async function firstFrameRun({ browser, baseURL, profile }, rate, months, off) {
  const { context, page } = await calculatorWithProjection(browser, baseURL, months, profile, off);
  await throttle(page, rate);
  const frame = await firstFrame(page, months);
  await context.close();
  return frame;
}

/** The runs `--compare` takes of this area, each `(rate, off)`: see scripts/bench_compare.ts. */
export function measures(bench) {
  return { chart: (rate, off) => firstFrameRun(bench, rate, 1200, off) };
}

export default async function (bench) {
  const { browser, baseURL, report, profile, runs } = bench;
  const phone = profile.rates.length > 1;
  const sizes = [12, 1200];
  // The two sizes in turns: their first frames are compared with each other.
  const allFrames = await perRateInTurns(profile, runs, sizes, (rate, months) =>
    firstFrameRun(bench, rate, months),
  );
  const allRises = await perRateInTurns(profile, runs, sizes, async (rate, months) => {
    const { context, page } = await calculatorWithProjection(browser, baseURL, months, profile);
    await throttle(page, rate);
    const rise = await riseFrames(page);
    await context.close();
    return rise;
  });
  const firsts = {};
  for (const months of sizes) {
    const frames = allFrames.get(months);
    const rises = allRises.get(months);
    firsts[months] = medians(frames, "total");
    const big = months === 1200;
    report(
      `chart: ${months} points, tab tap to first frame with points`,
      firsts[months],
      "ms",
      phone ? "<= 100 ms at 4x" : big ? "< 50 ms" : undefined,
    );
    report(
      `chart: ${months} points, of which the tap's own handling`,
      medians(frames, "handling"),
      "ms",
    );
    report(
      `chart: ${months} points, frames per second of the rise`,
      medians(rises, "fps"),
      "fps",
      big ? ">= 50 fps" : undefined,
    );
    report(
      `chart: ${months} points, longest frame of the rise`,
      medians(rises, "longest"),
      "ms",
      phone ? "<= 50 ms at 4x" : undefined,
    );
    report(`chart: ${months} points, same, worst run`, maxima(rises, "longest"), "ms");
  }
  report(
    "chart: first frame, 1200 points against 12",
    firsts[1200].map((big, i) => big / firsts[12][i]),
    "x",
    phone ? "<= 1.3 at 4x" : undefined,
  );
}
