// Benchmarks: `npm run bench [area ...] [-- --cpu N] [--runs N] [--compare]`.
// 1. Pure-code benchmarks (src/**/*.bench.ts) through `vitest bench`.
// 2. Browser benchmarks (scripts/bench/<area>.mjs) against the production build,
//    served by `vite preview`, in Chromium. Each module exports
//    `default async function ({ browser, baseURL, report, distDir, profile, runs })`.
// Name areas to run only those (for example `npm run bench home`).
//
// `--cpu N` measures on the slow-phone profile: a 360 x 640 screen at DPR 2, once
// at full speed and once with the CPU slowed N times through the DevTools
// protocol, and prints the two side by side. Without it the browser benchmarks
// run once, unthrottled, on a Pixel 7 sized screen.
//
// `--compare` weighs the app's speed tricks instead: the browser runs each trick
// is there for, with it turned off (the page's `?off=` query) beside all on, in
// turns, and a table of what each buys (scripts/bench_compare.ts).
//
// Each run builds into a folder of its own (BENCH_DIST, else dist-bench-<pid>,
// removed afterwards) and serves it on a free port (or BENCH_PORT), so runs in
// several worktrees of one machine do not collide.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import {
  ALL_ON,
  benchArgs,
  comparePlan,
  compareRows,
  compareTable,
  MEASURES,
} from "./bench_compare.ts";
import { shown } from "./bench_stats.ts";
import {
  machinePace,
  perRateInTurns,
  processorTimes,
  profileFor,
  stolenSince,
} from "./bench_support.mjs";
import { CHROMIUM_ARGS, findChromium } from "./find_chromium.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..");

const { areas, cpu, runs, compare } = benchArgs(process.argv.slice(2));
const profile = profileFor(cpu);
const ownDist = process.env.BENCH_DIST === undefined;
const distDir = ownDist ? join(root, `dist-bench-${process.pid}`) : process.env.BENCH_DIST;

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!compare && (areas.length === 0 || areas.includes("unit"))) {
  console.log("== pure code (vitest bench)");
  run("npx", ["vitest", "bench", "--run"]);
}

const modules = readdirSync(join(here, "bench"))
  .filter((f) => f.endsWith(".mjs"))
  .map((f) => f.replace(/\.mjs$/, ""))
  .filter((name) => areas.length === 0 || areas.includes(name));
const plan = compare ? comparePlan(areas) : [];
if (compare && plan.length === 0) {
  const areaNames = [...new Set(Object.values(MEASURES))];
  console.error(
    `--compare runs the areas ${areaNames.join(", ")}, or the measures ${Object.keys(MEASURES).join(", ")}.`,
  );
  process.exit(1);
}
if (!compare && modules.length === 0) process.exit(0);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found for the browser benchmarks (set CHROME_PATH).");
  process.exit(1);
}

/** A port nobody listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const port = Number(process.env.BENCH_PORT ?? (await freePort()));
const baseURL = `http://127.0.0.1:${port}`;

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
  if (ownDist) rmSync(distDir, { recursive: true, force: true });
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

const LABEL = 60;
const COLUMN = 10;

/**
 * Prints one figure: a value per CPU rate of the profile (side by side), or
 * one value for figures that the CPU does not change.
 */
function report(label, values, unit, target) {
  const cells = Array.isArray(values) ? values : [values];
  const columns = cells.map((v) => shown(v).padStart(COLUMN)).join("");
  console.log(`${label.padEnd(LABEL)}${columns} ${unit}${target ? `  (target ${target})` : ""}`);
}

await waitForServer();
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
console.log(
  `profile: ${profile.name}, medians of ${runs} runs; columns: ${profile.rates
    .map((r) => `${r}x CPU`)
    .join(", ")}`,
);
// The machine's own pace, before and after: see machinePace.
const pace = async (when) => {
  const { long, short } = await machinePace(browser, profile.rates);
  report(`machine: a fixed script as one task, ${when}`, long, "ms");
  report(`machine: the same as 100 short tasks, ${when}`, short, "ms");
  if (profile.rates.length > 1) {
    const rate = `${profile.rates.at(-1)}x`;
    report(`machine: its slow-down at ${rate}, one task, ${when}`, long.at(-1) / long[0], "x");
    report(`machine: its slow-down at ${rate}, short tasks, ${when}`, short.at(-1) / short[0], "x");
  }
};

let failed = false;

/**
 * Runs `work`, then prints the processor time the host took meanwhile; a
 * failure is printed, and fails the bench once the rest has run.
 */
async function watched(name, work) {
  try {
    const before = await processorTimes();
    await work();
    report(`machine: processor time the host took during ${name}`, await stolenSince(before), "%");
  } catch (error) {
    failed = true;
    console.error(`${name}: ${error?.stack ?? error}`);
  }
}

const areaModule = (name) => import(pathToFileURL(join(here, "bench", `${name}.mjs`)).href);

/**
 * Each measure of the plan, its switch sets in turns; then the table of what
 * each trick buys. A measure that fails is left out of the table.
 */
async function compareTricks() {
  const results = new Map();
  for (const { measure, variants } of plan) {
    const area = MEASURES[measure];
    console.log(`== compare: ${measure} (${area}), ${variants.join(" | ")}`);
    const runsOf = await (await areaModule(area)).measures({
      browser,
      baseURL,
      distDir,
      profile,
      runs,
    });
    await watched(measure, async () => {
      results.set(
        measure,
        await perRateInTurns(profile, runs, variants, (rate, variant) =>
          runsOf[measure](rate, variant === ALL_ON ? "" : variant),
        ),
      );
    });
    runsOf.close?.();
  }
  console.log(
    `== what each trick buys: medians of ${runs} runs with all on and with the trick off; ` +
      "gain = how much better with it on; noise = how far the all-on runs stray from their median",
  );
  for (const line of compareTable(compareRows(results), profile.rates)) console.log(line);
}

try {
  await pace("before the areas");
  if (compare) await compareTricks();
  for (const name of compare ? [] : modules) {
    console.log(
      `== ${name} (Chromium)${" ".repeat(Math.max(0, LABEL - name.length - 14))}${profile.rates
        .map((r) => `${r}x`.padStart(COLUMN))
        .join("")}`,
    );
    await watched(name, async () => {
      const { default: bench } = await areaModule(name);
      await bench({ browser, baseURL, report, distDir, profile, runs });
    });
  }
  await pace("after the areas");
} finally {
  await browser.close();
  stop();
}
process.exit(failed ? 1 : 0);
