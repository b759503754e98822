// Checks a production build folder: the web manifest and its icons, the service worker's
// precache list, and the Content-Security-Policy and module preloads of index.html. `checkBuild` returns one
// message per problem (an empty list means the build can be shipped).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { crc32 } from "node:zlib";
import { APP_TITLE } from "../app_title";

export const THEME_COLOR = "#F44336";
const TRANSLATIONS = "assets/translations";

/** Every file below `dir`, as "/"-separated paths relative to it. */
export function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join("/"));
    }
  };
  walk(dir);
  return out.sort();
}

// ---- PNG ----------------------------------------------------------------------------------

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngSize {
  width: number;
  height: number;
}

/** Reads a PNG's size from its header; throws with the reason when the bytes are no PNG. */
export function readPngSize(bytes: Buffer): PngSize {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error("not a PNG (bad signature)");
  }
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString("latin1", 12, 16) !== "IHDR") {
    throw new Error("not a PNG (no IHDR chunk first)");
  }
  const crc = crc32(bytes.subarray(12, 29));
  if (crc !== bytes.readUInt32BE(29)) throw new Error("damaged PNG (IHDR checksum)");
  const end = bytes.subarray(bytes.length - 12);
  if (end.readUInt32BE(0) !== 0 || end.toString("latin1", 4, 8) !== "IEND") {
    throw new Error("truncated PNG (no IEND chunk at the end)");
  }
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width === 0 || height === 0) throw new Error("PNG of zero size");
  return { width, height };
}

// ---- Content-Security-Policy -------------------------------------------------------------

export type Csp = Map<string, string[]>;

/** The policy of the first CSP meta tag of `html`, or null when there is none. */
export function readCspMeta(html: string): Csp | null {
  for (const tag of html.match(/<meta\b[^>]*>/gis) ?? []) {
    const attrs = readAttributes(tag);
    if (attrs.get("http-equiv")?.toLowerCase() !== "content-security-policy") continue;
    const policy = new Map<string, string[]>();
    for (const part of (attrs.get("content") ?? "").split(";")) {
      const [name, ...sources] = part.trim().split(/\s+/);
      if (name && !policy.has(name.toLowerCase())) policy.set(name.toLowerCase(), sources);
    }
    return policy;
  }
  return null;
}

/** The sources that apply to `directive`, following the fallback chain of CSP level 3. */
export function effectiveSources(policy: Csp, directive: string): string[] | undefined {
  const chains: Record<string, string[]> = {
    "worker-src": ["worker-src", "child-src", "script-src", "default-src"],
    "script-src": ["script-src", "default-src"],
  };
  for (const name of chains[directive] ?? [directive, "default-src"]) {
    const sources = policy.get(name);
    if (sources) return sources;
  }
  return undefined;
}

export function checkCsp(html: string): string[] {
  const policy = readCspMeta(html);
  if (!policy) return ["index.html has no Content-Security-Policy meta tag"];
  const problems: string[] = [];
  const scripts = effectiveSources(policy, "script-src");
  if (!scripts) problems.push("CSP sets neither script-src nor default-src");
  for (const bad of ["'unsafe-inline'", "'unsafe-hashes'", "*", "data:"]) {
    if (scripts?.includes(bad)) problems.push(`CSP script-src allows ${bad}`);
  }
  for (const [name, sources] of policy) {
    if (sources.includes("'unsafe-eval'")) problems.push(`CSP ${name} allows 'unsafe-eval'`);
  }
  for (const name of ["object-src", "base-uri"]) {
    const sources = policy.get(name);
    if (sources?.length !== 1 || sources[0] !== "'none'") {
      problems.push(`CSP ${name} is not 'none'`);
    }
  }
  // The service worker and the manifest are our own files: the policy must let them load.
  for (const name of ["worker-src", "manifest-src"]) {
    if (!effectiveSources(policy, name)?.includes("'self'")) {
      problems.push(`CSP ${name} does not allow 'self'`);
    }
  }
  for (const tag of html.match(/<script\b[^>]*>[\s\S]*?<\/script\s*>/gi) ?? []) {
    const open = tag.slice(0, tag.indexOf(">") + 1);
    const body = tag.slice(open.length).replace(/<\/script\s*>$/i, "");
    if (!readAttributes(open).has("src") || body.trim() !== "") {
      problems.push(`index.html has an inline script: ${open}`);
    }
  }
  return problems;
}

function readAttributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  const inner = tag.replace(/^<\s*[\w-]+/, "").replace(/\/?>$/, "");
  for (const m of inner.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? m[4] ?? "");
  }
  return attrs;
}

// ---- Service worker ------------------------------------------------------------------------

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** The precache list written into a Workbox service worker (minified or not). */
export function readPrecache(sw: string): PrecacheEntry[] | null {
  const start = sw.indexOf("precacheAndRoute(");
  if (start < 0) return null;
  const entry = /\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"[^"]*")\s*\}/g;
  entry.lastIndex = start;
  const list: PrecacheEntry[] = [];
  const close = sw.indexOf("]", start);
  for (let m = entry.exec(sw); m && m.index < close; m = entry.exec(sw)) {
    list.push({ url: m[1]!, revision: m[2] === "null" ? null : m[2]!.slice(1, -1) });
  }
  return list;
}

/** Hashed by Vite: a new version gets a new name, so the file needs no revision of its own. */
const HASHED = /^assets\/(?!translations\/)[^/]+-[\w-]{8}\.(?:js|css)$/;

export function checkPrecache(dir: string, files: string[]): string[] {
  if (!files.includes("sw.js")) return ["no service worker (sw.js)"];
  const list = readPrecache(readFileSync(join(dir, "sw.js"), "utf8"));
  if (!list || list.length === 0) return ["sw.js holds no precache list"];
  const problems: string[] = [];
  const byUrl = new Map(list.map((e) => [e.url.replace(/^\.?\//, ""), e]));
  // Vite's own JavaScript and CSS, every translation, and the page itself.
  const needed = files.filter(
    (f) =>
      (/\.(?:js|css)$/.test(f) && f !== "sw.js" && !/^workbox-[\w-]+\.js$/.test(f)) ||
      (f.startsWith(`${TRANSLATIONS}/`) && f.endsWith(".json")) ||
      f === "index.html",
  );
  for (const file of needed) {
    const entry = byUrl.get(file);
    if (!entry) problems.push(`not precached: ${file}`);
    else if (entry.revision === null && !HASHED.test(file)) {
      problems.push(`precached without a revision, so updates never reach it: ${file}`);
    }
  }
  for (const url of byUrl.keys()) {
    if (!files.includes(url)) problems.push(`precache lists a missing file: ${url}`);
  }
  if (!files.some((f) => f.startsWith(`${TRANSLATIONS}/`) && f.endsWith(".json"))) {
    problems.push(`no translation files in ${TRANSLATIONS}/`);
  }
  if (
    !/createHandlerBoundToURL\(\s*"index\.html"\s*\)/.test(readFileSync(join(dir, "sw.js"), "utf8"))
  ) {
    problems.push("sw.js does not answer navigations with index.html");
  }
  return problems;
}

// ---- Web manifest --------------------------------------------------------------------------

interface ManifestIcon {
  src?: unknown;
  sizes?: unknown;
  type?: unknown;
  purpose?: unknown;
}

export function checkManifest(dir: string, html: string, files: string[]): string[] {
  const link = (html.match(/<link\b[^>]*>/gi) ?? [])
    .map(readAttributes)
    .find((a) => a.get("rel")?.split(/\s+/).includes("manifest"));
  if (!link) return ["index.html links no web manifest"];
  const href = new URL(link.get("href") ?? "", "https://app.test/").pathname.slice(1);
  if (!files.includes(href)) return [`the linked manifest ${href} is missing`];

  let manifest: Record<string, unknown>;
  try {
    manifest = JSON.parse(readFileSync(join(dir, href), "utf8"));
  } catch (error) {
    return [`${href} is not valid JSON: ${(error as Error).message}`];
  }
  const problems: string[] = [];
  const expect = (field: string, ok: (v: unknown) => boolean, what: string) => {
    if (!ok(manifest[field])) {
      problems.push(`manifest ${field} is ${JSON.stringify(manifest[field])}, expected ${what}`);
    }
  };
  const colour = (v: unknown) => typeof v === "string" && /^#[0-9a-f]{6}$/i.test(v);
  expect("name", (v) => v === APP_TITLE, JSON.stringify(APP_TITLE));
  expect("short_name", (v) => typeof v === "string" && v.trim() !== "", "a text");
  expect(
    "theme_color",
    (v) => colour(v) && (v as string).toUpperCase() === THEME_COLOR,
    THEME_COLOR,
  );
  expect("background_color", colour, "a #RRGGBB colour");
  expect("display", (v) => v === "standalone", '"standalone"');
  expect("orientation", (v) => v === "any", '"any"');

  // start_url and scope resolve against the manifest's own URL; the start must lie in scope.
  const manifestUrl = new URL(href, "https://app.test/");
  const start =
    typeof manifest.start_url === "string" ? new URL(manifest.start_url, manifestUrl) : null;
  const scope = typeof manifest.scope === "string" ? new URL(manifest.scope, manifestUrl) : null;
  if (!start || !scope) problems.push("manifest start_url and scope must both be set");
  else if (start.origin !== "https://app.test" || !start.pathname.startsWith(scope.pathname)) {
    problems.push(`manifest start_url ${manifest.start_url} lies outside scope ${manifest.scope}`);
  }

  const icons = Array.isArray(manifest.icons) ? (manifest.icons as ManifestIcon[]) : [];
  const wanted = [
    { size: 192, purpose: "any" },
    { size: 512, purpose: "any" },
    { size: 512, purpose: "maskable" },
  ];
  for (const { size, purpose } of wanted) {
    const found = icons.some(
      (i) =>
        i.sizes === `${size}x${size}` &&
        String(i.purpose ?? "any")
          .split(/\s+/)
          .includes(purpose),
    );
    if (!found) problems.push(`manifest has no ${size}x${size} icon for purpose ${purpose}`);
  }
  for (const icon of icons) {
    const src =
      typeof icon.src === "string" ? new URL(icon.src, manifestUrl).pathname.slice(1) : "";
    if (!files.includes(src)) {
      problems.push(`manifest icon ${String(icon.src)} is missing`);
      continue;
    }
    if (icon.type !== "image/png")
      problems.push(`manifest icon ${src} has type ${String(icon.type)}`);
    try {
      const { width, height } = readPngSize(readFileSync(join(dir, src)));
      if (icon.sizes !== `${width}x${height}`) {
        problems.push(`icon ${src} is ${width}x${height}, the manifest says ${String(icon.sizes)}`);
      }
    } catch (error) {
      problems.push(`icon ${src}: ${(error as Error).message}`);
    }
  }
  return problems;
}

// ---- Preloads ------------------------------------------------------------------------------

/**
 * The page names the modules every start needs beside its small entry script, so they load
 * beside it instead of a round trip after it: each must be a file of the build.
 */
export function checkPreloads(html: string, files: string[]): string[] {
  const preloads = (html.match(/<link\b[^>]*>/gi) ?? [])
    .map(readAttributes)
    .filter((a) => a.get("rel")?.split(/\s+/).includes("modulepreload"));
  if (preloads.length === 0) return ["index.html preloads no module for the start"];
  const problems: string[] = [];
  for (const link of preloads) {
    const href = new URL(link.get("href") ?? "", "https://app.test/").pathname.slice(1);
    if (!files.includes(href)) problems.push(`index.html preloads a missing file: ${href}`);
  }
  return problems;
}

// ---- The calculator's code -----------------------------------------------------------------

/** What the first line of a file says to have the engine compile all of it when it loads. */
export const COMPILE_ALL_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The page names the calculator's files for the entry to fetch ahead (its own file first),
 * and that file asks to be compiled whole when it loads, so that the first press does not
 * compile the screen's functions one by one: a minifier drops such a comment silently.
 */
export function checkCalculatorCode(dir: string, html: string, files: string[]): string[] {
  const meta = (html.match(/<meta\b[^>]*>/gi) ?? [])
    .map(readAttributes)
    .find((a) => a.get("name") === "calculator-code");
  const own = meta?.get("content")?.split(/\s+/)[0];
  if (own === undefined || own === "") return ["index.html names no calculator code"];
  const file = new URL(own, "https://app.test/").pathname.slice(1);
  if (!files.includes(file)) return [`index.html names a missing calculator file: ${file}`];
  const first = readFileSync(join(dir, file), "utf8").split("\n", 1)[0];
  return first === COMPILE_ALL_HINT ? [] : [`${file} does not begin with ${COMPILE_ALL_HINT}`];
}

// ---- All together --------------------------------------------------------------------------

export function checkBuild(dir: string): string[] {
  if (!existsSync(join(dir, "index.html"))) return [`${dir} holds no index.html: build first`];
  const files = listFiles(dir);
  const html = readFileSync(join(dir, "index.html"), "utf8");
  return [
    ...checkCsp(html),
    ...checkPreloads(html, files),
    ...checkCalculatorCode(dir, html, files),
    ...checkManifest(dir, html, files),
    ...checkPrecache(dir, files),
  ];
}
