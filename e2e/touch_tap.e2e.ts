import type { Page } from "@playwright/test";
import {
  calculateButton,
  fields,
  fillForm,
  openCalculator,
  projectionTable,
  swipe,
  tab,
} from "./support/calculator";
import { expect, test } from "./support/fixtures";
import { expectNoFocusRing } from "./support/keyboard";

/** Counts the page's clicks from here on, and notes whether each touch's end was taken. */
async function watchTaps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { clicks: 0, touchEnds: [] as boolean[] };
    Object.assign(window, { seen });
    window.addEventListener("click", () => seen.clicks++, { capture: true });
    // On the window, after the page's own handlers: was the touch's default cancelled?
    window.addEventListener("touchend", (event) => seen.touchEnds.push(event.defaultPrevented));
  });
}

const seen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seen: { clicks: number; touchEnds: boolean[] } }).seen,
  );

/**
 * A finger that lands on the middle of `box` and lifts `holdMs` later, by the
 * touches' own times: the landing is stamped that long before the lift, so
 * nothing waits.
 */
async function hold(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  holdMs: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const now = Date.now() / 1000;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [point],
    timestamp: now - holdMs / 1000,
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: now });
  await cdp.detach();
}

test.describe("a finger's tap", () => {
  test("presses the calculate button and chooses a tab at the touch's end, with no click, and moves the focus there", async ({
    page,
  }) => {
    await openCalculator(page);
    await fillForm(page, { months: "12", start: "1000", rate: "0.5" });
    // The last one typed key by key, as a phone's keyboard types: after keys, a
    // focus that a script moves would draw the keyboard's ring.
    const { deposit } = fields(page);
    await deposit.tap();
    await page.keyboard.type("100");
    await watchTaps(page);

    // The button's shadow whenever its look is pressed, with no transition to wait for.
    await calculateButton(page).evaluate((button) => {
      button.style.transition = "none";
      const shadows: string[] = [];
      Object.assign(window, {
        pressedShadows: shadows,
        restShadow: getComputedStyle(button).boxShadow,
      });
      new MutationObserver(() => {
        if (button.hasAttribute("data-pressed")) shadows.push(getComputedStyle(button).boxShadow);
      }).observe(button, { attributes: true, attributeFilter: ["data-pressed"] });
    });
    await calculateButton(page).tap();
    await expect(projectionTable(page)).toBeVisible();
    // The field gave the focus up (a phone's keyboard goes down), as a tap does, and no ring shows.
    await expect(calculateButton(page)).toBeFocused();
    await expectNoFocusRing(calculateButton(page));
    // Pressed as a mouse's press presses it (the browser's own pressed look), then at rest again.
    await expect(calculateButton(page)).not.toHaveAttribute("data-pressed");
    const box = (await calculateButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const held = await calculateButton(page).evaluate(
      (button) => getComputedStyle(button).boxShadow,
    );
    await page.mouse.up();
    const looks = await page.evaluate(() => {
      const seen = window as unknown as { pressedShadows: string[]; restShadow: string };
      return { pressed: seen.pressedShadows, rest: seen.restShadow };
    });
    expect(looks.pressed).toEqual([held]);
    expect(held).not.toBe(looks.rest);

    await tab(page, "Chart").tap();
    await expect(tab(page, "Chart")).toHaveAttribute("aria-selected", "true");
    await expect(tab(page, "Chart")).toBeFocused();
    await expectNoFocusRing(tab(page, "Chart"));
    await tab(page, "Table").tap();
    await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
    // The browser made no tap of the touches: no click, so nothing answered twice.
    // (The one click is the mouse's press of the button above.)
    expect(await seen(page)).toEqual({ clicks: 1, touchEnds: [true, true, true] });
    await expect(projectionTable(page)).toBeVisible();

    // A mouse's click, the keyboard's and assistive technology's, still press.
    await tab(page, "Chart").click();
    await expect(tab(page, "Chart")).toHaveAttribute("aria-selected", "true");
    await tab(page, "Table").focus();
    await page.keyboard.press("Enter");
    await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");
    expect((await seen(page)).clicks).toBe(3);
  });

  test("leaves a finger that slides off, and a long press, to the browser", async ({ page }) => {
    await openCalculator(page);
    await fillForm(page, { months: "12", start: "1000", rate: "0.5", deposit: "100" });
    await calculateButton(page).click();
    await expect(projectionTable(page)).toBeVisible();
    await watchTaps(page);
    const chart = tab(page, "Chart");
    const box = (await chart.boundingBox())!;
    const middle: [number, number] = [box.x + box.width / 2, box.y + box.height / 2];

    // Slid off: no tap, for the browser either.
    await swipe(page, { from: middle, to: [middle[0], middle[1] + 40], steps: 4 });
    expect(await seen(page)).toEqual({ clicks: 0, touchEnds: [false] });
    await expect(chart).toHaveAttribute("aria-selected", "false");

    // Held as a long press: what it does is the browser's. A phone's makes no
    // click of it; this desktop build waits longer for a long press, and clicks.
    await hold(page, box, 800);
    await expect.poll(async () => (await seen(page)).touchEnds).toEqual([false, false]);
    // Chosen, if at all, by the browser's click (both read at one moment).
    const after = await chart.evaluate((element) => ({
      chosen: element.getAttribute("aria-selected") === "true",
      clicks: (window as unknown as { seen: { clicks: number } }).seen.clicks,
    }));
    expect(after.clicks).toBe(after.chosen ? 1 : 0);
    await tab(page, "Table").click();
    await expect(tab(page, "Table")).toHaveAttribute("aria-selected", "true");

    // The same finger, lifted at once, chooses by itself.
    const before = (await seen(page)).clicks;
    await hold(page, box, 0);
    await expect(chart).toHaveAttribute("aria-selected", "true");
    expect(await seen(page)).toEqual({ clicks: before, touchEnds: [false, false, true] });
  });
});
