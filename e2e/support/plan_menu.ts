import { expect, type Page } from "@playwright/test";

/**
 * Chooses an item of the calculator's app bar menu: by touch, a tap on the button and one
 * on the item; by keyboard, Enter on the button, the arrow keys down to the item, and Enter.
 */
export async function chooseMenuItem(
  page: Page,
  strings: Record<string, string>,
  key: string,
  by: "touch" | "keyboard",
): Promise<void> {
  const menu = page.getByRole("button", { name: strings.more_options, exact: true });
  const item = page.getByRole("menuitem", { name: strings[key], exact: true });
  if (by === "touch") {
    await menu.tap();
    await item.tap();
  } else {
    await menu.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("menu")).toBeVisible();
    // The first item takes the focus when the menu opens; the arrows walk from there.
    for (let step = 0; step < 6; step++) {
      if (await item.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press("ArrowDown");
    }
    await expect(item).toBeFocused();
    await page.keyboard.press("Enter");
  }
  await expect(page.getByRole("menu")).toHaveCount(0);
}
