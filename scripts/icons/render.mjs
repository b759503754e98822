// Renders every app icon and splash image from icon.svg with the local Chromium:
//   node scripts/icons/render.mjs
// writes public/icons/ and public/favicon.svg (web), the launcher icons and splash images of
// android/ and the app icon and splash of ios/. Run it again after changing icon.svg and
// commit the images.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "../find_chromium.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const BASE_COLOR = "#F44336";

const svg = readFileSync(join(here, "icon.svg"), "utf8");
const svgUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;

/**
 * One image: `mark` is the share of the shorter side the icon fills. Full-bleed images
 * (maskable, launcher foregrounds on the colour, splash screens, Apple) put the icon, whose own
 * square is the base colour, on the base colour, so the mark stays inside every launcher mask
 * (down to the circle of 80% of the side for maskable icons, 66 of 108 dp on Android).
 */
function image(out, width, height, mark, background = "transparent", shape = "square") {
  return { out, width, height, mark, background, shape };
}

const web = [
  image("public/icons/icon-192.png", 192, 192, 1),
  image("public/icons/icon-512.png", 512, 512, 1),
  image("public/icons/icon-maskable-512.png", 512, 512, 0.8, BASE_COLOR),
  image("public/icons/apple-touch-icon.png", 180, 180, 0.9, BASE_COLOR),
];

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidRes = "android/app/src/main/res";
const splashSizes = {
  "drawable/splash.png": [480, 320],
  "drawable-land-mdpi/splash.png": [480, 320],
  "drawable-land-hdpi/splash.png": [800, 480],
  "drawable-land-xhdpi/splash.png": [1280, 720],
  "drawable-land-xxhdpi/splash.png": [1600, 960],
  "drawable-land-xxxhdpi/splash.png": [1920, 1280],
  "drawable-port-mdpi/splash.png": [320, 480],
  "drawable-port-hdpi/splash.png": [480, 800],
  "drawable-port-xhdpi/splash.png": [720, 1280],
  "drawable-port-xxhdpi/splash.png": [960, 1600],
  "drawable-port-xxxhdpi/splash.png": [1280, 1920],
};
const android = [
  ...Object.entries(densities).flatMap(([name, scale]) => {
    const dir = `${androidRes}/mipmap-${name}`;
    return [
      image(`${dir}/ic_launcher.png`, 48 * scale, 48 * scale, 0.9),
      image(`${dir}/ic_launcher_round.png`, 48 * scale, 48 * scale, 0.85, BASE_COLOR, "circle"),
      image(`${dir}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, 66 / 108),
    ];
  }),
  ...Object.entries(splashSizes).map(([file, [w, h]]) =>
    image(`${androidRes}/${file}`, w, h, 0.4, BASE_COLOR),
  ),
];

const iosAssets = "ios/App/App/Assets.xcassets";
const ios = [
  image(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 0.9, BASE_COLOR),
  ...["", "-1", "-2"].map((n) =>
    image(`${iosAssets}/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732, 0.25, BASE_COLOR),
  ),
];

function pageFor({ width, height, mark, background, shape }) {
  const side = Math.round(Math.min(width, height) * mark);
  const radius = shape === "circle" ? "50%" : "0";
  return `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${width}px;height:${height}px;background:${background};border-radius:${radius};overflow:hidden;display:flex;align-items:center;justify-content:center">
<img src="${svgUrl}" width="${side}" height="${side}" alt="">
</div></body></html>`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: run `node scripts/ensure_browser.mjs` or set CHROME_PATH.");
  process.exit(1);
}

// The phone projects are made by `npx cap add`; skip one that is not there.
const targets = [
  ...web,
  ...(existsSync(join(root, androidRes)) ? android : []),
  ...(existsSync(join(root, iosAssets)) ? ios : []),
];
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  for (const target of targets) {
    const { width, height } = target;
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(pageFor(target));
    await page.locator("img").evaluate((img) => img.decode());
    const path = join(root, target.out);
    mkdirSync(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      // Only images that must be opaque (Apple icons, splash screens) keep a background.
      omitBackground: target.background === "transparent" || target.shape === "circle",
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    console.log(`${target.out}  ${width}x${height}`);
  }
} finally {
  await browser.close();
}
copyFileSync(join(here, "icon.svg"), join(root, "public", "favicon.svg"));
console.log("public/favicon.svg");
if (existsSync(join(root, androidRes))) {
  // The adaptive icon's background layer: the foreground above sits on the base colour.
  const colour = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${BASE_COLOR}</color>
</resources>
`;
  writeFileSync(join(root, androidRes, "values", "ic_launcher_background.xml"), colour);
}
