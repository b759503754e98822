import { afterEach, describe, expect, it, vi } from "vitest";
import { ConsoleLines } from "../core/projection/console_lines";
import { idleSlices } from "./idle_slices";

describe("idleSlices", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("uses an idle period in slices of at most 12 ms, a task each, then waits for the next period", async () => {
    // A clock that each written line moves on by 3 ms, and an idle period that ends at 45 ms.
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const periods: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
      periods.push(callback);
      return periods.length;
    });
    const period = { didTimeout: false, timeRemaining: () => Math.max(0, 45 - now) };
    const slices: number[] = [];
    const lines = new ConsoleLines((line) => {
      slices.push(Number(line));
      now += 3;
    }, idleSlices);

    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });

    lines.later(Array.from({ length: 40 }, (_, i) => String(i)));
    // Lines just given wait for the frame being prepared to be painted first.
    expect(periods).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames.shift()!(0);
    await vi.waitFor(() => expect(periods).toHaveLength(1));
    expect(slices).toEqual([]);
    periods.shift()!(period as IdleDeadline);
    // 4 lines, 0 to 9 ms; the rest goes on in tasks of their own, not a new idle callback.
    expect(slices).toHaveLength(4);
    expect(periods).toHaveLength(0);
    await vi.waitFor(() => expect(periods).toHaveLength(1));
    // Slices of 4 lines from 12 and 24 ms, then 3 from 36 ms, when the period ran out.
    expect(slices).toHaveLength(15);
    expect(lines.waiting).toBe(true);
    periods.shift()!({ didTimeout: false, timeRemaining: () => 1000 } as IdleDeadline);
    expect(slices.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  it("hands work that waits for a paint to the idle callbacks there when it was given", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const periods: IdleRequestCallback[] = [];
      vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
        periods.push(callback);
        return periods.length;
      });
      const written: string[] = [];
      const lines = new ConsoleLines((line) => written.push(line), idleSlices);
      lines.later(["a", "b"]);
      // Gone before the paint it waits for, as when a test that stood in for them ends.
      vi.unstubAllGlobals();
      expect(typeof globalThis.requestIdleCallback).toBe("undefined");
      expect(() => vi.advanceTimersByTime(300)).not.toThrow();
      expect(periods).toHaveLength(1);
      periods[0]!({ didTimeout: false, timeRemaining: () => 50 } as IdleDeadline);
      expect(written).toEqual(["a", "b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
