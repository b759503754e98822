// The JavaScript the home screen needs before it is interactive: every script the
// page has fetched by the time the home menu's tiles can be tapped, gzipped,
// but the calculator's, which a first visit asks for ahead of its tile's tap
// (src/app/early_code.ts) and which the menu does not run; those are added up
// beside it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { calculatorOnlyFiles } from "../bench_support.mjs";

export default async function ({ browser, baseURL, report, distDir }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 839 } });
  const page = await context.newPage();
  const scripts = new Set();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === baseURL && url.pathname.endsWith(".js")) scripts.add(url.pathname);
  });
  const started = Date.now();
  await page.goto(baseURL);
  // The menu itself, not the page's copy of it that shows first: all its code is in.
  await page.locator("#root main button").first().waitFor();
  const interactiveMs = Date.now() - started;
  const fetched = [...scripts];
  await context.close();

  const calculator = await calculatorOnlyFiles(distDir);
  const sizes = (paths) => {
    let gzipped = 0;
    let raw = 0;
    for (const path of paths) {
      const bytes = readFileSync(join(distDir, path));
      raw += bytes.length;
      gzipped += gzipSync(bytes, { level: 9 }).length;
    }
    return { gzipped: gzipped / 1024, raw: raw / 1024 };
  };
  const files = fetched.filter((path) => !calculator.has(path));
  const ahead = fetched.filter((path) => calculator.has(path));
  const home = sizes(files);
  report(
    `home: JavaScript before interactive (${files.length} files, gzip)`,
    // To a tenth: the figure sits close to its target.
    home.gzipped.toFixed(1),
    "KB",
    "< 130 KB",
  );
  report("home: same, uncompressed", home.raw, "KB");
  report(
    `home: the calculator's, asked for ahead by then (${ahead.length} files, gzip)`,
    sizes(ahead).gzipped.toFixed(1),
    "KB",
  );
  report("home: load to tappable tiles (local preview)", interactiveMs, "ms");
}
