import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConsoleLines, type Slice } from "./console_lines";

/** A queue whose slices run when the test says, each with room for `perSlice` lines. */
function setUp(perSlice = 1000) {
  const written: string[] = [];
  const slices: Slice[] = [];
  const lines = new ConsoleLines(
    (line) => written.push(line),
    (slice) => slices.push(slice),
  );
  const runOne = () => {
    let room = perSlice;
    slices.shift()?.(() => --room > 0);
  };
  const runAll = () => {
    while (slices.length > 0) runOne();
  };
  return { lines, written, slices, runOne, runAll };
}

describe("ConsoleLines", () => {
  it("writes a line at once when nothing waits", () => {
    const { lines, written } = setUp();
    lines.now("age = Month, value = Value");
    expect(written).toEqual(["age = Month, value = Value"]);
    expect(lines.waiting).toBe(false);
  });

  it("holds later lines until after the paint, and queues lines behind them", () => {
    const { lines, written, slices, runOne } = setUp();
    lines.later(["age = 3", "temp = [...]"]);
    lines.now("header");
    expect(written).toEqual([]);
    expect(lines.waiting).toBe(true);
    expect(slices).toHaveLength(1);
    runOne();
    expect(written).toEqual(["age = 3", "temp = [...]", "header"]);
    expect(lines.waiting).toBe(false);
    lines.now("next");
    expect(written.at(-1)).toBe("next");
  });

  it("reads the lines only when it writes them, as much as each slice has time for", () => {
    const { lines, written, slices, runOne } = setUp(2);
    let made = 0;
    function* source() {
      for (let i = 0; i < 5; i++) {
        made += 1;
        yield `line ${i} xxx`;
      }
    }
    lines.later(source());
    expect(made).toBe(0);
    runOne();
    expect(written).toEqual(["line 0 xxx", "line 1 xxx"]);
    expect(made).toBe(2);
    expect(slices).toHaveLength(1);
    runOne();
    runOne();
    expect(written).toEqual([0, 1, 2, 3, 4].map((i) => `line ${i} xxx`));
    expect(lines.waiting).toBe(false);
  });

  it("keeps the order of any mix of writes", () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant("now" as const), text: fc.string() }),
      fc.record({ kind: fc.constant("later" as const), texts: fc.array(fc.string()) }),
      fc.record({ kind: fc.constant("run" as const) }),
    );
    fc.assert(
      fc.property(fc.array(op), fc.integer({ min: 1, max: 5 }), (ops, perSlice) => {
        const { lines, written, runOne, runAll } = setUp(perSlice);
        const expected: string[] = [];
        for (const step of ops) {
          if (step.kind === "run") {
            runOne();
          } else if (step.kind === "now") {
            lines.now(step.text);
            expected.push(step.text);
          } else {
            lines.later(step.texts);
            expected.push(...step.texts);
          }
        }
        runAll();
        expect(written).toEqual(expected);
        expect(lines.waiting).toBe(false);
      }),
    );
  });
});

describe("ConsoleLines in the page's idle time", () => {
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
    });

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
});
