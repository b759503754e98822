// The JavaScript the home screen needs before it is interactive: every script the
// page has fetched by the time the home menu's tiles can be tapped, gzipped.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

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
  const files = [...scripts];
  await context.close();

  let gzipped = 0;
  let raw = 0;
  for (const path of files) {
    const bytes = readFileSync(join(distDir, path));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  report(
    `home: JavaScript before interactive (${files.length} files, gzip)`,
    // To a tenth: the figure sits close to its target.
    (gzipped / 1024).toFixed(1),
    "KB",
    "< 130 KB",
  );
  report("home: same, uncompressed", raw / 1024, "KB");
  report("home: load to tappable tiles (local preview)", interactiveMs, "ms");
}
