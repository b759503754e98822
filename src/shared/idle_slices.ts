/**
 * Runs a slice of work in the page's idle time, without ever blocking a slow
 * phone for long: the schedule of the calculator's console lines.
 */
import type { Schedule } from "../core/projection/console_lines";
import { trickOff } from "./speed_tricks";

/**
 * The most a slice of lines takes. An idle period of a page with nothing to
 * draw lasts up to 50 ms, and a task that long blocks a slow phone: a tap
 * then waits for it. So a period is used in slices of at most this long, one
 * task each; a tap between two gets its turn, and the browser ends the idle
 * time when input waits (the deadline then has no time left). A line is
 * checked only once written, and the longest (month 1200's list) takes
 * several milliseconds on a slow phone, so the share leaves room for it.
 */
const IDLE_SLICE_MS = 12;

/** The idle period being used, while it lasts. */
let idlePeriod: IdleDeadline | undefined;
let nextTask: ((run: () => void) => void) | undefined;

/** Runs `run` in a task of its own, soon, without a timer's minimum delay. */
function inNextTask(run: () => void): void {
  if (nextTask === undefined) {
    if (typeof MessageChannel === "function") {
      const waiting: (() => void)[] = [];
      const channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      nextTask = (task) => {
        waiting.push(task);
        channel.port2.postMessage(null);
      };
    } else {
      nextTask = (task) => setTimeout(task, 0);
    }
  }
  nextTask(run);
}

/**
 * Runs `run` once the frame being prepared has been painted: a timer set in a
 * frame's callback fires after it. Hidden pages get no frames; a timer stands in.
 */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (!done) run();
    done = true;
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

/**
 * Runs the slice in the page's idle time; work just given (`afterPaint`) waits
 * first for the frame being prepared to be painted (an idle period that began
 * before it would otherwise let it go first). Where idle callbacks are
 * missing, after the next frame, for about a frame's time.
 */
export const idleSlices: Schedule = (slice, afterPaint) => {
  // Turned off: every line in one task, still after the table's paint.
  if (trickOff("console-slices")) return afterNextPaint(() => slice(() => true));
  if (typeof requestIdleCallback === "function") {
    // The slice is handed to the idle callbacks that were there when it was
    // given, even when it first waits for a paint: a page keeps its own, but
    // a test that stands in for them may take them away in between.
    const request = requestIdleCallback;
    const run = (deadline: IdleDeadline) => {
      const until = performance.now() + IDLE_SLICE_MS;
      slice(() => deadline.timeRemaining() > 1 && performance.now() < until);
    };
    const idle = () =>
      request(
        (deadline) => {
          idlePeriod = deadline;
          run(deadline);
        },
        { timeout: 1000 },
      );
    if (afterPaint) {
      idlePeriod = undefined;
      afterNextPaint(idle);
      return;
    }
    const open = idlePeriod;
    if (open !== undefined && open.timeRemaining() > 1) {
      inNextTask(() => run(open));
      return;
    }
    idle();
    return;
  }
  afterNextPaint(() => {
    const until = performance.now() + 8;
    slice(() => performance.now() < until);
  });
};
