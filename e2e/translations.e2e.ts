import { readFileSync } from "node:fs";
import { fillPlaceholders } from "../src/core/locale/placeholders";
import { openHome } from "./support/app";
import { expect, test } from "./support/fixtures";

function file(name: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/assets/translations/${name}.json`, "utf8"));
}

const devices = [
  { device: "pt-BR", file: "pt" },
  { device: "ko-KR", file: "ko" },
  { device: "zh-TW", file: "zh-tw" },
  { device: "zh-CN", file: "zh-cn" },
  { device: "fil-PH", file: "tl" },
  { device: "he-IL", file: "he" },
  { device: "jv-ID", file: "jv" },
  { device: "fr-FR", file: "en" },
  // Devices whose language our list names by another code.
  { device: "nb-NO", file: "no" },
  { device: "nn", file: "no" },
  { device: "zh-Hans-HK", file: "zh-cn" },
  { device: "zh-Hant-CN", file: "zh-tw" },
  { device: "yue", file: "zh-tw" },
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

test.describe("the calculator in a right-to-left language", () => {
  test.use({ locale: "ar-EG" });

  test("lays out from the right, keeps numbers left to right, and draws the chart", async ({
    page,
  }) => {
    const strings = file("ar");
    await openHome(page, { query: "ads=nofill" }, strings.header1);
    await page.getByRole("button", { name: strings.menu1, exact: true }).click();
    const months = page.getByLabel(strings.invest_time, { exact: true });
    await months.fill("3");
    await page.getByLabel(strings.invest_start_money, { exact: true }).fill("1000");
    await page.getByLabel(strings.invest_monthly_money, { exact: true }).fill("-1500");
    await page.getByLabel(strings.monthly_interest, { exact: true }).fill("0");
    await expect(months).toHaveAttribute("dir", "ltr");
    await page.getByRole("button", { name: strings.btn_cal, exact: true }).click();

    const rows = page.getByRole("table").getByRole("row");
    await expect(rows).toHaveCount(4);
    const header = rows.first().getByRole("columnheader");
    await expect(header.first()).toHaveText(strings.table_head1);
    // The month column stands on the right.
    const [month, balance] = await header.evaluateAll((cells) =>
      cells.map((c) => c.getBoundingClientRect().x),
    );
    expect(month!).toBeGreaterThan(balance!);
    const amount = rows.nth(1).getByRole("cell").last();
    await expect(amount).toHaveText("-500");
    await expect(amount).toHaveAttribute("dir", "ltr");
    await expect(rows.nth(3).getByRole("cell").last()).toHaveText("-3,500");
    await page.screenshot({ path: test.info().outputPath("calculator-ar.png") });

    // The chart tab stands on the left and its page slides in from there.
    // The tabs are named in the run's language.
    const chartTab = page.getByRole("tab", { name: strings.tab_chart, exact: true });
    const tableTab = page.getByRole("tab", { name: strings.tab_table, exact: true });
    expect((await chartTab.boundingBox())!.x).toBeLessThan((await tableTab.boundingBox())!.x);
    await chartTab.click();
    // Named and described in the run's language, with the device's figures.
    const chart = page.getByRole("figure", { name: strings.chart_name, exact: true });
    await expect(chart).toBeInViewport();
    const figure = new Intl.NumberFormat("ar-EG").format;
    await expect(chart).toHaveAccessibleDescription(
      fillPlaceholders(strings.chart_months!, {
        count: figure(3),
        first: figure(1),
        last: figure(3),
        from: figure(-500),
        to: figure(-3500),
      }),
    );
    const box = await chart.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
    await expect(chart.locator("[data-part=x-labels] text").first()).toBeVisible();
    // The tab indicator sits under the selected tab.
    const indicator = page.locator("[data-part=tab-indicator]");
    await expect
      .poll(async () => {
        const [i, t] = [await indicator.boundingBox(), await chartTab.boundingBox()];
        return Math.abs(i!.x - t!.x) + Math.abs(i!.width - t!.width);
      })
      .toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath("chart-ar.png") });
  });
});

test("long field labels wrap in their fields instead of losing their ends", async ({ page }) => {
  const strings = file("ny");
  await openHome(page, { savedLocale: "ny", query: "ads=nofill" }, strings.header1);
  await page.getByRole("button", { name: strings.menu1, exact: true }).click();
  for (const key of [
    "invest_time",
    "invest_start_money",
    "invest_monthly_money",
    "monthly_interest",
  ]) {
    const label = page.locator("label", { hasText: strings[key] });
    await expect(label).toBeVisible();
    const clipped = await label.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(clipped, `${key} label clipped`).toBe(false);
  }
});
