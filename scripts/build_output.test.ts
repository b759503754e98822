import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { checkBuild, readPngSize } from "./build_output";

/** A real PNG of the given size (RGBA, all pixels red). */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 4, Buffer.from([244, 67, 54, 255])),
  ]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; worker-src 'self'; object-src 'none'; base-uri 'none'";

function html(csp: string | null = CSP, extraHead = "") {
  const meta = csp === null ? "" : `<meta http-equiv="Content-Security-Policy" content="${csp}" />`;
  return `<!doctype html><html><head>${meta}
<script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>
<link rel="modulepreload" crossorigin href="/assets/start-Pq7rSt90.js">${extraHead}
<meta name="calculator-code" content="/assets/CalculatorScreen-Xy_z-987.js /assets/List-Ab12Cd34.js">
<link rel="manifest" href="/manifest.webmanifest"></head><body><div id="root"></div></body></html>`;
}

const MANIFEST = {
  name: "Compound Interest Calculator",
  short_name: "Compound Calc",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "any",
  theme_color: "#F44336",
  background_color: "#FFFFFF",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    {
      src: "icons/icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
  ],
};

type Entry = [url: string, revision: string | null];
const PRECACHE: Entry[] = [
  ["index.html", "4d0609db"],
  ["assets/index-AbCd1234.js", null],
  ["assets/start-Pq7rSt90.js", null],
  ["assets/CalculatorScreen-Xy_z-987.js", null],
  ["assets/index-Qw3rTy12.css", null],
  ["assets/translations/en.json", "cccb9be9"],
  ["assets/translations/de.json", "6d1b2139"],
  ["icons/icon-192.png", "60fe5a9c"],
];

/** Written the way the Workbox build writes it, minified. */
function serviceWorker(entries: Entry[] = PRECACHE, fallback = true) {
  const list = entries
    .map(([url, rev]) => `{url:"${url}",revision:${rev === null ? "null" : `"${rev}"`}}`)
    .join(",");
  const nav = fallback
    ? `,e.registerRoute(new e.NavigationRoute(e.createHandlerBoundToURL("index.html")))`
    : "";
  return `define(["./workbox-9c191d2f"],function(e){"use strict";e.clientsClaim(),e.precacheAndRoute([${list}],{}),e.cleanupOutdatedCaches()${nav}});`;
}

type Files = Record<string, string | Buffer | null>;

function baseline(): Files {
  return {
    "index.html": html(),
    "manifest.webmanifest": JSON.stringify(MANIFEST),
    "icons/icon-192.png": png(192, 192),
    "icons/icon-512.png": png(512, 512),
    "icons/icon-maskable-512.png": png(512, 512),
    "assets/index-AbCd1234.js": "console.log(1)",
    "assets/start-Pq7rSt90.js": "export {}",
    "assets/CalculatorScreen-Xy_z-987.js": "//# allFunctionsCalledOnLoad\nexport {}",
    "assets/index-Qw3rTy12.css": "body{}",
    "assets/translations/en.json": '{"header1":"Compound Interest"}',
    "assets/translations/de.json": '{"header1":"Zinseszins"}',
    "sw.js": serviceWorker(),
    "workbox-9c191d2f.js": "/* runtime */",
  };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "build-output-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Files) {
  for (const [name, content] of Object.entries(files)) {
    if (content === null) continue;
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
}

const manifestWith = (change: Record<string, unknown>) =>
  JSON.stringify({ ...MANIFEST, ...change });

describe("checkBuild", () => {
  it("accepts a complete build", () => {
    write(baseline());
    expect(checkBuild(dir)).toEqual([]);
  });

  it("says to build first when there is no build", () => {
    expect(checkBuild(join(dir, "nothing"))).toEqual([expect.stringMatching(/build first/)]);
  });

  it.each<{ fault: string; change: Files; problem: RegExp }>([
    // Content-Security-Policy
    {
      fault: "no CSP meta tag",
      change: { "index.html": html(null) },
      problem: /no Content-Security-Policy/,
    },
    {
      fault: "inline scripts allowed",
      change: {
        "index.html": html(CSP.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
      },
      problem: /script-src allows 'unsafe-inline'/,
    },
    {
      fault: "inline scripts allowed through default-src",
      change: {
        "index.html": html(
          "default-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'none'",
        ),
      },
      problem: /script-src allows 'unsafe-inline'/,
    },
    {
      fault: "eval allowed in any directive",
      change: { "index.html": html(`${CSP}; connect-src 'self' 'unsafe-eval'`) },
      problem: /connect-src allows 'unsafe-eval'/,
    },
    {
      fault: "object-src missing",
      change: { "index.html": html(CSP.replace("object-src 'none'", "")) },
      problem: /object-src is not 'none'/,
    },
    {
      fault: "base-uri self",
      change: { "index.html": html(CSP.replace("base-uri 'none'", "base-uri 'self'")) },
      problem: /base-uri is not 'none'/,
    },
    {
      fault: "workers blocked",
      change: { "index.html": html(CSP.replace("worker-src 'self'", "worker-src 'none'")) },
      problem: /worker-src does not allow 'self'/,
    },
    {
      fault: "an inline script in the page",
      change: {
        "index.html": html(CSP, "<script>navigator.serviceWorker.register('/sw.js')</script>"),
      },
      problem: /inline script/,
    },
    // Module preloads
    {
      fault: "no module preloaded for the start",
      change: { "index.html": html().replace(/<link rel="modulepreload"[^>]*>/, "") },
      problem: /preloads no module/,
    },
    {
      fault: "a preload of a file not in the build",
      change: {
        "index.html": html(CSP, '<link rel="modulepreload" href="/assets/web-Gone1234.js">'),
      },
      problem: /preloads a missing file: assets\/web-Gone1234.js/,
    },
    // The calculator's code
    {
      fault: "no calculator code named",
      change: { "index.html": html().replace(/<meta name="calculator-code"[^>]*>/, "") },
      problem: /names no calculator code/,
    },
    {
      fault: "a calculator file not in the build",
      change: {
        "index.html": html().replace("CalculatorScreen-Xy_z-987", "CalculatorScreen-Gone"),
      },
      problem: /names a missing calculator file: assets\/CalculatorScreen-Gone.js/,
    },
    {
      fault: "the calculator's file without its compile hint",
      change: { "assets/CalculatorScreen-Xy_z-987.js": "export {}" },
      problem: /CalculatorScreen-Xy_z-987.js does not begin with \/\/# allFunctionsCalledOnLoad/,
    },
    // Web manifest
    {
      fault: "no manifest link",
      change: { "index.html": html().replace(/<link rel="manifest"[^>]*>/, "") },
      problem: /links no web manifest/,
    },
    {
      fault: "linked manifest missing",
      change: { "manifest.webmanifest": null },
      problem: /manifest.webmanifest is missing/,
    },
    {
      fault: "manifest not JSON",
      change: { "manifest.webmanifest": "{name:" },
      problem: /not valid JSON/,
    },
    {
      fault: "wrong name",
      change: { "manifest.webmanifest": manifestWith({ name: "App" }) },
      problem: /manifest name/,
    },
    {
      fault: "no short name",
      change: { "manifest.webmanifest": manifestWith({ short_name: "" }) },
      problem: /short_name/,
    },
    {
      fault: "other theme colour",
      change: { "manifest.webmanifest": manifestWith({ theme_color: "#2196F3" }) },
      problem: /theme_color/,
    },
    {
      fault: "browser display",
      change: { "manifest.webmanifest": manifestWith({ display: "browser" }) },
      problem: /display/,
    },
    {
      fault: "no orientation",
      change: { "manifest.webmanifest": manifestWith({ orientation: undefined }) },
      problem: /orientation/,
    },
    {
      fault: "a portrait lock",
      change: { "manifest.webmanifest": manifestWith({ orientation: "portrait" }) },
      problem: /orientation/,
    },
    {
      fault: "start outside scope",
      change: { "manifest.webmanifest": manifestWith({ start_url: "/other/", scope: "/app/" }) },
      problem: /outside scope/,
    },
    {
      fault: "no maskable icon",
      change: { "manifest.webmanifest": manifestWith({ icons: MANIFEST.icons.slice(0, 2) }) },
      problem: /no 512x512 icon for purpose maskable/,
    },
    {
      fault: "icon file missing",
      change: { "icons/icon-512.png": null },
      problem: /icon icons\/icon-512.png is missing/,
    },
    {
      fault: "icon of the wrong size",
      change: { "icons/icon-192.png": png(180, 180) },
      problem: /is 180x180, the manifest says 192x192/,
    },
    {
      fault: "icon not a PNG",
      change: { "icons/icon-192.png": "<svg/>" },
      problem: /icon-192.png: not a PNG/,
    },
    {
      fault: "icon cut short",
      change: { "icons/icon-512.png": png(512, 512).subarray(0, 60) },
      problem: /truncated PNG/,
    },
    // Service worker precache
    { fault: "no service worker", change: { "sw.js": null }, problem: /no service worker/ },
    {
      fault: "no precache list",
      change: { "sw.js": "self.skipWaiting()" },
      problem: /no precache list/,
    },
    {
      fault: "a translation not precached",
      change: { "assets/translations/jv.json": '{"header1":"Bunga"}' },
      problem: /not precached: assets\/translations\/jv.json/,
    },
    {
      fault: "a lazy chunk not precached",
      change: { "assets/SimpleLineChart-Zz99Yy88.js": "export {}" },
      problem: /not precached: assets\/SimpleLineChart-Zz99Yy88.js/,
    },
    {
      fault: "a translation without a revision",
      change: {
        "sw.js": serviceWorker(PRECACHE.map(([u, r]) => [u, u.endsWith("de.json") ? null : r])),
      },
      problem: /without a revision.*de.json/,
    },
    {
      fault: "the page without a revision",
      change: {
        "sw.js": serviceWorker(PRECACHE.map(([u, r]) => [u, u === "index.html" ? null : r])),
      },
      problem: /without a revision.*index.html/,
    },
    {
      fault: "an entry for a file not in the build",
      change: { "sw.js": serviceWorker([...PRECACHE, ["assets/translations/xx.json", "1"]]) },
      problem: /lists a missing file: assets\/translations\/xx.json/,
    },
    {
      fault: "no translations at all",
      change: {
        "assets/translations/en.json": null,
        "assets/translations/de.json": null,
        "sw.js": serviceWorker(PRECACHE.filter(([u]) => !u.includes("translations"))),
      },
      problem: /no translation files/,
    },
    {
      fault: "navigations not answered offline",
      change: { "sw.js": serviceWorker(PRECACHE, false) },
      problem: /navigations/,
    },
  ])("reports $fault", ({ change, problem }) => {
    write({ ...baseline(), ...change });
    const problems = checkBuild(dir);
    expect(problems).toContainEqual(expect.stringMatching(problem));
  });
});

describe("readPngSize", () => {
  it.each([
    { width: 1, height: 1 },
    { width: 192, height: 192 },
    { width: 640, height: 32 },
  ])("reads $width x $height", ({ width, height }) => {
    expect(readPngSize(png(width, height))).toEqual({ width, height });
  });

  it("rejects a header whose checksum does not match", () => {
    const bytes = png(16, 16);
    bytes.writeUInt32BE(17, 16); // width changed after the checksum was written
    expect(() => readPngSize(bytes)).toThrow(/checksum/);
  });
});
