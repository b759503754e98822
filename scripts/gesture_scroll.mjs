// A fast scroll down the calculator's list by the browser's own gesture
// scrolling, off the page's thread, watched frame by frame: shared by the
// browser test of the long table and the scroll benchmark, so both mean the
// same by "a band of the list without cards".

/**
 * The browser's own scroll gesture, `distance` px down at `speed` px/s, from
 * low on the screen. (A mouse gesture: headless Chromium scrolls no synthetic
 * touch gesture.)
 */
export async function scrollGesture(page, cdp, distance, speed) {
  const size = page.viewportSize();
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(size.width / 2),
    y: Math.round(size.height * 0.8),
    yDistance: -distance,
    speed,
    gestureSourceType: "mouse",
  });
}

/**
 * Scrolls the list from its top `distance` px down at `speed` px/s, by
 * `scrollGesture`. In every frame the page looks whether the cards cover the part of the list on screen.
 * Gives the frames seen, the bands over `gapOver` px with no card in them
 * (one per frame at most), the widest band of any frame and where the list
 * ended. Frames that the compositor draws without the page are not seen.
 */
export async function gestureScroll(page, cdp, { distance, speed, gapOver, settle = 1000 }) {
  await page.evaluate((over) => {
    const list = document.querySelector("[role=tabpanel] > div");
    list.scrollTop = 0;
    const state = { frames: 0, blank: [], worst: 0, run: true };
    window.gestureScroll = state;
    const look = () => {
      if (!state.run) return;
      const table = document.querySelector("[role=table]");
      const view = list.getBoundingClientRect();
      const box = table.getBoundingClientRect();
      const from = Math.max(view.top, box.top);
      const to = Math.min(view.bottom, box.bottom);
      let reached = from;
      let gap = 0;
      const cards = [...table.querySelectorAll(":scope > [role=row]")]
        .map((row) => row.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.bottom > from && r.top < to)
        .sort((a, b) => a.top - b.top);
      for (const card of cards) {
        gap = Math.max(gap, card.top - reached);
        reached = Math.max(reached, card.bottom);
      }
      gap = Math.max(gap, to - reached);
      state.frames++;
      if (gap > over) state.blank.push(gap);
      state.worst = Math.max(state.worst, gap);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, gapOver);
  await scrollGesture(page, cdp, distance, speed);
  await page.waitForTimeout(settle);
  return page.evaluate(() => {
    const state = window.gestureScroll;
    state.run = false;
    const { frames, blank, worst } = state;
    const top = document.querySelector("[role=tabpanel] > div").scrollTop;
    return { frames, blank, worst, top };
  });
}
