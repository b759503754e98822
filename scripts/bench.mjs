// Benchmarks: `npm run bench [area ...]`.
// 1. Pure-code benchmarks (src/**/*.bench.ts) through `vitest bench`.
// 2. Browser benchmarks (scripts/bench/<area>.mjs) against the production build,
//    served by `vite preview`, in Chromium. Each module exports
//    `default async function ({ browser, baseURL, report, distDir })`.
// Name areas to run only those (for example `npm run bench home`).
import { spawn, spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./find-chromium.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");
const areas = process.argv.slice(2);
const distDir = join(root, "dist-bench");
const port = Number(process.env.BENCH_PORT ?? 4390);
const baseURL = `http://127.0.0.1:${port}`;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (areas.length === 0 || areas.includes("unit")) {
  console.log("== pure code (vitest bench)");
  run("npx", ["vitest", "bench", "--run"]);
}

const modules = readdirSync(join(here, "bench"))
  .filter((f) => f.endsWith(".mjs"))
  .map((f) => f.replace(/\.mjs$/, ""))
  .filter((name) => areas.length === 0 || areas.includes(name));
if (modules.length === 0) process.exit(0);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found for the browser benchmarks (set CHROME_PATH).");
  process.exit(1);
}

run("npx", [
  "vite",
  "build",
  "--outDir",
  distDir,
  "--emptyOutDir",
  "--logLevel",
  "warn",
  "--bypass-lock",
]);
const server = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--outDir",
    distDir,
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ],
  { cwd: root, stdio: "ignore", detached: true },
);
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {}
};
process.on("exit", stop);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(baseURL)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start on ${baseURL}`);
}

function report(label, value, unit, target) {
  const shown = typeof value === "number" ? value.toFixed(value >= 100 ? 0 : 1) : value;
  console.log(
    `${label.padEnd(52)} ${String(shown).padStart(9)} ${unit}${target ? `  (target ${target})` : ""}`,
  );
}

await waitForServer();
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
let failed = false;
try {
  for (const name of modules) {
    console.log(`== ${name} (Chromium)`);
    try {
      const { default: bench } = await import(
        pathToFileURL(join(here, "bench", `${name}.mjs`)).href
      );
      await bench({ browser, baseURL, report, distDir });
    } catch (error) {
      failed = true;
      console.error(`${name}: ${error?.stack ?? error}`);
    }
  }
} finally {
  await browser.close();
  stop();
}
process.exit(failed ? 1 : 0);
