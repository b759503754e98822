import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, findChromium } from "./scripts/find_chromium.mjs";

// Several test runs may share a machine: each serves on a port of its own (a free
// one unless E2E_PORT names it) and can pick its own build folder. The port is
// chosen once, by the runner, and kept in the environment its workers inherit.
process.env.E2E_PORT ??= execFileSync(process.execPath, [
  "-e",
  "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });",
])
  .toString()
  .trim();
const port = Number(process.env.E2E_PORT);
const outDir = process.env.E2E_DIST ?? "dist";
const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // A machine with every core busy runs a browser test several times slower than
  // an idle one. These limits hold there, and a hang still ends within a minute.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [["list"]],
  outputDir: `test-results/${outDir}`,
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: `http://127.0.0.1:${port}`,
    locale: "en-US",
    // No page transitions and the chart drawn at rest at once, as the app does for users who
    // ask for less motion; tests whose subject is motion turn it back on with test.use.
    reducedMotion: "reduce",
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
