import { expect, type Locator } from "@playwright/test";

/** The outline the element draws now, as the browser computes it. */
export async function outlineOf(locator: Locator): Promise<{ style: string; width: number }> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
}

/** The element has the keyboard's focus and shows it with a ring of at least 2 px. */
export async function expectFocusRing(locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
  await expect.poll(() => outlineOf(locator)).toMatchObject({ style: "solid" });
  expect((await outlineOf(locator)).width).toBeGreaterThanOrEqual(2);
}

/** The element draws no focus ring. */
export async function expectNoFocusRing(locator: Locator): Promise<void> {
  const outline = await outlineOf(locator);
  expect(outline.style === "none" || outline.width === 0, JSON.stringify(outline)).toBe(true);
}
