import type { Page } from "@playwright/test";

/** The system bars' and cutout's insets, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A phone held upright: the status bar (with a cutout) above, the navigation bar below. */
export const PORTRAIT: Insets = { top: 48, right: 0, bottom: 24, left: 0 };
/** Held sideways: the cutout on one side, the navigation bar on the other. */
export const LANDSCAPE: Insets = { top: 0, right: 48, bottom: 0, left: 48 };

/** Makes Chromium report `insets` as env(safe-area-inset-*), as a phone drawn edge to edge does. */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...insets } });
}

/**
 * Every text and control the user can see that lies, even in part, inside one of the insets:
 * one line each, naming it and the inset. What its scrolling or clipping containers hide, what
 * is off screen, hidden or under an inert page is not seen and not counted.
 */
export async function intoInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const CONTROLS =
      "button, a[href], input, textarea, select, [role=button], [role=tab], [role=img], [tabindex]:not([tabindex='-1'])";

    const unseen = (element: Element) =>
      element.closest("[inert], [aria-hidden=true]") !== null ||
      getComputedStyle(element).visibility === "hidden";

    /** What of `box` its clipping ancestors and the screen leave visible, if anything. */
    const visible = (element: Element, box: Box): Box | null => {
      let seen: Box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, width),
        bottom: Math.min(box.bottom, height),
      };
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = at.getBoundingClientRect();
        seen = {
          left: Math.max(seen.left, clip.left),
          top: Math.max(seen.top, clip.top),
          right: Math.min(seen.right, clip.right),
          bottom: Math.min(seen.bottom, clip.bottom),
        };
      }
      return seen.right - seen.left > 0.5 && seen.bottom - seen.top > 0.5 ? seen : null;
    };

    const bands = (box: Box) =>
      [
        box.top < insets.top - 0.5 && "top",
        box.bottom > height - insets.bottom + 0.5 && "bottom",
        box.left < insets.left - 0.5 && "left",
        box.right > width - insets.right + 0.5 && "right",
      ].filter((band): band is string => band !== false);

    const found: string[] = [];
    const report = (what: string, element: Element, box: Box) => {
      const seen = visible(element, box);
      if (seen === null) return;
      for (const band of bands(seen)) {
        const at = `${Math.round(seen.left)},${Math.round(seen.top)}-${Math.round(seen.right)},${Math.round(seen.bottom)}`;
        found.push(`${what} at ${at} is in the ${band} inset`);
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? "").trim();
      const parent = node.parentElement;
      if (text === "" || parent === null || unseen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        report(`text "${text.slice(0, 30)}"`, parent, rect);
      }
    }
    for (const control of Array.from(document.querySelectorAll(CONTROLS))) {
      if (unseen(control)) continue;
      const name =
        control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 30);
      report(
        `${control.tagName.toLowerCase()} "${name}"`,
        control,
        control.getBoundingClientRect(),
      );
    }
    return found;
  }, insets);
}

/**
 * The colour drawn at each point of the top inset's band, read from what is there (the
 * topmost element with a background at that point): the app bar's red where it runs under
 * the status bar.
 */
export async function topInsetColours(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const width = window.innerWidth;
    const colours = new Set<string>();
    for (const x of [1, width / 2, width - 2]) {
      for (const y of [1, insets.top / 2, insets.top - 1]) {
        let element: Element | null = document.elementFromPoint(x, y);
        let colour = "none";
        for (; element !== null; element = element.parentElement) {
          const background = getComputedStyle(element).backgroundColor;
          if (background !== "rgba(0, 0, 0, 0)" && background !== "transparent") {
            colour = background;
            break;
          }
        }
        colours.add(colour);
      }
    }
    return [...colours];
  }, insets);
}
