// Renders the app icons from icon.svg with the local Chromium:
//   node scripts/icons/render.mjs
// writes public/icons/ (192, 512, maskable 512, apple-touch-icon 180) and public/favicon.svg.
// Run it again after changing icon.svg and commit the PNGs.
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../find-chromium.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "public", "icons");
const BASE_COLOR = "#F44336";

const svg = readFileSync(join(here, "icon.svg"), "utf8");
const svgUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;

/**
 * `inset` is the share of the side the mark may fill. Full-bleed icons (maskable, Apple) get
 * a square of the base colour behind a smaller mark, so that any launcher mask (down to the
 * circle of 80% of the side) keeps the whole mark.
 */
const targets = [
  { file: "icon-192.png", size: 192, fullBleed: false, inset: 1 },
  { file: "icon-512.png", size: 512, fullBleed: false, inset: 1 },
  { file: "icon-maskable-512.png", size: 512, fullBleed: true, inset: 0.8 },
  { file: "apple-touch-icon.png", size: 180, fullBleed: true, inset: 0.9 },
];

function pageFor({ size, fullBleed, inset }) {
  const side = size * inset;
  const background = fullBleed ? BASE_COLOR : "transparent";
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;background:${background};display:flex;align-items:center;justify-content:center">
<img src="${svgUrl}" width="${side}" height="${side}" alt="">
</div></body></html>`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: run `node scripts/ensure-browser.mjs` or set CHROME_PATH.");
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  for (const target of targets) {
    const page = await browser.newPage({
      viewport: { width: target.size, height: target.size },
      deviceScaleFactor: 1,
    });
    await page.setContent(pageFor(target));
    await page.locator("img").evaluate((img) => img.decode());
    await page.screenshot({
      path: join(outDir, target.file),
      omitBackground: !target.fullBleed,
      clip: { x: 0, y: 0, width: target.size, height: target.size },
    });
    await page.close();
    console.log(`public/icons/${target.file}  ${target.size}x${target.size}`);
  }
} finally {
  await browser.close();
}
copyFileSync(join(here, "icon.svg"), join(root, "public", "favicon.svg"));
console.log("public/favicon.svg");
