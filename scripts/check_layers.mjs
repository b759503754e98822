// Holds the direction of imports between the layers of src/ (run by `npm run lint`).
//
//   app (composition) -> features -> shared -> core
//   app -> platform -> core
//
// Each rule belongs to a folder, so a new file is held to its folder's rule the
// moment it exists. Which outside packages a layer may use is Biome's part
// (biome.json, noRestrictedImports); this script checks our own files: the
// layer rules, features that import each other, shipped code that imports test
// code, folders that import each other in a circle, and shipped code that asks
// the browser to run work later anywhere but the schedule. It also holds the one
// rule of names that Biome's cannot see (its snake_case passes whatever a file
// exports): a hook's file carries the hook's name.
//
//   node scripts/check_layers.mjs [folder]   checks src/, or the given copy of it
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const SRC = join(ROOT, "src");

/** Layers by folder, each with the layers it may import. */
export const LAYERS = [
  { name: "core", test: (p) => p.startsWith("core/"), may: ["core"] },
  { name: "shared", test: (p) => p.startsWith("shared/"), may: ["core", "shared"] },
  { name: "features", test: (p) => p.startsWith("features/"), may: ["core", "shared", "features"] },
  { name: "platform", test: (p) => p.startsWith("platform/"), may: ["core", "platform"] },
  {
    name: "app",
    test: (p) => p.startsWith("app/") || p === "main.tsx",
    may: ["core", "shared", "features", "platform", "app"],
  },
  { name: "test", test: (p) => p.startsWith("test/"), may: null },
];

const RULE_TEXT = {
  core: "core imports only core",
  shared: "shared imports only core and shared",
  features: "a feature imports only core, shared and its own folder",
  platform: "platform adapters import only core and platform",
  app: "the app imports no test code",
};

/** Tests, benchmarks and the test helpers: they may reach anything, nothing shipped reaches them. */
export function isTestCode(path) {
  return path.startsWith("test/") || /\.(test|bench)\.tsx?$/.test(path);
}

export function layerOf(path) {
  return LAYERS.find((layer) => layer.test(path))?.name ?? null;
}

function featureOf(path) {
  return path.startsWith("features/") ? path.split("/")[1] : null;
}

/** The rule an import breaks, or null. Paths are relative to src/ with "/" separators. */
export function brokenRule(from, to) {
  if (isTestCode(from)) return null;
  if (isTestCode(to)) return "shipped code imports no test code";
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === null) return `every file of src/ belongs to a layer (${from} is outside them)`;
  const layer = LAYERS.find((l) => l.name === source);
  if (target === null || !layer.may.includes(target)) return RULE_TEXT[source];
  if (source === "features" && target === "features" && featureOf(from) !== featureOf(to)) {
    return "a feature never imports another feature";
  }
  return null;
}

/** The names of a file's exported functions and constants. */
function exportedNames(text) {
  return [...text.matchAll(/^export\s+(?:async\s+)?(?:function\*?|const|let)\s+(\w+)/gm)].map(
    (match) => match[1],
  );
}

/**
 * What a file's name says against the hooks it exports, or null: a hook's
 * file is named after it and holds no other hook, and a module in snake_case
 * holds none. A component's file (.tsx) may carry the hooks that read its
 * context.
 */
export function hookNameProblem(path, text) {
  if (isTestCode(path)) return null;
  const names = exportedNames(text);
  const hooks = names.filter((name) => /^use[A-Z]/.test(name));
  const component = path.endsWith(".tsx") && names.some((name) => /^[A-Z]/.test(name));
  const stem = path.slice(path.lastIndexOf("/") + 1).replace(/\.tsx?$/, "");
  if (hooks.length > 0 && !component && /^[a-z][a-z0-9_]*$/.test(stem)) {
    return `a hook's file carries the hook's name (${hooks.join(", ")})`;
  }
  if (hooks.length > 1 && /^use[A-Z]/.test(stem)) return `one hook a file (${hooks.join(", ")})`;
  return null;
}

/**
 * The browser's own ways of running work later. Only the schedule
 * (src/shared/schedule.ts) calls them, so that its phases are all there is;
 * the platform adapters keep their own timeouts, as the SDKs they stand for do.
 */
export const SCHEDULING_CALLS = new Set([
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "cancelIdleCallback",
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "MessageChannel",
]);

const SCHEDULE = "shared/schedule.ts";

/** Whether a file may call the browser's scheduling itself. */
export function mayScheduleDirectly(path) {
  return isTestCode(path) || path === SCHEDULE || path.startsWith("platform/");
}

// A name that only declares a key of its own (`{ setTimeout: … }`, a method
// or a field of that name) calls nothing.
const DECLARES = [
  ts.SyntaxKind.PropertyAssignment,
  ts.SyntaxKind.PropertySignature,
  ts.SyntaxKind.PropertyDeclaration,
  ts.SyntaxKind.MethodDeclaration,
  ts.SyntaxKind.MethodSignature,
];

/** Each use of the browser's scheduling in a file's text: bare, or as `window.setTimeout`. */
export function schedulingUses(text, fileName = "file.tsx") {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      ts.isIdentifier(node) &&
      SCHEDULING_CALLS.has(node.text) &&
      !(DECLARES.includes(node.parent.kind) && node.parent.name === node)
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push({ name: node.text, line: line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function listFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else if (/\.tsx?$/.test(entry) && !entry.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

function toKey(src, full) {
  return relative(src, full).split(sep).join("/");
}

/** Every relative import of a file (static, dynamic, type-only and re-exports). */
function importsOf(full, text, known) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const found = [];
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith(".")) continue;
    const base = join(dirname(full), fileName);
    const hit = EXTENSIONS.map((e) => base + e).find((p) => known.has(p));
    if (hit !== undefined) found.push(hit);
  }
  return found;
}

/** Folder pairs that import each other, directly or round a longer circle. */
export function folderCycles(edges) {
  const graph = new Map();
  for (const [a, b] of edges) {
    if (a === b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a).add(b);
  }
  const cycles = [];
  const state = new Map();
  const path = [];
  const visit = (node) => {
    state.set(node, "open");
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, "done");
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return cycles;
}

/** Every broken rule in `src` (src/ unless told), one text each. */
export function check(src = SRC) {
  const files = listFiles(src);
  const known = new Set(files);
  const problems = [];
  const folderEdges = [];
  for (const full of files) {
    const from = toKey(src, full);
    const text = readFileSync(full, "utf8");
    const named = hookNameProblem(from, text);
    if (named !== null) problems.push(`src/${from}: ${named}`);
    if (!mayScheduleDirectly(from)) {
      for (const { name, line } of schedulingUses(text, full)) {
        problems.push(
          `src/${from}:${line} calls ${name}: work runs later through the schedule (src/${SCHEDULE}), which alone calls the browser's frames, idle callbacks, message channels and timers`,
        );
      }
    }
    for (const target of importsOf(full, text, known)) {
      const to = toKey(src, target);
      const rule = brokenRule(from, to);
      if (rule !== null) problems.push(`src/${from} imports src/${to}: ${rule}`);
      if (!isTestCode(from) && !isTestCode(to)) folderEdges.push([dirname(from), dirname(to)]);
    }
  }
  for (const cycle of folderCycles(folderEdges)) {
    problems.push(
      `folders import each other in a circle: ${cycle.map((f) => `src/${f}`).join(" -> ")}`,
    );
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = check(process.argv[2] === undefined ? SRC : resolve(process.argv[2]));
  for (const problem of problems) console.error(`layers: ${problem}`);
  if (problems.length > 0) {
    console.error(
      `layers: ${problems.length} problem(s) of direction or names (see README, "Working on the code")`,
    );
    process.exit(1);
  }
}
