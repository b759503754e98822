// The lint rules of direction, tried the way a developer meets them: new files dropped
// into folders, then `npm run lint`'s two checks run on the tree. Every probe is planted
// at once and each check runs once over all of them, since one start of Biome or of the
// layer check costs far more than one more file. The probes go into a copy of src/ with
// the real biome.json beside it, never into src/ itself, where a lint or another test run
// of the same checkout would meet them.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..");
const BIOME = join(ROOT, "node_modules/@biomejs/biome/bin/biome");
const PROBE = "layer_probe";

interface Result {
  readonly ok: boolean;
  readonly output: string;
}

function run(args: string[], cwd = ROOT): Result {
  const result = spawnSync(process.execPath, args, { cwd, encoding: "utf8" });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/** The layer check over src/, or over the copy in `tree`. */
const layers = (tree?: string) =>
  run(["scripts/check_layers.mjs", ...(tree === undefined ? [] : [join(tree, "src")])]);
/** Biome's lint of `paths` (relative to `tree`), with the configuration found there. */
const biome = (tree: string, paths: string[]) =>
  run([BIOME, "lint", "--max-diagnostics=none", ...paths], tree);

/** A probe: a file planted under src/ (path relative to it) with its text. */
interface Probe {
  readonly file: string;
  readonly text: string;
}

let next = 0;
/** A fresh probe file name in `folder`, so probes planted side by side never share a file. */
function probeIn(folder: string, ext = "ts"): string {
  next += 1;
  return `${folder}/${PROBE}_${next}.${ext}`;
}

const harmless: Probe = {
  file: probeIn("core/projection"),
  text: 'import { parseInt64 } from "./numbers";\nexport const months = parseInt64;\n',
};

const layerRefusals = [
  {
    folder: "core/projection",
    text: 'import { Language } from "../../shared/language";\nexport const L = Language;\n',
    rule: "core imports only core",
  },
  {
    folder: "shared",
    text: 'import { capacitorPreferences } from "../platform/preferences";\nexport const p = capacitorPreferences;\n',
    rule: "shared imports only core and shared",
  },
  {
    folder: "features/calculator",
    text: 'import { SettingView } from "../settings/SettingView";\nexport const S = SettingView;\n',
    rule: "a feature never imports another feature",
  },
  {
    folder: "features/settings",
    text: 'import { adConfig } from "../../app/config";\nexport const a = adConfig;\n',
    rule: "a feature imports only core, shared and its own folder",
  },
  {
    folder: "platform",
    text: 'import { Language } from "../shared/language";\nexport const L = Language;\n',
    rule: "platform adapters import only core and platform",
  },
  {
    folder: "app",
    text: 'import { testServices } from "../test/test_services";\nexport const t = testServices;\n',
    rule: "shipped code imports no test code",
  },
].map((row) => ({ ...row, file: probeIn(row.folder) }));

/** The name an import uses for a probe: its file name without the extension. */
const stem = (file: string) =>
  file
    .split("/")
    .pop()!
    .replace(/\.tsx?$/, "");

// Two folders that import each other through two probes, nothing else: core/chart and core/review.
const circleChart = probeIn("core/chart");
const circleReview = probeIn("core/review");
const circle: Probe[] = [
  {
    file: circleChart,
    text: `import { k } from "../review/${stem(circleReview)}";\nexport const m = k;\n`,
  },
  {
    file: circleReview,
    text: `import { parseInt64 } from "../projection/numbers";\nexport const k = parseInt64;\nexport { m } from "../chart/${stem(circleChart)}";\n`,
  },
];

const packageRefusals = [
  {
    where: "beside the projection arithmetic",
    file: probeIn("core/projection"),
    text: 'import { useState } from "react";\nexport const s = useState;\n',
    message: "core is pure and imports nothing of React, MUI or Emotion",
  },
  {
    where: "beside the projection arithmetic",
    file: probeIn("core/projection"),
    text: 'import Box from "@mui/material/Box";\nexport const B = Box;\n',
    message: "core is pure and imports nothing of React, MUI or Emotion",
  },
  {
    where: "beside the calculator screen",
    file: probeIn("features/calculator"),
    text: 'import { Capacitor } from "@capacitor/core";\nexport const C = Capacitor;\n',
    message: "only the platform adapters in src/platform/ import Capacitor",
  },
  {
    where: "in the shared base",
    file: probeIn("shared"),
    text: 'import { App } from "@capacitor/app";\nexport const A = App;\n',
    message: "only the platform adapters in src/platform/ import Capacitor",
  },
];

// Each browser global core may not reach, used the way code would reach for it.
const globalRefusals = [
  { global: "window", text: "export const width = () => window.innerWidth;\n" },
  { global: "document", text: "export const title = () => document.title;\n" },
  { global: "navigator", text: "export const language = () => navigator.language;\n" },
  { global: "localStorage", text: 'export const saved = () => localStorage.getItem("locale");\n' },
  { global: "console", text: 'export const say = () => console.log("크리에이트1");\n' },
  { global: "setTimeout", text: "export const later = (run: () => void) => setTimeout(run, 0);\n" },
  {
    global: "setInterval",
    text: "export const tick = (run: () => void) => setInterval(run, 16);\n",
  },
  {
    global: "requestAnimationFrame",
    text: "export const frame = (run: () => void) => requestAnimationFrame(run);\n",
  },
  {
    global: "requestIdleCallback",
    text: "export const idle = (run: () => void) => requestIdleCallback(() => run());\n",
  },
  {
    global: "MessageChannel",
    text: 'export const hasChannel = typeof MessageChannel === "function";\n',
  },
].map((row) => ({ ...row, file: probeIn("core/projection") }));

const allowed = [
  {
    what: "the platform adapters import Capacitor",
    file: probeIn("platform"),
    text: 'import { Capacitor } from "@capacitor/core";\nexport const C = Capacitor;\n',
  },
  {
    what: "the platform adapters keep their own timeouts",
    file: probeIn("platform"),
    text: "export const later = (run: () => void) => window.setTimeout(run, 0);\n",
  },
  {
    what: "a file name a key of its own after a timer",
    file: probeIn("shared"),
    text: "export const timers = { setTimeout: 0, clearTimeout() {} };\n",
  },
  {
    what: "core name a console of its own, one handed in",
    file: probeIn("core/projection"),
    text: 'export const say = (console: { log(line: string): void }) => console.log("xxx");\n',
  },
];

// File names, which Biome holds everywhere: a component's file is named after it, a hook's
// after the hook, tests after what they test, everything else in snake_case.
const NAME = "LayerProbe";
const HOOK = "useLayerProbe";
const component = `export function ${NAME}() {\n  return null;\n}\n`;
const hook = `export function ${HOOK}() {\n  return 1;\n}\n`;
const nameRefusals = [
  { what: "a module in camelCase", file: "shared/layerProbe.ts", text: hook },
  { what: "a module in kebab-case", file: "shared/layer-probe.ts", text: hook },
  {
    what: "a component file named after no component of it",
    file: `shared/${NAME}.tsx`,
    text: "export function Other() {\n  return null;\n}\n",
  },
  {
    what: "a hook file named after no hook of it",
    file: `shared/${HOOK}.ts`,
    text: "export const other = 1;\n",
  },
  {
    what: "a test that is not name.test.ts",
    file: "shared/layer_probe.tests.ts",
    text: "export const t = 1;\n",
  },
];
// What a file exports that Biome's rule of names cannot see; the layer check holds it.
const hookNameRefusals = [
  {
    what: "a module in snake_case that exports a hook",
    file: "shared/layer_probe_hook.ts",
    text: hook,
    rule: `a hook's file carries the hook's name (${HOOK})`,
  },
  {
    what: "a hook's file with a second hook",
    file: `features/calculator/${HOOK}.ts`,
    text: `${hook}export const useOtherProbe = () => 2;\n`,
    rule: `one hook a file (${HOOK}, useOtherProbe)`,
  },
];
const nameAllowed = [
  {
    what: "a component's file with the hook that reads its context",
    file: "features/settings/layer_probe_view.tsx",
    text: `${component}${hook}`,
  },
  { what: "a component named after it", file: `features/settings/${NAME}.tsx`, text: component },
  { what: "a hook named after it", file: `features/settings/${HOOK}.ts`, text: hook },
  { what: "a component's test", file: `features/settings/${NAME}.test.tsx`, text: "" },
  { what: "a hook's test", file: `features/settings/${HOOK}.test.ts`, text: "" },
  {
    what: "a module's benchmark",
    file: "core/projection/layer_probe.bench.ts",
    text: "",
  },
];

// Each way of running work later that the schedule keeps to itself, used outside it the way
// code would reach for it. Biome's rule of globals is core's alone: these are the layer check's.
const schedulingRefusals = [
  {
    folder: "shared",
    call: "setTimeout",
    text: "export const later = (run: () => void) => setTimeout(run, 0);\n",
  },
  {
    folder: "features/calculator",
    call: "setTimeout",
    text: "export const later = (run: () => void) => window.setTimeout(run, 0);\n",
  },
  {
    folder: "features/calculator/chart",
    call: "requestAnimationFrame",
    text: "export const frame = (run: () => void) => requestAnimationFrame(() => run());\n",
  },
  {
    folder: "features/calculator/table",
    call: "requestIdleCallback",
    text: "export const idle = (run: () => void) => window.requestIdleCallback(() => run());\n",
  },
  {
    folder: "app",
    call: "MessageChannel",
    text: "export const channel = () => new MessageChannel();\n",
  },
  {
    folder: "shared",
    call: "setInterval",
    text: "export const tick = (run: () => void) => globalThis.setInterval(run, 16);\n",
  },
].map((row) => ({ ...row, file: probeIn(row.folder) }));

const everyProbe: Probe[] = [
  harmless,
  ...schedulingRefusals,
  ...layerRefusals,
  ...circle,
  ...packageRefusals,
  ...globalRefusals,
  ...allowed,
  ...nameRefusals,
  ...hookNameRefusals,
  ...nameAllowed,
];

/** The diagnostics Biome printed for one file: each block starts with "path[:line:col] rule". */
function diagnosticsOf(output: string, path: string): string[] {
  return output
    .split(/\n(?=\S+ lint\/|\S+:\d+:\d+ lint\/)/)
    .filter(
      (block) =>
        block.trimStart().startsWith(`${path}:`) || block.trimStart().startsWith(`${path} `),
    );
}

/** The layer check's lines about one file. */
function layerLinesOf(output: string, path: string): string[] {
  return output.split("\n").filter((line) => line.includes(path));
}

let today: Result;
let planted: { layers: Result; biome: Result };

beforeAll(() => {
  today = layers();
  const tree = mkdtempSync(join(tmpdir(), "layer-probes-"));
  try {
    cpSync(join(ROOT, "src"), join(tree, "src"), { recursive: true });
    cpSync(join(ROOT, "biome.json"), join(tree, "biome.json"));
    const paths = everyProbe.map((probe) => join("src", probe.file));
    for (const [i, probe] of everyProbe.entries()) writeFileSync(join(tree, paths[i]!), probe.text);
    planted = { layers: layers(tree), biome: biome(tree, paths) };
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
});

describe("the layers of src/", () => {
  it("hold today: no import against the direction and no folders in a circle", () => {
    expect(today.output).toBe("");
    expect(today.ok).toBe(true);
  });

  it("let a harmless new file beside the projection arithmetic pass both checks", () => {
    expect(layerLinesOf(planted.layers.output, `src/${harmless.file}`)).toEqual([]);
    expect(diagnosticsOf(planted.biome.output, `src/${harmless.file}`)).toEqual([]);
  });

  it("fail the run when a probe breaks a rule", () => {
    expect(planted.layers.ok).toBe(false);
    expect(planted.biome.ok).toBe(false);
  });

  it.each(layerRefusals)(
    "refuse a new file in src/$folder naming the rule: $rule",
    ({ file, rule }) => {
      const lines = layerLinesOf(planted.layers.output, `src/${file} imports`);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(rule);
    },
  );

  it("refuse two folders that import each other", () => {
    expect(planted.layers.output).toMatch(
      /circle: src\/core\/(chart -> src\/core\/review -> src\/core\/chart|review -> src\/core\/chart -> src\/core\/review)/,
    );
  });

  it.each(packageRefusals)("refuse a package import $where: $text", ({ file, message }) => {
    const found = diagnosticsOf(planted.biome.output, `src/${file}`);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it.each(globalRefusals)(
    "refuse a core file that uses $global, naming the file and $global",
    ({ file, global }) => {
      const found = diagnosticsOf(planted.biome.output, `src/${file}`);
      expect(found).toHaveLength(1);
      expect(found[0]).toContain("lint/style/noRestrictedGlobals");
      expect(found[0]).toContain(`Do not use the global variable ${global}.`);
      expect(found[0]).toContain("core is pure");
    },
  );

  it.each(schedulingRefusals)(
    "refuse $call in src/$folder, naming the file, its line and the schedule",
    ({ file, call }) => {
      const lines = layerLinesOf(planted.layers.output, `src/${file}`);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`src/${file}:1 calls ${call}:`);
      expect(lines[0]).toContain("src/shared/schedule.ts");
      expect(diagnosticsOf(planted.biome.output, `src/${file}`)).toEqual([]);
    },
  );

  it.each(nameRefusals)("refuse the name of $what, naming the file", ({ file }) => {
    const found = diagnosticsOf(planted.biome.output, `src/${file}`);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain("lint/style/useFilenamingConvention");
  });

  it.each(hookNameRefusals)("refuse the name of $what, naming the file", ({ file, rule }) => {
    expect(layerLinesOf(planted.layers.output, `src/${file}:`)).toEqual([
      `layers: src/${file}: ${rule}`,
    ]);
    expect(diagnosticsOf(planted.biome.output, `src/${file}`)).toEqual([]);
  });

  it.each(nameAllowed)("let the name of $what pass", ({ file }) => {
    expect(diagnosticsOf(planted.biome.output, `src/${file}`)).toEqual([]);
    expect(layerLinesOf(planted.layers.output, `src/${file}`)).toEqual([]);
  });

  it.each(allowed)("let $what", ({ file }) => {
    expect(diagnosticsOf(planted.biome.output, `src/${file}`)).toEqual([]);
    expect(layerLinesOf(planted.layers.output, `src/${file}`)).toEqual([]);
  });
});
