import { createEvent, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  isTap,
  LONG_PRESS_MS,
  PRESSED_ATTRIBUTE,
  TAP_SLOP_PX,
  touchTapHandlers,
} from "./touch_tap";

describe("isTap", () => {
  const start = { x: 100, y: 100, at: 1000 };
  it.each([
    { end: { x: 100, y: 100, at: 1000 }, tap: true, why: "lifted where it landed, at once" },
    { end: { x: 100 + TAP_SLOP_PX, y: 100, at: 1100 }, tap: true, why: "moved just the allowance" },
    { end: { x: 109, y: 112, at: 1100 }, tap: true, why: "moved 15 px on a slant" },
    { end: { x: 111, y: 112, at: 1100 }, tap: false, why: "moved over 15 px on a slant" },
    { end: { x: 100, y: 100 - TAP_SLOP_PX - 1, at: 1100 }, tap: false, why: "moved up past it" },
    {
      end: { x: 100, y: 100, at: 1000 + LONG_PRESS_MS - 1 },
      tap: true,
      why: "held just short of a long press",
    },
    { end: { x: 100, y: 100, at: 1000 + LONG_PRESS_MS }, tap: false, why: "held as a long press" },
  ])("$why: $tap", ({ end, tap }) => {
    expect(isTap(start, end)).toBe(tap);
  });
});

function Button(props: { press: () => void; disabled?: boolean }) {
  return (
    <>
      <input aria-label="field" />
      <button
        type="button"
        disabled={props.disabled}
        onClick={props.press}
        {...touchTapHandlers(props.press)}
      >
        Go
      </button>
    </>
  );
}

const touch = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y });

/** A touch's end on `target`, and whether the page cancelled its default. */
function lift(target: HTMLElement, at: { x: number; y: number }, rest: object[] = []) {
  const end = createEvent.touchEnd(target, {
    cancelable: true,
    touches: rest,
    changedTouches: [touch(at.x, at.y)],
  });
  fireEvent(target, end);
  return end.defaultPrevented;
}

describe("touchTapHandlers", () => {
  it("presses on a still finger's lift, cancels the browser's own tap and takes the focus from the field", () => {
    const press = vi.fn();
    render(<Button press={press} />);
    const field = screen.getByRole("textbox");
    field.focus();
    const button = screen.getByRole("button");

    fireEvent.touchStart(button, { touches: [touch(10, 10)], changedTouches: [touch(10, 10)] });
    fireEvent.touchMove(button, { touches: [touch(14, 12)], changedTouches: [touch(14, 12)] });
    expect(lift(button, { x: 14, y: 12 })).toBe(true);

    expect(press).toHaveBeenCalledTimes(1);
    // This DOM cannot be told to focus with no ring (`focusVisible`), and would
    // draw one: the field only gives the focus up. (A browser that can be told,
    // the browser tests' own, focuses the button.)
    expect(field).not.toHaveFocus();
    expect(button).not.toHaveFocus();
    // A lift with no landing before it (the landing was used up) is the browser's.
    expect(lift(button, { x: 14, y: 12 })).toBe(false);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("gives the tapped button the pressed look for as long as the browser keeps a tap's", () => {
    vi.useFakeTimers();
    try {
      render(<Button press={() => {}} />);
      const button = screen.getByRole("button");
      fireEvent.touchStart(button, { touches: [touch(10, 10)], changedTouches: [touch(10, 10)] });
      lift(button, { x: 10, y: 10 });
      expect(button).toHaveAttribute(PRESSED_ATTRIBUTE);
      vi.advanceTimersByTime(149);
      expect(button).toHaveAttribute(PRESSED_ATTRIBUTE);
      vi.advanceTimersByTime(1);
      expect(button).not.toHaveAttribute(PRESSED_ATTRIBUTE);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    {
      why: "a finger that moved away (a scroll, a swipe)",
      between: (button: HTMLElement) =>
        fireEvent.touchMove(button, { touches: [touch(40, 10)], changedTouches: [touch(40, 10)] }),
      end: { x: 12, y: 10 },
    },
    {
      why: "a finger that lifts away from where it landed",
      between: () => {},
      end: { x: 10, y: 30 },
    },
    {
      why: "a cancelled touch",
      between: (button: HTMLElement) =>
        fireEvent.touchCancel(button, { touches: [], changedTouches: [touch(10, 10)] }),
      end: { x: 10, y: 10 },
    },
    {
      why: "a second finger",
      between: (button: HTMLElement) =>
        fireEvent.touchStart(button, {
          touches: [touch(10, 10), touch(30, 10, 2)],
          changedTouches: [touch(30, 10, 2)],
        }),
      end: { x: 10, y: 10 },
    },
  ])("leaves $why to the browser", ({ between, end }) => {
    const press = vi.fn();
    render(<Button press={press} />);
    const button = screen.getByRole("button");
    fireEvent.touchStart(button, { touches: [touch(10, 10)], changedTouches: [touch(10, 10)] });
    between(button);
    expect(lift(button, end)).toBe(false);
    expect(press).not.toHaveBeenCalled();
    expect(button).not.toHaveFocus();
    expect(button).not.toHaveAttribute(PRESSED_ATTRIBUTE);
  });

  it("leaves the lift of one finger while another stays down, and a disabled button", () => {
    const press = vi.fn();
    const { rerender } = render(<Button press={press} />);
    const button = screen.getByRole("button");
    fireEvent.touchStart(button, { touches: [touch(10, 10)], changedTouches: [touch(10, 10)] });
    expect(lift(button, { x: 10, y: 10 }, [touch(30, 10, 2)])).toBe(false);

    rerender(<Button press={press} disabled />);
    fireEvent.touchStart(button, { touches: [touch(10, 10)], changedTouches: [touch(10, 10)] });
    expect(lift(button, { x: 10, y: 10 })).toBe(false);
    expect(press).not.toHaveBeenCalled();
  });
});
