// Shared by the browser benchmarks in scripts/bench/.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

/** Runs `measure(rate)` `runs` times per CPU rate; the results, per rate, in order. */
export async function perRate(profile, runs, measure) {
  const results = [];
  for (const rate of profile.rates) {
    const samples = [];
    for (let run = 0; run < runs; run++) samples.push(await measure(rate));
    results.push(samples);
  }
  return results;
}

/** The median of one field of each rate's samples. */
export function medians(results, field) {
  return results.map((samples) => median(samples.map((s) => s[field])));
}

/** The largest of one field over each rate's samples. */
export function maxima(results, field) {
  return results.map((samples) => Math.max(...samples.map((s) => s[field])));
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

/** Slows the page's CPU `rate` times through the DevTools protocol (1: full speed). */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

/** A page of the profile's size on the calculator, without ads, the form filled in. */
export async function openFilledCalculator(browser, baseURL, values, profile = PIXEL_7) {
  const { months, start, rate, deposit } = values;
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(countConsoleLines);
  await page.goto(`${baseURL}/?ads=nofill`);
  await page.getByRole("button", { name: "Compound Interest", exact: true }).click();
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
