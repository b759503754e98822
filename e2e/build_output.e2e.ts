import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { checkBuild, listFiles } from "../scripts/build_output";

// Reads the production build that the browser tests run against (built by the web server
// step of the Playwright config), so it checks exactly what ships.
const dist = process.env.E2E_DIST ?? "dist";

test("the build ships its manifest, icons, a complete precache and a strict policy", () => {
  expect(checkBuild(dist)).toEqual([]);
});

test("every translation file of the source ships in the build", () => {
  const source = listFiles("public/assets/translations");
  expect(source.length).toBeGreaterThan(100);
  expect(listFiles(join(dist, "assets/translations"))).toEqual(source);
});
