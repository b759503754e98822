// Makes sure the browser tests have what they take from the machine: a Chromium, and fonts
// for every script of the app's languages (scripts/script_fonts.mjs). It never downloads a
// browser of its own: on a Debian machine run as root it installs Debian's packages
// (chromium, fonts-noto-core, fonts-noto-cjk), anywhere else it says what to install.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";
import { packagesFor, scriptsWithoutFont } from "./script_fonts.mjs";

const canInstall = process.getuid?.() === 0 && existsSync("/etc/debian_version");

// Another install may hold the package manager's lock (two test runs started side by side
// on a new machine): wait for it rather than fail. The package lists' lock has no such wait,
// so the update tries again while another update holds it, for up to five minutes.
const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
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

/**
 * Installs `packages`; the lists are brought up to date only when the install fails with
 * them as they are, and `done()` is asked again first, since the install that held the lock
 * may have brought what is missing.
 */
function install(packages, done) {
  try {
    apt(`install -y --no-install-recommends ${packages.join(" ")}`);
  } catch {
    if (!done()) {
      update();
      apt(`install -y --no-install-recommends ${packages.join(" ")}`);
    }
  }
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROME_PATH) {
    console.error(
      `CHROME_PATH is set to "${process.env.CHROME_PATH}", which is not an executable.`,
    );
    process.exit(1);
  }
  if (canInstall) {
    console.log("No Chromium found: installing Debian's chromium package.");
    install(["chromium"], () => findChromium() !== undefined);
    if (findChromium()) return;
  }
  console.error(
    [
      "The browser tests need Chromium, and none was found on PATH.",
      "Install one (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH",
      "to the full path of a Chromium or Chrome executable, then run the tests again.",
    ].join("\n"),
  );
  process.exit(1);
}

function ensureFonts() {
  let missing = scriptsWithoutFont();
  if (missing === undefined && canInstall) {
    console.log("No fc-list to ask which fonts there are: installing Debian's fontconfig package.");
    install(["fontconfig"], () => scriptsWithoutFont() !== undefined);
    missing = scriptsWithoutFont();
  }
  // Without fontconfig's fc-list there is nothing to ask here: each browser test run in a
  // language whose script needs a font checks for it itself (e2e/support/fonts.ts) and names
  // the package.
  if (missing === undefined || missing.length === 0) return;
  const packages = packagesFor(missing);
  if (canInstall) {
    console.log(
      `No font draws ${missing.map((row) => row.script).join(", ")}: installing ${packages.join(", ")}.`,
    );
    install(packages, () => scriptsWithoutFont()?.length === 0);
    const still = scriptsWithoutFont();
    if (still === undefined || still.length === 0) return;
    missing = still;
  }
  console.error(
    [
      `The browser tests measure text in scripts that no installed font draws: ${missing
        .map((row) => row.script)
        .join(", ")}.`,
      `Install fonts for them (Debian/Ubuntu: sudo apt-get install ${packagesFor(missing).join(" ")}),`,
      "then run the tests again.",
    ].join("\n"),
  );
  process.exit(1);
}

ensureChromium();
ensureFonts();
