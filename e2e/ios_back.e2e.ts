import type { Page } from "@playwright/test";
import { openHome, pages } from "./support/app";
import { en, fields, swipe, tab, translations } from "./support/calculator";
import { expect, test } from "./support/fixtures";

// `?nav=ios` shows the app as on an iPhone, which has no back action of its own.
const IOS = "ads=nofill&nav=ios";

async function openCalculatorWith(page: Page, query: string, strings = en, savedLocale?: string) {
  await openHome(page, { query, savedLocale }, strings.header1);
  await page.getByRole("button", { name: strings.menu1, exact: true }).click();
  await expect(fields(page, strings).months).toBeVisible();
}

function calculatorBar(page: Page) {
  return pages(page).nth(1).locator("header");
}

test("on iOS the calculator's app bar has the settings screen's back control, and the title stays centred", async ({
  page,
}) => {
  await page.goto(`/?${IOS}`);
  await expect(page.locator("#home-shell")).toHaveCount(0);
  await page.getByRole("button", { name: en.menu2, exact: true }).click();
  const settingsBack = page.getByRole("button", { name: en.back, exact: true });
  await expect(settingsBack).toBeVisible();
  const inSettings = await settingsBack.boundingBox();
  await settingsBack.click();
  await expect(pages(page)).toHaveCount(1);

  await page.getByRole("button", { name: en.menu1, exact: true }).click();
  const back = calculatorBar(page).getByRole("button", { name: en.back, exact: true });
  await expect(back).toBeVisible();
  const box = await back.boundingBox();
  expect(box).toMatchObject({
    x: inSettings!.x,
    width: inSettings!.width,
    height: inSettings!.height,
  });
  // The same icon, drawn the same.
  const icon = (button: typeof back) => button.locator("svg path").getAttribute("d");
  const title = await calculatorBar(page).getByRole("heading", { level: 1 }).boundingBox();
  const width = page.viewportSize()!.width;
  expect(Math.abs(title!.x + title!.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath("calculator-ios-back.png") });
  const drawn = await icon(back);
  await back.click();
  await expect(pages(page)).toHaveCount(1);
  await page.getByRole("button", { name: en.menu2, exact: true }).click();
  expect(await icon(page.getByRole("button", { name: en.back, exact: true }))).toBe(drawn);
});

test.describe("the edge swipe", () => {
  const cases = [
    { name: "from the left edge", locale: undefined, strings: en, from: 3, to: 250 },
    {
      name: "from the right edge in Arabic",
      locale: "ar",
      strings: translations("ar"),
      from: 409,
      to: 160,
    },
  ];
  for (const { name, locale, strings, from, to } of cases) {
    test(`${name} leaves the calculator; a swipe away from the edge turns the tab`, async ({
      page,
    }) => {
      await openCalculatorWith(page, IOS, strings, locale);
      // Starting in the page, a sideways swipe is the tabs' own: towards the leading edge
      // it shows the chart.
      const [near, far] = from < 200 ? [60, 350] : [350, 60];
      await swipe(page, { from: [far, 500], to: [near, 500] });
      await expect(tab(page, "Chart", strings)).toHaveAttribute("aria-selected", "true");
      await expect(pages(page)).toHaveCount(2);
      await swipe(page, { from: [near, 500], to: [far, 500] });
      await expect(tab(page, "Table", strings)).toHaveAttribute("aria-selected", "true");

      // A short drag from the edge springs back.
      await swipe(page, {
        from: [from, 400],
        to: [from + (to - from) / 8, 400],
        steps: 4,
        pauseMs: 60,
      });
      await expect(pages(page)).toHaveCount(2);
      // Over the app bar as over the form, from the edge, the page goes.
      await swipe(page, { from: [from, 120], to: [to, 130] });
      await expect(pages(page)).toHaveCount(1);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(strings.header1!);
    });
  }
});

test("elsewhere the calculator has no back control, and an edge swipe does not leave it", async ({
  page,
}) => {
  await openCalculatorWith(page, "ads=nofill");
  // The menu's button alone: no back control.
  await expect(calculatorBar(page).getByRole("button")).toHaveCount(1);
  await expect(calculatorBar(page).getByRole("button", { name: en.back, exact: true })).toHaveCount(
    0,
  );
  await swipe(page, { from: [3, 400], to: [250, 400] });
  await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
  await expect(pages(page)).toHaveCount(2);
});
