import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsoleLines } from "../core/projection/console_lines";
import {
  AHEAD_DEADLINE_MS,
  afterDelay,
  afterNextPaint,
  ahead,
  IDLE_DEADLINE_MS,
  idleSlices,
  inNextFrame,
  nextTask,
  whenIdle,
} from "./schedule";

/** Frames that come only when the test draws one, as a page's would. */
function standInFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let last = 0;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    last += 1;
    waiting.set(last, callback);
    return last;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => waiting.delete(id));
  return {
    /** Runs the frame's callbacks, as the browser does before painting it. */
    draw() {
      const callbacks = [...waiting.values()];
      waiting.clear();
      for (const callback of callbacks) callback(0);
    },
    get asked() {
      return waiting.size;
    },
  };
}

/** Idle callbacks that come only when the test opens an idle period. */
function standInIdle() {
  const waiting = new Map<number, { run: IdleRequestCallback; timeout: number | undefined }>();
  let last = 0;
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    last += 1;
    waiting.set(last, { run, timeout: options?.timeout });
    return last;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => waiting.delete(id));
  return {
    timeouts: () => [...waiting.values()].map((request) => request.timeout),
    open(deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => 50 }) {
      const requests = [...waiting.values()];
      waiting.clear();
      for (const request of requests) request.run(deadline);
    },
  };
}

function hidePage(state: DocumentVisibilityState = "hidden") {
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

/** Resolves after the tasks queued so far by `nextTask` have run. */
const tasksDone = () => new Promise<void>((done) => nextTask(done));

describe("the schedule", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe("inNextFrame", () => {
    it("runs in the frame being prepared, unless taken back", () => {
      const frames = standInFrames();
      const ran: string[] = [];
      inNextFrame(() => ran.push("kept"));
      const cancel = inNextFrame(() => ran.push("taken back"));
      vi.advanceTimersByTime(1000);
      expect(ran).toEqual([]);
      cancel();
      frames.draw();
      expect(ran).toEqual(["kept"]);
    });
  });

  describe("afterNextPaint", () => {
    it("runs in the task after the frame, however long the frame takes to come", () => {
      const frames = standInFrames();
      const run = vi.fn();
      afterNextPaint(run);
      // No timer stands in for a frame of a visible page.
      vi.advanceTimersByTime(10_000);
      expect(run).not.toHaveBeenCalled();
      frames.draw();
      // Not in the frame itself: it has yet to be painted.
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledOnce();
    });

    it.each([
      { when: "before the frame", frames: 0 },
      { when: "after the frame, before its paint", frames: 1 },
    ])("runs nothing taken back $when", ({ frames: drawn }) => {
      const frames = standInFrames();
      const run = vi.fn();
      const cancel = afterNextPaint(run);
      for (let i = 0; i < drawn; i++) frames.draw();
      cancel();
      frames.draw();
      vi.advanceTimersByTime(1000);
      expect(run).not.toHaveBeenCalled();
      expect(frames.asked).toBe(0);
    });

    it.each([
      {
        page: "a hidden page",
        set: () => {
          standInFrames();
          hidePage();
        },
      },
      {
        page: "a browser without frames",
        set: () => vi.stubGlobal("requestAnimationFrame", undefined),
      },
    ])("in $page, runs in a task of its own, no timer needed", async ({ set }) => {
      set();
      const run = vi.fn();
      afterNextPaint(run);
      expect(run).not.toHaveBeenCalled();
      await tasksDone();
      expect(run).toHaveBeenCalledOnce();
    });

    it("runs once, in a task, when the page is hidden before its frame", async () => {
      const frames = standInFrames();
      const run = vi.fn();
      afterNextPaint(run);
      hidePage();
      expect(run).not.toHaveBeenCalled();
      await tasksDone();
      expect(run).toHaveBeenCalledOnce();
      // The frame asked for is taken back, and nothing runs a second time.
      expect(frames.asked).toBe(0);
      vi.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledOnce();
    });

    it("takes back the task of a page hidden before its frame", async () => {
      standInFrames();
      const run = vi.fn();
      const cancel = afterNextPaint(run);
      hidePage();
      cancel();
      await tasksDone();
      expect(run).not.toHaveBeenCalled();
    });
  });

  describe("nextTask", () => {
    it("runs after the task that asked, in the order asked, with no timer", async () => {
      const ran: number[] = [];
      nextTask(() => ran.push(1));
      const cancel = nextTask(() => ran.push(2));
      nextTask(() => ran.push(3));
      cancel();
      expect(ran).toEqual([]);
      // The fake timers are never moved on: the tasks come all the same.
      await tasksDone();
      expect(ran).toEqual([1, 3]);
    });

    it("falls back on a timer's task where the browser has no message channels", () => {
      vi.stubGlobal("MessageChannel", undefined);
      const run = vi.fn();
      nextTask(run);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(run).toHaveBeenCalledOnce();
    });
  });

  describe("whenIdle and ahead", () => {
    it.each([
      { what: "whenIdle", ask: whenIdle, deadline: IDLE_DEADLINE_MS },
      {
        what: "whenIdle with a deadline",
        ask: (run: () => void) => whenIdle(run, 250),
        deadline: 250,
      },
      { what: "ahead", ask: ahead, deadline: AHEAD_DEADLINE_MS },
    ])("$what runs on an idle moment, at the latest after $deadline ms", ({ ask, deadline }) => {
      const idle = standInIdle();
      const run = vi.fn();
      ask(run);
      expect(idle.timeouts()).toEqual([deadline]);
      expect(run).not.toHaveBeenCalled();
      idle.open();
      expect(run).toHaveBeenCalledOnce();
    });

    it("takes back an idle callback not run yet", () => {
      const idle = standInIdle();
      const run = vi.fn();
      whenIdle(run)();
      idle.open();
      expect(run).not.toHaveBeenCalled();
      expect(idle.timeouts()).toEqual([]);
    });

    it("without idle callbacks, runs soon in a timer's task, unless taken back", () => {
      expect(typeof globalThis.requestIdleCallback).toBe("undefined");
      const ran: string[] = [];
      whenIdle(() => ran.push("kept"));
      const cancel = ahead(() => ran.push("taken back"));
      cancel();
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(ran).toEqual(["kept"]);
    });
  });

  describe("afterDelay", () => {
    it("runs once the time has passed, unless taken back", () => {
      const ran: string[] = [];
      afterDelay(300, () => ran.push("kept"));
      afterDelay(300, () => ran.push("taken back"))();
      vi.advanceTimersByTime(299);
      expect(ran).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(ran).toEqual(["kept"]);
    });
  });
});

describe("idleSlices", () => {
  afterEach(() => {
    vi.useRealTimers();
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
    const frames = standInFrames();
    const periods: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => {
      periods.push(callback);
      return periods.length;
    });
    const written: string[] = [];
    const lines = new ConsoleLines((line) => written.push(line), idleSlices);
    lines.later(["a", "b"]);
    // Gone before the paint it waits for, as when a test that stood in for them ends.
    vi.stubGlobal("requestIdleCallback", undefined);
    frames.draw();
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(periods).toHaveLength(1);
    periods[0]!({ didTimeout: false, timeRemaining: () => 50 } as IdleDeadline);
    expect(written).toEqual(["a", "b"]);
  });

  it("without idle callbacks, writes for about half a frame after each paint", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const frames = standInFrames();
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const written: string[] = [];
    const lines = new ConsoleLines((line) => {
      written.push(line);
      now += 3;
    }, idleSlices);
    lines.later(["1", "2", "3", "4", "5"]);
    vi.advanceTimersByTime(1000);
    expect(written).toEqual([]);
    frames.draw();
    vi.advanceTimersByTime(0);
    // Lines at 0, 3 and 6 ms; the next waits for the next paint.
    expect(written).toEqual(["1", "2", "3"]);
    expect(frames.asked).toBe(1);
    frames.draw();
    vi.advanceTimersByTime(0);
    expect(written).toEqual(["1", "2", "3", "4", "5"]);
    expect(lines.waiting).toBe(false);
  });
});
