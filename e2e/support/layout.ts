import type { Page } from "@playwright/test";

/**
 * What a user could not read on the screen as it is: text cut off (by an
 * ellipsis, a clip or a line clamp), text lying outside the view's width, two
 * texts on top of each other, and a page that needs scrolling sideways. Looks
 * at the page on top and any open dialog, once the moves under way (a label
 * rising above its field) have ended. Each problem is one line naming
 * the text.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // A field's label rises above its value in a short transition once the field is
    // typed into; a look in the middle of it sees the two on top of each other.
    // What the user reads is the screen once such moves have ended.
    for (;;) {
      const moving = document.getAnimations().filter((a) => a instanceof CSSTransition);
      if (moving.length === 0) break;
      await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    }
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const tops = [...document.querySelectorAll("[data-page-depth]")];
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    const scopes = dialogs.length > 0 ? dialogs : tops.slice(-1);
    const name = (text: string) => JSON.stringify(text.trim().slice(0, 40));

    if (document.documentElement.scrollWidth > width + 0.5)
      problems.push("the page scrolls sideways");
    for (const scope of scopes) {
      for (const scroller of scope.querySelectorAll<HTMLElement>("main, [role=tabpanel]")) {
        if (scroller.scrollWidth > scroller.clientWidth + 0.5)
          problems.push(`${scroller.tagName.toLowerCase()} scrolls sideways`);
      }
    }

    type Box = { text: string; rect: DOMRect; owner: Element };
    const boxes: Box[] = [];
    for (const scope of scopes) {
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        const owner = node.parentElement;
        if (text.trim() === "" || owner === null) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Covered or set aside for now (a tab not shown): not on the screen.
        if (owner.closest("[inert], [aria-hidden='true']") !== null) continue;
        // The boxes around it that cut what sticks out of them: sideways all of
        // them, below only those inside the nearest list that scrolls, which
        // shows what lies below it once scrolled to.
        const clips: { box: DOMRect; below: boolean; scrolls: boolean }[] = [];
        let scrolled = false;
        for (let el: Element | null = owner; el !== null && el !== scope; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          const scrolls = ["auto", "scroll"].includes(style.overflowY);
          clips.push({ box: el.getBoundingClientRect(), below: !scrolled && !scrolls, scrolls });
          scrolled ||= scrolls;
        }
        // Text kept for screen readers only, in a box of a pixel.
        if (clips.some(({ box }) => box.width <= 1 || box.height <= 1)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          // What of it a list that scrolls shows now; the rest is a scroll away.
          let top = rect.top;
          let bottom = rect.bottom;
          for (const { box, scrolls } of clips) {
            if (!scrolls) continue;
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
          if (bottom - top < 1) continue;
          if (rect.left < -0.5 || rect.right > width + 0.5)
            problems.push(`outside the view: ${name(text)}`);
          for (const { box, below } of clips) {
            const outX = rect.left < box.left - 1 || rect.right > box.right + 1;
            const outY = below && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1);
            if (outX || outY) problems.push(`cut off: ${name(text)}`);
          }
          boxes.push({ text, rect: new DOMRect(rect.left, top, rect.width, bottom - top), owner });
        }
      }
      for (const input of scope.querySelectorAll<HTMLInputElement>("input")) {
        if (input.value === "" || !input.checkVisibility()) continue;
        const style = getComputedStyle(input);
        const rect = input.getBoundingClientRect();
        const list = input.closest("main")?.getBoundingClientRect();
        const top = Math.max(rect.top + Number.parseFloat(style.paddingTop), list?.top ?? 0);
        const bottom = Math.min(
          rect.bottom - Number.parseFloat(style.paddingBottom),
          list?.bottom ?? Infinity,
        );
        if (bottom - top < 1) continue;
        boxes.push({
          text: input.value,
          rect: new DOMRect(rect.left, top, rect.width, bottom - top),
          owner: input,
        });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.owner === b.owner) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1)
          problems.push(`on top of each other: ${name(a.text)} and ${name(b.text)}`);
      }
    }
    return [...new Set(problems)];
  });
}
