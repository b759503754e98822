// Shared by the browser benchmarks in scripts/bench/.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { median } from "./bench_stats.ts";

export { median };

/** A Pixel 7 sized page, unthrottled: what `npm run bench` measures by default. */
const PIXEL_7 = {
  name: "Pixel 7 (412 x 839 at DPR 2.625)",
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  rates: [1],
};

/**
 * The slow-phone profile: a 360 x 640 screen at DPR 2, about a mid-range
 * Android phone once the CPU is slowed `cpu` times; measured at full speed too.
 */
export function profileFor(cpu) {
  if (cpu === undefined) return PIXEL_7;
  return {
    name: `slow phone (360 x 640 at DPR 2, CPU slowed ${cpu}x)`,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    rates: cpu === 1 ? [1] : [1, cpu],
  };
}

/**
 * Runs `measure(rate, variant)` `runs` times per CPU rate for each variant,
 * the variants in turns (the first run of each, then the second of each...),
 * so that a host that grows busier or quieter over the minutes weighs on
 * every variant alike and a comparison between them measures the page, not
 * the minute. The results, per variant, per rate, in order.
 */
export async function perRateInTurns(profile, runs, variants, measure) {
  const results = new Map(variants.map((variant) => [variant, profile.rates.map(() => [])]));
  for (const [at, rate] of profile.rates.entries()) {
    for (let run = 0; run < runs; run++) {
      for (const variant of variants) results.get(variant)[at].push(await measure(rate, variant));
    }
  }
  return results;
}

/** Runs `measure(rate)` `runs` times per CPU rate; the results, per rate, in order. */
export async function perRate(profile, runs, measure) {
  const only = "only";
  return (await perRateInTurns(profile, runs, [only], (rate) => measure(rate))).get(only);
}

/** The median of one field of each rate's samples. */
export function medians(results, field) {
  return results.map((samples) => median(samples.map((s) => s[field])));
}

/** The largest of one field over each rate's samples. */
export function maxima(results, field) {
  return results.map((samples) => Math.max(...samples.map((s) => s[field])));
}

/** How many of each rate's samples have one field above 0 (a long frame, say). */
export function counts(results, field) {
  return results.map((samples) => samples.filter((s) => s[field] > 0).length);
}

/**
 * Counts the page's console lines as they are written, so a benchmark can
 * wait for the calculation's output to drain. Installed before the app starts.
 */
function countConsoleLines() {
  const log = console.log.bind(console);
  window.benchConsole = { lines: 0, last: 0 };
  console.log = (...args) => {
    window.benchConsole.lines++;
    window.benchConsole.last = performance.now();
    log(...args);
  };
}

/**
 * What the page itself reports of the user's taps and of its frames, installed
 * before the app starts. A tap's time starts at the own `timeStamp` of the
 * event that carries it, when the input reached the browser, as Event Timing
 * and INP count it: a finger's touch end (the app presses its calculate button
 * and its tabs there, and the browser then makes no click), else the click.
 * The click that a touch's end makes has the touch's time and is that tap.
 *
 * - `window.benchTaps`: per tap, its `at` (the event's `timeStamp`, Event
 *   Timing's `startTime`), the Event Timing entry (`paint`: from `at` to the
 *   presentation of the next frame after the tap's handlers, to 8 ms: the
 *   click's where there is one, else the touch end's), and `frameEnd`: when
 *   the main thread had produced that frame, and `secondFrame`: when the frame
 *   after it began. Browsers report an event only from 16 ms on; a faster tap
 *   has `frameEnd` alone.
 * - `window.benchFrames`: the long animation frames, every frame whose work
 *   and rendering took over 50 ms, with the long tasks among them.
 */
function watchTapsAndFrames() {
  const taps = [];
  const frames = [];
  window.benchTaps = taps;
  window.benchFrames = frames;
  const record = (event, pointerType) => {
    const tap = { at: event.timeStamp, target: event.target, pointerType };
    taps.push(tap);
    // Requested before the page's own handlers run, so it comes in the
    // frame after them; a message sent from it is handled once that frame
    // has been produced. The one it requests marks the start of the frame
    // after that: what the page lays out before then is in the tap's frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        tap.frameEnd = performance.now();
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => {
        tap.secondFrame = performance.now();
      });
    });
    return tap;
  };
  window.addEventListener(
    "touchend",
    (event) => {
      if (!event.isTrusted || event.touches.length !== 0) return;
      record(event, "touch").touch = true;
    },
    { capture: true },
  );
  window.addEventListener(
    "click",
    (event) => {
      if (!event.isTrusted) return;
      const last = taps.at(-1);
      if (
        event.pointerType === "touch" &&
        last?.touch === true &&
        Math.abs(last.at - event.timeStamp) < 1
      ) {
        last.target = event.target;
        return;
      }
      record(event, event.pointerType);
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== "click" && entry.name !== "touchend") continue;
      const tap = taps.find((t) => Math.abs(t.at - entry.startTime) < 0.5);
      if (tap === undefined || tap.entry?.name === "click") continue;
      if (tap.entry === undefined || entry.name === "click") tap.entry = entry;
    }
  }).observe({ type: "event", durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      frames.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: "long-animation-frame", buffered: true });
}

/** The instruments a benchmark page carries from its start. */
export async function instrument(page) {
  await page.addInitScript(countConsoleLines);
  await page.addInitScript(watchTapsAndFrames);
}

/** Per page, the DevTools session that sends its taps; see `fingerTap`. */
const tapSessions = new WeakMap();
/** Per page, the place in `window.benchTaps` of the tap its last `fingerTap` makes. */
const sentTaps = new WeakMap();

/**
 * A finger's tap on the middle of `locator`, sent as a phone's screen sends
 * one: a touch that starts and ends there, with no wait between its time and
 * the page.
 *
 * It is sent as the browser's device mode sends a touch: a press and release
 * of the mouse, which the browser's touch emulator turns into the touch's own
 * events (touchstart and touchend, pointer events of type "touch") and, where
 * the page leaves the touch's end to the browser, the tap gesture that makes
 * the click, as a phone's screen would, at once.
 * `Input.dispatchTouchEvent` is not used: it stamps a touch with the time it
 * arrives, then holds it until the page has drawn a frame, and while the page
 * animates that wait is one to three refreshes (traced in a tap back to the
 * table during the chart's rise: 32 ms from the stamp to the touch reaching
 * the page), all of it counted in the tap's figures. Nor is a locator's own
 * `tap()`, which goes the same way and also checks that the touch reaches the
 * element with listeners it adds to the page for the tap's own events: they
 * run in the timed tap (a hit test among them) and cost it several
 * milliseconds at 4x that no phone spends. Here the element is found and
 * measured before the touch, and `reached()`, called once the figures are in,
 * checks that the tap landed on it and came from a touch.
 */
export async function fingerTap(page, locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error("the element to tap has no box");
  let cdp = tapSessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    tapSessions.set(page, cdp);
  }
  // Each time: a Playwright touch in between switches the emulator over to
  // the touches that Playwright injects, and the mouse would then go by it.
  await cdp.send("Emulation.setEmitTouchEventsForMouse", {
    enabled: true,
    configuration: "mobile",
  });
  const before = await page.evaluate(() => window.benchTaps.length);
  sentTaps.set(page, before);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (const type of ["mousePressed", "mouseReleased"]) {
    // Not awaited: the emulator takes the mouse events in, and the browser
    // never answers them (the session's close drops the answer). `lastTap`
    // waits for this tap.
    cdp
      .send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 })
      .catch(() => {});
  }
  return {
    async reached() {
      const hit = await locator.evaluate((element, at) => {
        const tap = window.benchTaps[at];
        return tap !== undefined && tap.pointerType === "touch" && element.contains(tap.target);
      }, before);
      if (!hit) throw new Error("the tap did not come from a touch on the element");
    },
  };
}

/**
 * Waits for the last tap's figures (its next paint and, when it took 16 ms or
 * more, its Event Timing entry) and gives them: `paint` from the input to the
 * next painted frame, `at` the input's time in the page's clock, and
 * `secondFrame`, when the frame after that one began (page clock). The last
 * tap is the one the last `fingerTap` sent, which may still be on its way,
 * else the page's last tap.
 */
export async function lastTap(page) {
  const index = sentTaps.get(page) ?? -1;
  await page.waitForFunction(
    (at) => {
      const tap = window.benchTaps.at(at);
      if (tap === undefined || tap.frameEnd === undefined || tap.secondFrame === undefined)
        return false;
      // Event Timing reports an event some frames after its paint, and only one
      // of 16 ms or more (presentation comes a little after the main thread's
      // end of the frame: allow for it before giving up on an entry).
      return tap.entry !== undefined || performance.now() - tap.frameEnd > 250;
    },
    index,
    { polling: 50 },
  );
  return page.evaluate((at) => {
    const tap = window.benchTaps.at(at);
    return {
      at: tap.at,
      paint: tap.entry ? tap.entry.duration : tap.frameEnd - tap.at,
      processingStart: tap.entry?.processingStart,
      processingEnd: tap.entry?.processingEnd,
      presented: tap.entry ? tap.at + tap.entry.duration : tap.frameEnd,
      secondFrame: tap.secondFrame,
    };
  }, index);
}

/**
 * The longest frame (work and rendering, over 50 ms: 0 if none) that ran in
 * the page between `from` and `to` (page clock), and how many there were.
 * Given `handledAt`, when a tap's handlers ran, also `others`: the longest of
 * those frames but the tap's own, the one that ran them.
 */
export async function longFrames(page, from, to, handledAt) {
  // Long frames are reported a little after they end.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
  );
  return page.evaluate(
    ({ from, to, handledAt }) => {
      const within = window.benchFrames.filter((f) => f.start + f.duration > from && f.start < to);
      const own = within.find((f) => f.start <= handledAt && handledAt < f.start + f.duration);
      return {
        longest: Math.max(0, ...within.map((f) => f.duration)),
        count: within.length,
        others: Math.max(0, ...within.filter((f) => f !== own).map((f) => f.duration)),
      };
    },
    { from, to, handledAt: handledAt ?? Number.NaN },
  );
}

/** Slows the page's CPU `rate` times through the DevTools protocol (1: full speed). */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/**
 * The app's page at `baseURL` with `query`, and, when `off` is given (the
 * comparison of `--compare`), the speed tricks it names turned off: none for "".
 */
export function pageURL(baseURL, query = {}, off = undefined) {
  const url = new URL("/", baseURL);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  if (off !== undefined) url.searchParams.set("off", off);
  return url.href;
}

/**
 * A page of the profile's size on the calculator, without ads, the form
 * filled in; `off` as for `pageURL`.
 */
export async function openFilledCalculator(browser, baseURL, values, profile = PIXEL_7, off) {
  const { months, start, rate, deposit } = values;
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await instrument(page);
  await page.goto(pageURL(baseURL, { ads: "nofill" }, off));
  // Tapped, as on a phone: a mouse click would leave a pointer over the page
  // whose hover the timed taps would then update in their frames.
  await page.getByRole("button", { name: "Compound Interest", exact: true }).tap();
  await page.getByLabel("Months", { exact: true }).fill(months);
  await page.getByLabel("Starting amount", { exact: true }).fill(start);
  await page.getByLabel("Monthly interest (%)", { exact: true }).fill(rate);
  await page.getByLabel("Monthly deposit", { exact: true }).fill(deposit);
  // Let the page come to rest after the typing before anything is measured.
  await page.waitForTimeout(300);
  return { context, page };
}

/** Waits until the page has written `count` console lines in all. */
export async function consoleDrained(page, count, timeout = 120_000) {
  await page.waitForFunction((n) => window.benchConsole.lines >= n, count, {
    timeout,
    polling: 100,
  });
}

/**
 * How fast this machine runs the page now, at each CPU rate of the profile:
 * the median time of a fixed script, once as one long task (a loop of
 * integer arithmetic, about 10 ms at full speed on a quiet machine) and once
 * as a chain of 100 short tasks (each about a tenth of a millisecond of the
 * same work, handed on through a message port, as a page's input events and
 * renders are). The DevTools throttle pauses the page's thread in slices, so
 * what "4x" costs depends on how promptly the machine hands the thread back:
 * on an uneven host short tasks wait far more than 4 times as long even when
 * the long one keeps to 4. The bench prints both before and after its areas,
 * so a reader can tell the machine from the code.
 */
export async function machinePace(browser, rates) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  const long = [];
  const short = [];
  for (const rate of rates) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times = await page.evaluate(async () => {
      let sink = 0;
      const work = (n) => {
        for (let i = 0; i < n; i++) sink = (sink * 31 + i) % 1_000_003;
      };
      const chain = () =>
        new Promise((done) => {
          const port = new MessageChannel();
          let left = 100;
          port.port1.onmessage = () => {
            work(30_000);
            if (--left === 0) done();
            else port.port2.postMessage(0);
          };
          port.port2.postMessage(0);
        });
      const spent = { long: [], short: [] };
      for (let round = 0; round < 9; round++) {
        let start = performance.now();
        work(3_000_000);
        spent.long.push(performance.now() - start);
        start = performance.now();
        await chain();
        spent.short.push(performance.now() - start);
      }
      // Used, so the loops cannot be left out.
      if (sink < 0) spent.long.push(sink);
      return spent;
    });
    long.push(median(times.long));
    short.push(median(times.short));
  }
  await page.close();
  return { long, short };
}

/**
 * The processors' time counters of this machine (Linux), to tell afterwards
 * how much of the time its processors were ready to run the host gave to
 * others ("steal"). On a shared virtual machine that can double every figure,
 * the 1x column included. Undefined where the counters cannot be read.
 */
export async function processorTimes() {
  try {
    const line = (await readFile("/proc/stat", "utf8")).split("\n")[0];
    const [user, nice, system, , , irq, softirq, steal] = line
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { busy: user + nice + system + irq + softirq, steal };
  } catch {
    return undefined;
  }
}

/** Of the time the processors ran or were ready to run since `before`, the share the host took, in %. */
export async function stolenSince(before) {
  const now = await processorTimes();
  if (before === undefined || now === undefined) return Number.NaN;
  const busy = now.busy - before.busy;
  const steal = now.steal - before.steal;
  return busy + steal > 0 ? (100 * steal) / (busy + steal) : 0;
}

/**
 * The paths of a chunk of the build in `root`, the first whose file name
 * matches `name`, and of every chunk it imports, as the browser must have
 * them before it can run.
 */
export async function chunkGraph(root, name) {
  const assets = await readdir(join(root, "assets"));
  const own = assets.find((file) => name.test(file));
  if (own === undefined) throw new Error(`the build holds no chunk named like ${name}`);
  const found = new Set();
  const visit = async (file) => {
    if (found.has(file)) return;
    found.add(file);
    const code = await readFile(join(root, "assets", file), "utf8");
    // Static imports only; `import("./x.js")` is on demand.
    for (const [, imported] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
      await visit(imported);
    }
  };
  await visit(own);
  return new Set([...found].map((file) => `/assets/${file}`));
}

/** The calculator screen's code in the build in `root`: what its form waits for. */
export function calculatorFiles(root) {
  return chunkGraph(root, /^CalculatorScreen-[\w-]{8}\.js$/);
}

/** The same but the chunks the home menu runs itself (the entry's and the start-up code's). */
export async function calculatorOnlyFiles(root) {
  const calculator = await calculatorFiles(root);
  for (const name of [/^index-[\w-]{8}\.js$/, /^start-[\w-]{8}\.js$/]) {
    for (const path of await chunkGraph(root, name)) calculator.delete(path);
  }
  return calculator;
}
