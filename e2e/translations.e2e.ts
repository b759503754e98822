import { readFileSync } from "node:fs";
import { openHome } from "./support/app";
import { expect, test } from "./support/fixtures";

function file(name: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/translations/${name}.json`, "utf8"));
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

const devices = [
  { device: "pt-BR", file: "pt" },
  { device: "ko-KR", file: "ko" },
  { device: "zh-TW", file: "zh-tw" },
  { device: "zh-CN", file: "zh-cn" },
  { device: "fil-PH", file: "tl" },
  { device: "he-IL", file: "he" },
  { device: "jv-ID", file: "jv" },
  { device: "fr-FR", file: "en" },
];

for (const { device, file: name } of devices) {
  test.describe(`a ${device} device`, () => {
    test.use({ locale: device });
    test(`shows ${name}.json`, async ({ page }) => {
      const requested: string[] = [];
      page.on("request", (r) => requested.push(new URL(r.url()).pathname));
      const strings = file(name);
      await openHome(page, {}, strings.header1);
      await expect(page.getByRole("button", { name: strings.menu1 })).toBeVisible();
      await expect(page.getByRole("button", { name: strings.menu2 })).toBeVisible();
      expect(requested.filter((p) => p.includes("/translations/"))).toEqual([
        `/assets/translations/${name}.json`,
      ]);
      const dir = await page.evaluate(() => document.documentElement.dir);
      expect(dir).toBe(name === "he" ? "rtl" : "ltr");
    });
  });
}

test.describe("a right-to-left language", () => {
  test.use({ locale: "he-IL" });
  test("lays the home menu out from the right", async ({ page }) => {
    const strings = file("he");
    await openHome(page, {}, strings.header1);
    const first = await page.getByRole("button", { name: strings.menu1 }).boundingBox();
    const second = await page.getByRole("button", { name: strings.menu2 }).boundingBox();
    // The first tile stands on the right in a right-to-left layout.
    expect(first!.x).toBeGreaterThan(second!.x);
    const title = await page.getByRole("heading", { level: 1 }).boundingBox();
    const viewport = page.viewportSize()!;
    expect(title!.x + title!.width).toBeGreaterThan(viewport.width - 40);
  });
});
