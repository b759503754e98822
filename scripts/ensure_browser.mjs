// Makes sure the browser tests have a Chromium. It never downloads a browser of its
// own: on a Debian machine run as root it installs Debian's chromium package,
// anywhere else it says how to get one.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";

if (findChromium()) process.exit(0);

if (process.env.CHROME_PATH) {
  console.error(`CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable.`);
  process.exit(1);
}

const isRoot = process.getuid?.() === 0;
if (isRoot && existsSync("/etc/debian_version")) {
  console.log("No Chromium found: installing Debian's chromium package.");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  // Another install may hold the package manager's lock (two test runs started
  // side by side on a new machine): wait for it rather than fail, and look
  // again afterwards, since that install may have brought Chromium itself.
  // The package lists' lock has no such wait, so the update tries again while
  // another update holds it, for up to five minutes.
  const apt = (args) =>
    execSync(`apt-get -o DPkg::Lock::Timeout=600 ${args}`, { stdio: "inherit", env });
  const update = () => {
    for (let tries = 1; ; tries++) {
      try {
        return apt("update");
      } catch (error) {
        if (tries >= 60) throw error;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5000);
      }
    }
  };
  try {
    apt("install -y --no-install-recommends chromium");
  } catch {
    if (!findChromium()) {
      update();
      apt("install -y --no-install-recommends chromium");
    }
  }
  if (findChromium()) process.exit(0);
}

console.error(
  [
    "The browser tests need Chromium, and none was found on PATH.",
    "Install one (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH",
    "to the full path of a Chromium or Chrome executable, then run the tests again.",
  ].join("\n"),
);
process.exit(1);
