import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLATTEST } from "../../../core/chart/interpolation";
import type { ChartLayout } from "../../../core/chart/layout";
import { readTransform } from "../../../core/chart/paths";
import { type RiseOptions, type RiseTargets, useRise } from "./useRise";

const SVG = "http://www.w3.org/2000/svg";

/** Two points at rest at heights 80 and 20 over a zero line at 100. */
const LAYOUT: ChartLayout = {
  plot: { left: 0, top: 0, width: 100, height: 100 },
  xTicks: [],
  yTicks: [],
  xs: Float64Array.of(10, 90),
  ys: Float64Array.of(80, 20),
  zeroY: 100,
};

function targets(): RiseTargets {
  return {
    series: { current: document.createElementNS(SVG, "g") },
    points: { current: document.createElementNS(SVG, "g") },
    mark: { current: document.createElementNS(SVG, "circle") },
    across: { current: document.createElementNS(SVG, "line") },
  };
}

function rise(options: RiseOptions, layout = LAYOUT) {
  const drawn = targets();
  const view = renderHook((now: RiseOptions) => useRise(drawn, layout, now), {
    initialProps: options,
  });
  /** How far up the drawing is, read from what was written into it. */
  const scale = () => readTransform(drawn.series.current!.getAttribute("transform")).scale;
  return { ...view, drawn, scale, progress: () => view.result.current() };
}

/** Moves the clock on, frames and all. */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("useRise", () => {
  it("rises linearly from the zero line over 2 seconds, then asks for no more frames", () => {
    const { scale, progress, drawn } = rise({ shown: true, visit: 1, selected: -1 });
    expect(scale()).toBe(FLATTEST);
    wait(1000);
    expect(scale()).toBeCloseTo(0.5, 1);
    expect(progress()).toBeCloseTo(0.5, 1);
    // Line and points move together.
    expect(drawn.points.current!.getAttribute("transform")).toBe(
      drawn.series.current!.getAttribute("transform"),
    );
    wait(1100);
    expect(scale()).toBe(1);
    expect(progress()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits at the zero line while its tab is hidden, and rises once shown", () => {
    const { scale, rerender } = rise({ shown: false, visit: 0, selected: -1 });
    wait(3000);
    expect(scale()).toBe(FLATTEST);
    expect(vi.getTimerCount()).toBe(0);
    rerender({ shown: true, visit: 1, selected: -1 });
    expect(scale()).toBe(FLATTEST);
    wait(1000);
    expect(scale()).toBeCloseTo(0.5, 1);
  });

  it("starts over on each new showing of the tab", () => {
    const { scale, rerender } = rise({ shown: true, visit: 1, selected: -1 });
    wait(2500);
    expect(scale()).toBe(1);
    rerender({ shown: false, visit: 1, selected: -1 });
    expect(scale()).toBe(1);
    rerender({ shown: true, visit: 2, selected: -1 });
    expect(scale()).toBe(FLATTEST);
    wait(500);
    expect(scale()).toBeCloseTo(0.25, 1);
  });

  it("leaves the frame that reveals the chart at the zero line, and keeps the rise's pace after it", () => {
    const { scale, rerender } = rise({ shown: false, visit: 0, selected: -1 });
    const frames: number[] = [];
    const counted = window.requestAnimationFrame;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      counted((now) => {
        frames.push(now);
        callback(now);
      }),
    );
    rerender({ shown: true, visit: 1, selected: -1 });
    const shownAt = performance.now();
    // The first frame after the tab was shown: nothing moves in it.
    act(() => vi.advanceTimersToNextFrame());
    expect(frames).toHaveLength(1);
    expect(scale()).toBe(FLATTEST);
    // The next one rises by the time since the tab was shown, not since that frame.
    act(() => vi.advanceTimersToNextFrame());
    expect(frames).toHaveLength(2);
    expect(scale()).toBeCloseTo((performance.now() - shownAt) / 2000, 6);
  });

  it("raises the marked month's mark and follow line with the drawing", () => {
    const { drawn } = rise({ shown: true, visit: 1, selected: 1 });
    const height = () => Number(drawn.mark.current!.getAttribute("cy"));
    expect(height()).toBe(100);
    wait(1000);
    // Halfway from the zero line (100) to its place at rest (20).
    expect(height()).toBeCloseTo(60, 0);
    expect(Number(drawn.across.current!.getAttribute("y1"))).toBe(height());
    wait(1100);
    expect(height()).toBe(20);
  });

  it("draws at rest at once, with no frames, for whoever asks for less motion", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    const { scale, progress } = rise({ shown: true, visit: 1, selected: -1 });
    expect(scale()).toBe(1);
    expect(progress()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
