import { renderHook } from "@testing-library/react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { type SwipeOptions, useSwipe } from "./useSwipe";

/** A track in a 400 px wide frame, and what the swipe asked of it. */
function setUp(options: Partial<SwipeOptions> = {}) {
  const frame = document.createElement("div");
  Object.defineProperty(frame, "clientWidth", { value: 400 });
  const element = document.createElement("div");
  frame.append(element);
  const placed: [number, boolean][] = [];
  const onPeek = vi.fn();
  const onTurn = vi.fn();
  const { result } = renderHook(() =>
    useSwipe(
      { current: element },
      {
        index: 0,
        count: 2,
        sign: 1,
        place: (offset, animate) => placed.push([offset, animate]),
        onPeek,
        onTurn,
        ...options,
      },
    ),
  );
  /** A finger from `from` through `to`, `ms` after it went down. */
  const drag = (
    from: [number, number],
    to: [number, number],
    ms: number,
    pointerType = "touch",
  ) => {
    const event = (x: number, y: number, timeStamp: number) =>
      ({
        pointerId: 1,
        pointerType,
        clientX: x,
        clientY: y,
        timeStamp,
        currentTarget: { setPointerCapture: () => {} },
      }) as unknown as ReactPointerEvent<HTMLElement>;
    result.current.onPointerDown(event(...from, 0));
    result.current.onPointerMove(event(...to, ms));
    result.current.onPointerUp(event(...to, ms));
  };
  return { drag, placed, onPeek, onTurn };
}

describe("useSwipe", () => {
  it.each([
    { name: "a long slow swipe left", to: [150, 305], ms: 1000, turns: true },
    { name: "a short quick flick left", to: [260, 300], ms: 40, turns: true },
    { name: "a short slow swipe left", to: [260, 300], ms: 1000, turns: false },
    { name: "a swipe right, before the first page", to: [450, 300], ms: 40, turns: false },
    { name: "a vertical drag, a scroll", to: [290, 100], ms: 40, turns: false },
  ])("$name turns the page: $turns", ({ to, ms, turns }) => {
    const { drag, onTurn } = setUp();
    drag([300, 300], to as [number, number], ms);
    expect(onTurn.mock.calls).toEqual(turns ? [[1]] : []);
  });

  it("moves the track with the finger, then lets it slide back to its place", () => {
    const { drag, placed, onPeek } = setUp();
    drag([300, 300], [200, 300], 1000);
    expect(placed).toEqual([
      [-100, false],
      [0, true],
    ]);
    expect(onPeek.mock.calls).toEqual([[1], [null]]);
  });

  it("gives only a little beyond the last page", () => {
    const { drag, placed, onTurn } = setUp({ index: 1 });
    drag([100, 300], [20, 300], 40);
    expect(placed[0]).toEqual([-20, false]);
    expect(onTurn).not.toHaveBeenCalled();
  });

  it("turns the other way right to left", () => {
    const { drag, onTurn } = setUp({ sign: -1 });
    drag([100, 300], [300, 300], 40);
    expect(onTurn.mock.calls).toEqual([[1]]);
  });

  it("leaves mice alone", () => {
    const { drag, placed, onTurn } = setUp();
    drag([300, 300], [100, 300], 40, "mouse");
    expect(placed).toEqual([]);
    expect(onTurn).not.toHaveBeenCalled();
  });
});
