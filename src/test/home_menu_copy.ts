import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { promisify } from "node:util";
import type { HomeShellMarkup } from "../app/home_shell_markup";
import type { TranslationKey } from "../shared/language";

const root = resolve(__dirname, "../..");

// The copy is drawn in a Node process of its own, as the build draws it: a test
// worker resolves the toolkit's packages to their development files, which the
// build's module loader would not pick for the copy's own imports.
const DRAW = `
const [root, labels] = process.argv.slice(1);
const { readFileSync } = await import("node:fs");
const { APP_TITLE } = await import(root + "/app_title.ts");
const copy = await import(root + "/scripts/home_menu_copy.ts");
const draw = await copy.loadHomeShellMarkup(root);
const tiles = labels === "" ? undefined : labels.split(",").map((label) => ({ label }));
const page = copy.writeHomeMenuCopy(readFileSync(root + "/index.html", "utf8"), draw(APP_TITLE));
process.stdout.write(JSON.stringify({ page, copy: draw(APP_TITLE, tiles) }));
`;

export interface DrawnCopy {
  /** index.html as the build writes it. */
  readonly page: string;
  /** The copy alone, with the tiles asked for (else the menu's). */
  readonly copy: HomeShellMarkup;
}

/** The home menu's copy as the build draws it, with `labels` as its tiles where given. */
export async function drawHomeMenuCopy(labels: readonly TranslationKey[] = []): Promise<DrawnCopy> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ["--input-type=module", "--eval", DRAW, root, labels.join(",")],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as DrawnCopy;
}
