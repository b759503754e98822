// The lint rules of direction, tried the way a developer meets them: a new file dropped
// into a folder, then `npm run lint`'s two checks run on the real tree.
import { spawnSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const ROOT = join(import.meta.dirname, "..");
const PROBE = `layer_probe_${process.pid}`;

interface Result {
  readonly ok: boolean;
  readonly output: string;
}

function run(command: string, args: string[]): Result {
  const result = spawnSync(command, args, { cwd: ROOT, encoding: "utf8" });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

const layers = () => run(process.execPath, ["scripts/check_layers.mjs"]);
const biome = (paths: string[]) =>
  run(process.execPath, ["node_modules/@biomejs/biome/bin/biome", "lint", ...paths]);

/** Writes the probe files (folder-relative paths under src/), runs `check`, removes them. */
function withProbes<T>(files: Record<string, string>, check: (paths: string[]) => T): T {
  const paths = Object.keys(files).map((name) => join("src", name));
  try {
    for (const [i, path] of paths.entries()) {
      writeFileSync(join(ROOT, path), Object.values(files)[i]!);
    }
    return check(paths);
  } finally {
    for (const path of paths) rmSync(join(ROOT, path), { force: true });
  }
}

describe("the layers of src/", () => {
  it("hold today: no import against the direction and no folders in a circle", () => {
    const result = layers();
    expect(result.output).toBe("");
    expect(result.ok).toBe(true);
  });

  it("let a harmless new file beside the projection arithmetic pass both checks", () => {
    withProbes(
      {
        [`core/projection/${PROBE}.ts`]:
          'import { parseInt64 } from "./numbers";\nexport const months = parseInt64;\n',
      },
      (paths) => {
        expect(layers()).toMatchObject({ ok: true });
        expect(biome(paths)).toMatchObject({ ok: true });
      },
    );
  });

  it.each([
    {
      file: `core/projection/${PROBE}.ts`,
      text: 'import { Language } from "../../shared/language";\nexport const L = Language;\n',
      rule: "core imports only core",
    },
    {
      file: `shared/${PROBE}.ts`,
      text: 'import { capacitorPreferences } from "../platform/preferences";\nexport const p = capacitorPreferences;\n',
      rule: "shared imports only core and shared",
    },
    {
      file: `features/calculator/${PROBE}.ts`,
      text: 'import { SettingView } from "../settings/SettingView";\nexport const S = SettingView;\n',
      rule: "a feature never imports another feature",
    },
    {
      file: `features/settings/${PROBE}.ts`,
      text: 'import { adConfig } from "../../app/config";\nexport const a = adConfig;\n',
      rule: "a feature imports only core, shared and its own folder",
    },
    {
      file: `platform/${PROBE}.ts`,
      text: 'import { Language } from "../shared/language";\nexport const L = Language;\n',
      rule: "platform adapters import only core and platform",
    },
    {
      file: `app/${PROBE}.ts`,
      text: 'import { testServices } from "../test/test_services";\nexport const t = testServices;\n',
      rule: "shipped code imports no test code",
    },
  ])("refuse src/$file naming the rule: $rule", ({ file, text, rule }) => {
    withProbes({ [file]: text }, () => {
      const result = layers();
      expect(result.ok).toBe(false);
      expect(result.output).toContain(`src/${file} imports`);
      expect(result.output).toContain(rule);
    });
  });

  it("refuse two folders that import each other", () => {
    withProbes(
      {
        [`core/chart/${PROBE}.ts`]:
          'import { parseInt64 } from "../projection/numbers";\nexport const m = parseInt64;\n',
        [`core/projection/${PROBE}.ts`]: `import { m } from "../chart/${PROBE}";\nexport const n = m;\n`,
      },
      () => {
        const result = layers();
        expect(result.ok).toBe(false);
        expect(result.output).toMatch(/circle: src\/core\/(chart|projection) -> /);
      },
    );
  });

  it.each([
    {
      where: "beside the projection arithmetic",
      file: `core/projection/${PROBE}.ts`,
      text: 'import { useState } from "react";\nexport const s = useState;\n',
      message: "core is pure and imports nothing of React, MUI or Emotion",
    },
    {
      where: "beside the projection arithmetic",
      file: `core/projection/${PROBE}.ts`,
      text: 'import Box from "@mui/material/Box";\nexport const B = Box;\n',
      message: "core is pure and imports nothing of React, MUI or Emotion",
    },
    {
      where: "beside the calculator screen",
      file: `features/calculator/${PROBE}.ts`,
      text: 'import { Capacitor } from "@capacitor/core";\nexport const C = Capacitor;\n',
      message: "only the platform adapters in src/platform/ import Capacitor",
    },
    {
      where: "in the shared base",
      file: `shared/${PROBE}.ts`,
      text: 'import { App } from "@capacitor/app";\nexport const A = App;\n',
      message: "only the platform adapters in src/platform/ import Capacitor",
    },
  ])("refuse a package import $where: $text", ({ file, text, message }) => {
    withProbes({ [file]: text }, (paths) => {
      const result = biome(paths);
      expect(result.ok).toBe(false);
      expect(result.output).toContain(message);
    });
  });

  it("let the platform adapters import Capacitor", () => {
    withProbes(
      {
        [`platform/${PROBE}.ts`]:
          'import { Capacitor } from "@capacitor/core";\nexport const C = Capacitor;\n',
      },
      (paths) => expect(biome(paths)).toMatchObject({ ok: true }),
    );
  });
});
