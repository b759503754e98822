import type { Locator, Page } from "@playwright/test";
import { calculateButton, fillForm, openCalculator, tab } from "./support/calculator";
import { expect, test } from "./support/fixtures";

// The ripple grows and fades as a motion: these tests watch it move.
test.use({ reducedMotion: "no-preference" });

const DISC = ".press-ripple > span";

/** A disc as drawn: its button's name, its colour and its button's text colour. */
interface SeenDisc {
  host: string;
  colour: string;
  hostColour: string;
}

/** What `watchDiscs` keeps in the page. */
interface DiscWatch {
  discsSeen: SeenDisc[];
  discsAtPress: number[];
}

/**
 * Watches the page's ripple discs: each one drawn, with its colour and its
 * button's text colour, and how many discs were in the page at each press (a
 * finger's presses at its touch's end, a click otherwise).
 */
async function watchDiscs(page: Page): Promise<void> {
  await page.evaluate((disc) => {
    const seen: SeenDisc[] = [];
    const atPress: number[] = [];
    Object.assign(window, { discsSeen: seen, discsAtPress: atPress } satisfies DiscWatch);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.matches(disc)) continue;
          const host = node.parentElement!.parentElement!;
          seen.push({
            host: host.getAttribute("aria-label") ?? host.textContent ?? "",
            colour: getComputedStyle(node).backgroundColor,
            hostColour: getComputedStyle(host).color,
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    for (const type of ["touchend", "click"]) {
      window.addEventListener(type, () => atPress.push(document.querySelectorAll(disc).length), {
        capture: true,
      });
    }
  }, DISC);
}

function discsSeen(page: Page) {
  return page.evaluate(() => (window as unknown as DiscWatch).discsSeen);
}

function discsIn(button: Locator): Locator {
  return button.locator(DISC);
}

async function openFilledCalculator(page: Page): Promise<void> {
  await openCalculator(page);
  await fillForm(page, { months: "12", start: "1000", rate: "0.5", deposit: "100" });
  await watchDiscs(page);
}

test.describe("the press ripple", () => {
  test("a tap's ripple comes after the tap's frame, in the button's text colour, and fades away", async ({
    page,
  }) => {
    await openFilledCalculator(page);
    const button = calculateButton(page);

    await button.tap();

    await expect(page.getByRole("table")).toBeVisible();
    await expect.poll(async () => (await discsSeen(page)).length).toBe(1);
    // No disc yet when the tap was handled: the frame that shows the table
    // draws no ripple. (The touch's end pressed the button: no click came.)
    expect(await page.evaluate(() => (window as unknown as DiscWatch).discsAtPress)).toEqual([0]);
    const [disc] = await discsSeen(page);
    expect(disc!.colour).toBe(disc!.hostColour);
    // Grown and faded together, as a quick tap's, then taken out of the page.
    await expect(discsIn(button)).toHaveCount(0);

    // The tabs carry it too.
    await tab(page, "Chart").tap();
    await expect(tab(page, "Chart")).toHaveAttribute("aria-selected", "true");
    await expect.poll(async () => (await discsSeen(page)).length).toBe(2);
    await expect(discsIn(tab(page, "Chart"))).toHaveCount(0);
  });

  test("a touch that a scroll takes over draws none", async ({ page }) => {
    await openFilledCalculator(page);
    const button = calculateButton(page);
    await button.tap();
    await expect(page.getByRole("table")).toBeVisible();
    await expect.poll(async () => (await discsSeen(page)).length).toBe(1);

    // A touch on the table's tab that the browser gives to a scroll, then a
    // tap on the chart's tab: the tap's disc is due after the cancelled
    // touch's would have been, so once it is drawn the other would be too.
    await page.evaluate(() => {
      const [table, chart] = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
      const press = (target: HTMLElement, type: string) => {
        const box = target.getBoundingClientRect();
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerType: "touch",
            isPrimary: true,
            clientX: box.left + box.width / 2,
            clientY: box.top + box.height / 2,
          }),
        );
      };
      press(table!, "pointerdown");
      press(table!, "pointercancel");
      press(chart!, "pointerdown");
      press(chart!, "pointerup");
    });

    await expect.poll(async () => (await discsSeen(page)).length).toBe(2);
    const hosts = (await discsSeen(page)).map((disc) => disc.host);
    expect(hosts.slice(1)).toEqual([await tab(page, "Chart").getAttribute("aria-label")]);
    await expect(page.locator(DISC)).toHaveCount(0);
    expect((await discsSeen(page)).length).toBe(2);
  });

  test("a mouse's ripple grows at once and stays while the button is held", async ({ page }) => {
    await openFilledCalculator(page);
    const button = calculateButton(page);
    const box = (await button.boundingBox())!;

    await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
    await page.mouse.down();
    await expect(discsIn(button)).toHaveCount(1);
    // Held: the disc stays, grown, until the button is let go.
    await expect
      .poll(() =>
        discsIn(button).evaluate((disc) =>
          disc.getAnimations().every((a) => a.playState === "finished"),
        ),
      )
      .toBe(true);
    await expect(discsIn(button)).toHaveCount(1);

    await page.mouse.up();
    await expect(discsIn(button)).toHaveCount(0);
    await expect(page.getByRole("table")).toBeVisible();
  });

  test("Space on a focused button draws one from the middle until the key is let go", async ({
    page,
  }) => {
    await openFilledCalculator(page);
    const button = calculateButton(page);
    await button.focus();

    await page.keyboard.down(" ");
    await expect(discsIn(button)).toHaveCount(1);
    const centred = await discsIn(button).evaluate((disc) => {
      const host = disc.parentElement!.parentElement!.getBoundingClientRect();
      const left = Number.parseFloat(disc.style.left) + Number.parseFloat(disc.style.width) / 2;
      const top = Number.parseFloat(disc.style.top) + Number.parseFloat(disc.style.height) / 2;
      return Math.abs(left - host.width / 2) <= 1 && Math.abs(top - host.height / 2) <= 1;
    });
    expect(centred).toBe(true);

    await page.keyboard.up(" ");
    await expect(discsIn(button)).toHaveCount(0);
    // Space pressed the button.
    await expect(page.getByRole("table")).toBeVisible();
  });
});
