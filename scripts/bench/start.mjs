// A cold start on a slow link: the page as a phone first opens it over a 3G-like
// network (150 ms round trip, 1.6 Mbps down, 750 kbps up, through the DevTools
// protocol's Network.emulateNetworkConditions), at each CPU rate of the profile,
// and the repeat visit, which the service worker serves from its cache. For
// both: when the home menu's tiles are painted, first paint, the load event
// and the bytes that came over the network by then; for the first visit also
// whether the first tap on the calculator tile still has to fetch code.
//
// The files are served compressed, as a host would serve them: `vite preview`
// sends them as they are, which would time the link, not the app.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import {
  calculatorFiles,
  instrument,
  lastTap,
  medians,
  pageURL,
  perRate,
} from "../bench_support.mjs";

export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
  connectionType: "cellular3g",
};

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
};
const COMPRESSED = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".xml",
]);

/**
 * Serves the build from `root` on a free port: gzip where the browser takes it,
 * every answer to be checked again before reuse (so only the service worker's
 * cache makes a repeat visit fast), the page for any path that is no file.
 */
function serveBuild(root) {
  const cache = new Map();
  const load = async (path) => {
    if (!cache.has(path)) {
      cache.set(
        path,
        readFile(path).then((raw) => ({ raw, gzip: gzipSync(raw, { level: 6 }) })),
      );
    }
    return cache.get(path);
  };
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root + sep) && path !== root) {
      response.writeHead(403).end();
      return;
    }
    if (url.pathname.endsWith("/")) path = join(path, "index.html");
    let file;
    try {
      file = await load(path);
    } catch {
      cache.delete(path);
      if (extname(url.pathname) !== "") {
        response.writeHead(404).end();
        return;
      }
      path = join(root, "index.html");
      file = await load(path);
    }
    const type = extname(path);
    const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "");
    const body = gzip ? file.gzip : file.raw;
    response.writeHead(200, {
      "Content-Type": TYPES[type] ?? "application/octet-stream",
      "Content-Length": body.length,
      "Cache-Control": "no-cache",
      Vary: "Accept-Encoding",
      ...(gzip ? { "Content-Encoding": "gzip" } : {}),
    });
    response.end(request.method === "HEAD" ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/**
 * In the page, from its start: when the home menu's two tiles are first
 * painted (the intersection report computed in the frame that lays them out
 * on screen comes in a task right after it), in the page's clock, which
 * starts with the navigation. The tiles the user first sees are those of the
 * page's copy of the menu (benchTiles); the menu's own, which React draws in
 * its place, are timed too (benchMenu).
 */
function watchTiles() {
  window.benchTiles = undefined;
  window.benchMenu = undefined;
  const whenPainted = (selector, done) => {
    const onScreen = new Map();
    const painted = new IntersectionObserver((entries) => {
      const now = performance.now();
      for (const entry of entries) onScreen.set(entry.target, entry.isIntersecting);
      if ([...onScreen.values()].every(Boolean)) {
        done(now);
        painted.disconnect();
      }
    });
    const changes = new MutationObserver(() => {
      const tiles = [...document.querySelectorAll(selector)].filter(
        (button) => button.textContent.trim() !== "",
      );
      if (tiles.length < 2) return;
      changes.disconnect();
      for (const tile of tiles) painted.observe(tile);
    });
    changes.observe(document, { childList: true, subtree: true, characterData: true });
  };
  whenPainted("main button", (at) => {
    window.benchTiles = at;
  });
  whenPainted("#root main button", (at) => {
    window.benchMenu = at;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === "first-contentful-paint") window.benchFirstPaint = entry.startTime;
    }
  }).observe({ type: "paint", buffered: true });
}

/** Opens `url` in a new tab of `context` on the slow link at `rate`; the start's figures. */
async function visit(context, url, rate) {
  const page = await context.newPage();
  await instrument(page);
  await page.addInitScript(watchTiles);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_LINK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  await page.waitForFunction(
    () =>
      window.benchTiles !== undefined &&
      window.benchMenu !== undefined &&
      window.benchFirstPaint !== undefined,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const figures = await page.evaluate(() => {
    const tiles = window.benchTiles;
    const [navigation] = performance.getEntriesByType("navigation");
    const entries = [navigation, ...performance.getEntriesByType("resource")];
    const bytes = (until) =>
      entries
        .filter((e) => e.responseEnd <= until)
        .reduce((sum, e) => sum + (e.transferSize ?? 0), 0);
    return {
      tiles,
      menu: window.benchMenu,
      firstPaint: window.benchFirstPaint,
      load: navigation.loadEventStart,
      bytes: bytes(tiles),
      requests: entries.filter((e) => e.responseEnd <= tiles && e.transferSize > 0).length,
    };
  });
  return { page, cdp, figures };
}

/**
 * A second after the tiles have been painted (`after`: the copy's, or the
 * menu's own), as a user who came for the calculator taps it, taps the
 * calculator tile and counts the scripts fetched from then until the
 * calculator's form is there: all of them, and the calculator's own
 * (`calculator`, the paths of its code), which are those the form waits for.
 * The others are the start's own later fetches (the settings screen's code,
 * the offline worker's), which nothing waits for.
 */
async function firstTap(page, calculator, after = "benchTiles") {
  await page.waitForFunction((mark) => performance.now() >= window[mark] + 1000, after, {
    polling: 50,
  });
  const fetched = [];
  const record = (request) => {
    if (request.resourceType() === "script") fetched.push(request.url());
  };
  page.on("request", record);
  await page.getByRole("button", { name: "Compound Interest", exact: true }).tap();
  const tap = await lastTap(page);
  await page.getByLabel("Months", { exact: true }).waitFor({ timeout: 60_000 });
  const shown = await page.evaluate(() => performance.now());
  page.off("request", record);
  return {
    scripts: fetched.length,
    calculatorScripts: fetched.filter((url) => calculator.has(new URL(url).pathname)).length,
    toForm: shown - tap.at,
  };
}

/** Until the service worker has cached the app and controls the page. */
async function workerReady(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
}

/** The build in `distDir` served as a host would, and the paths of the calculator's code in it. */
async function served(distDir) {
  return {
    server: await serveBuild(normalize(distDir)),
    calculator: await calculatorFiles(normalize(distDir)),
  };
}

/**
 * A first visit in a fresh profile with a tap of the calculator tile on the
 * copy, a repeat visit once the service worker has the app, and (unless
 * `menuTap` is false) a first visit that taps a second after the menu's own
 * tiles; `off` as for `pageURL`.
 */
async function startRun({ browser, profile }, { server, calculator }, rate, off, menuTap = true) {
  const contextOptions = {
    viewport: profile.viewport,
    deviceScaleFactor: profile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  };
  const url = pageURL(server.url, {}, off);
  const context = await browser.newContext(contextOptions);
  const first = await visit(context, url, rate);
  const tap = await firstTap(first.page, calculator);
  await workerReady(first.page);
  await first.page.close();
  const repeat = await visit(context, url, rate);
  await repeat.page.close();
  await context.close();
  const named = (prefix, figures) =>
    Object.fromEntries(Object.entries(figures).map(([k, v]) => [`${prefix}.${k}`, v]));
  const figures = {
    ...named("first", first.figures),
    ...named("repeat", repeat.figures),
    tapScripts: tap.scripts,
    tapCalculatorScripts: tap.calculatorScripts,
    tapToForm: tap.toForm,
  };
  if (!menuTap) return figures;
  // A user who waits for the menu itself: a second after its own tiles.
  const later = await browser.newContext(contextOptions);
  const onMenu = await visit(later, url, rate);
  const onMenuTap = await firstTap(onMenu.page, calculator, "benchMenu");
  await later.close();
  return {
    ...figures,
    menuTapScripts: onMenuTap.scripts,
    menuTapCalculatorScripts: onMenuTap.calculatorScripts,
    menuTapToForm: onMenuTap.toForm,
  };
}

/**
 * The runs `--compare` takes of this area, each `(rate, off)`, and `close`,
 * which stops their server: see scripts/bench_compare.ts. The visit that taps
 * after the menu's own tiles weighs no trick, and is left out.
 */
export async function measures(bench) {
  const build = await served(bench.distDir);
  return {
    start: (rate, off) => startRun(bench, build, rate, off, false),
    close: () => build.server.close(),
  };
}

export default async function (bench) {
  const { report, distDir, profile, runs } = bench;
  const build = await served(distDir);
  try {
    const results = await perRate(profile, runs, (rate) => startRun(bench, build, rate));
    const phone = profile.rates.length > 1;
    for (const [prefix, name, target] of [
      ["first", "first visit", "<= 1,300 ms at 4x"],
      ["repeat", "repeat visit", "<= 500 ms at 4x"],
    ]) {
      report(
        `start: ${name}, home tiles painted`,
        medians(results, `${prefix}.tiles`),
        "ms",
        phone ? target : undefined,
      );
      report(
        `start: ${name}, the menu's own tiles painted (React's, in the copy's place)`,
        medians(results, `${prefix}.menu`),
        "ms",
      );
      report(`start: ${name}, first paint`, medians(results, `${prefix}.firstPaint`), "ms");
      report(`start: ${name}, load event`, medians(results, `${prefix}.load`), "ms");
      report(
        `start: ${name}, bytes over the network by the tiles' paint`,
        medians(results, `${prefix}.bytes`).map((b) => b / 1024),
        "KB",
      );
      report(
        `start: ${name}, files over the network by then`,
        medians(results, `${prefix}.requests`),
        "",
      );
    }
    report(
      "start: first visit, the calculator's scripts the first calculator tap fetches",
      medians(results, "tapCalculatorScripts"),
      "",
      "0",
    );
    report(
      "start: first visit, scripts of any kind fetched from that tap until the form",
      medians(results, "tapScripts"),
      "",
    );
    report(
      "start: first visit, calculator tile tap to form shown",
      medians(results, "tapToForm"),
      "ms",
    );
    report(
      "start: first visit, the calculator's scripts a tap a second after the menu's own tiles fetches",
      medians(results, "menuTapCalculatorScripts"),
      "",
      "0",
    );
    report(
      "start: first visit, scripts of any kind fetched from that tap until the form",
      medians(results, "menuTapScripts"),
      "",
    );
    report("start: first visit, that tap to form shown", medians(results, "menuTapToForm"), "ms");
  } finally {
    build.server.close();
  }
}
