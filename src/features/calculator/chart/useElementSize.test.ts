import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useElementSize } from "./useElementSize";

/** An element that says it is `width` x `height` when asked. */
function element(width: number, height: number): { current: HTMLElement } {
  const div = document.createElement("div");
  div.getBoundingClientRect = () => ({ width, height }) as DOMRect;
  return { current: div };
}

/** Stands in for the browser's ResizeObserver; reports only when the test says. */
class Reporter {
  static live: Reporter[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    Reporter.live.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {
    Reporter.live = Reporter.live.filter((observer) => observer !== this);
  }
  static report(width: number, height: number) {
    for (const observer of Reporter.live) {
      act(() =>
        observer.callback(
          [{ contentRect: { width, height } } as unknown as ResizeObserverEntry],
          observer as unknown as ResizeObserver,
        ),
      );
    }
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reporter.live = [];
});

describe("useElementSize", () => {
  it("measures once where nothing reports sizes", () => {
    const { result } = renderHook(() => useElementSize(element(320, 480), false));
    expect(result.current).toEqual({ width: 320, height: 480 });
  });

  it("follows what the observer reports, and keeps the same size object for the same size", () => {
    vi.stubGlobal("ResizeObserver", Reporter);
    const { result } = renderHook(() => useElementSize(element(0, 0), false));
    expect(result.current).toBeUndefined();
    Reporter.report(402, 700);
    const first = result.current;
    expect(first).toEqual({ width: 402, height: 700 });
    Reporter.report(402, 700);
    expect(result.current).toBe(first);
    Reporter.report(700, 402);
    expect(result.current).toEqual({ width: 700, height: 402 });
  });

  it.each([
    { name: "laid out", width: 360, height: 500, size: { width: 360, height: 500 } },
    { name: "not laid out at all", width: 0, height: 0, size: undefined },
  ])("measures a hidden element $name on an idle moment", ({ width, height, size }) => {
    vi.stubGlobal("ResizeObserver", Reporter);
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const { result, unmount } = renderHook(() => useElementSize(element(width, height), true));
    expect(result.current).toBeUndefined();
    expect(idle).toHaveLength(1);
    act(() => idle.shift()!({ didTimeout: false, timeRemaining: () => 10 }));
    expect(result.current).toEqual(size);
    // Before the idle callbacks go, so that any still asked for can be cancelled.
    unmount();
  });
});
