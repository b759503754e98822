import type { Page } from "@playwright/test";

/**
 * Sets the browser's default text size, as a user does in its settings: the
 * root font of every page becomes `factor` times 16 px. Chromium only, through
 * the DevTools protocol; call it before the page loads.
 */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Page.setFontSizes", { fontSizes: { standard: 16 * factor } });
}
