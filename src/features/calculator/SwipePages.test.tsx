import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwipePages, type SwipePagesProps } from "./SwipePages";

const PAGES = ["table", "chart"].map((name) => ({
  id: `${name}-page`,
  tabId: `${name}-tab`,
  keepMounted: true,
  node: <button type="button">{name}</button>,
}));

/** Whether the page is at rest off screen, skipped by the browser's style and layout. */
const resting = (element: HTMLElement) =>
  /content-visibility:\s*hidden/.test(element.getAttribute("style") ?? "");

/** The two pages at rest on the first, and a way to turn them as the tabs' owner does. */
function setUp() {
  const onSettled = vi.fn();
  const props = (index: number, leaving: number | null): SwipePagesProps => ({
    pages: PAGES,
    index,
    leaving,
    onIndexChange: () => {},
    onSettled,
  });
  const view = render(<SwipePages {...props(0, null)} />);
  const page = (name: string) => document.getElementById(`${name}-page`)!;
  return {
    onSettled,
    page,
    turn: (index: number, leaving: number | null) =>
      view.rerender(<SwipePages {...props(index, leaving)} />),
  };
}

describe("SwipePages", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the page being left out of inert until its slide ends, then rests it", () => {
    const { onSettled, page, turn } = setUp();
    expect(page("table").hasAttribute("inert")).toBe(false);
    expect(page("chart").hasAttribute("inert")).toBe(true);

    turn(1, 0);
    expect(page("chart").hasAttribute("inert")).toBe(false);
    // Still sliding away: making it inert now would restyle all of it in the tap.
    expect(page("table").hasAttribute("inert")).toBe(false);

    act(() => vi.advanceTimersByTime(400));
    expect(onSettled).toHaveBeenCalledTimes(1);
    turn(1, null);
    expect(page("table").hasAttribute("inert")).toBe(true);
    expect(resting(page("table"))).toBe(true);
    expect(resting(page("chart"))).toBe(false);
  });

  it("makes the page being left inert at once when a key is pressed during the slide", () => {
    const { page, turn } = setUp();
    turn(1, 0);
    fireEvent.keyDown(screen.getByRole("button", { name: "chart" }), { key: "Tab" });
    expect(page("table").hasAttribute("inert")).toBe(true);
    // It is still shown until the slide ends.
    expect(resting(page("table"))).toBe(false);

    // The next turn starts out with no key pressed.
    turn(1, null);
    turn(0, 1);
    expect(page("chart").hasAttribute("inert")).toBe(false);
    expect(page("table").hasAttribute("inert")).toBe(false);
  });
});
