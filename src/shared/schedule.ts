/**
 * When the app's work runs. Every part of the app asks here, and nothing else
 * calls the browser's frames, idle callbacks, message channels or timers (the
 * platform adapters aside; `npm run lint` holds that), so the phases below are
 * all there is:
 *
 * - `inNextFrame`: in the frame being prepared, before it is painted. What a
 *   tap shows goes here, so the frame that answers the tap shows it; so does
 *   each step of an animation.
 * - `afterNextPaint`: once the frame being prepared has been painted. Work that
 *   must not delay that frame (the table's cards ahead of the screen, its
 *   sizes, the console lines) and the start going on once its first screen is up.
 * - `nextTask`: in a task of its own, soon, with no timer's minimum delay.
 * - `whenIdle`: on an idle moment, at the latest after a deadline.
 * - `ahead`: work done ahead of need, which nobody waits for yet: an idle
 *   moment, with a longer deadline.
 * - `idleSlices`: long work in slices of an idle period, which a tap can
 *   always come between (the console lines).
 * - `afterDelay`: after a stated time (a press's look, a page that is slow to
 *   come, a fetch given up).
 *
 * Each but the idle slices (whose queue keeps its own) gives back its cancel.
 * They read the browser's functions at each call, not once, so fake timers a
 * test installs take effect whenever it installs them.
 */
import type { Schedule } from "../core/projection/console_lines";
import { trickOff } from "./speed_tricks";

/** Takes back work not run yet; nothing once it has run. */
export type Cancel = () => void;

/** How long work on an idle moment may wait at most. */
export const IDLE_DEADLINE_MS = 1000;

/** How long work done ahead may wait at most: later than the work a screen is opened with. */
export const AHEAD_DEADLINE_MS = 2000;

/** Runs `run` in the frame being prepared, before it is painted. */
export function inNextFrame(run: () => void): Cancel {
  const id = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(id);
}

/** Runs `run` after `ms` milliseconds. */
export function afterDelay(ms: number, run: () => void): Cancel {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
}

let channel: ((task: () => void) => void) | undefined;

/** Queues `task` behind the page's other tasks: a message to itself, or where there are no channels a timer. */
function postTask(task: () => void): void {
  if (typeof MessageChannel !== "function") {
    setTimeout(task, 0);
    return;
  }
  if (channel === undefined) {
    const waiting: (() => void)[] = [];
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => waiting.shift()?.();
    channel = (next) => {
      waiting.push(next);
      port2.postMessage(null);
    };
  }
  channel(task);
}

/** Runs `run` in a task of its own, soon, without a timer's minimum delay. */
export function nextTask(run: () => void): Cancel {
  let live = true;
  postTask(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
}

/**
 * Runs `run` once the frame being prepared has been painted: a task queued in
 * a frame's callback runs after that frame. A page gets frames only while it
 * is visible, and that is the one rule for when none will come: a page that
 * is hidden, or hidden before its frame, or a browser without frames, has
 * nothing painted to wait for, and `run` goes in a task of its own.
 */
export function afterNextPaint(run: () => void): Cancel {
  const doc = globalThis.document as Document | undefined;
  if (typeof requestAnimationFrame !== "function" || doc?.visibilityState !== "visible") {
    return nextTask(run);
  }
  let cancelInstead: Cancel | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    doc.removeEventListener("visibilitychange", hidden);
    cancelInstead?.();
  };
  const hidden = () => {
    if (doc.visibilityState === "visible") return;
    stop();
    cancelInstead = nextTask(run);
  };
  const frame = requestAnimationFrame(() => {
    doc.removeEventListener("visibilitychange", hidden);
    timer = setTimeout(run, 0);
  });
  doc.addEventListener("visibilitychange", hidden);
  return stop;
}

/**
 * Runs `run` on an idle moment of the page, at the latest after `timeout`
 * milliseconds; where the browser has no idle callbacks, soon, in a timer's
 * task of its own.
 */
export function whenIdle(run: () => void, timeout = IDLE_DEADLINE_MS): Cancel {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(() => run(), { timeout });
    return () => cancelIdleCallback(id);
  }
  return afterDelay(0, run);
}

/** Runs `run`, work done ahead of need, on an idle moment, at the latest after `AHEAD_DEADLINE_MS`. */
export function ahead(run: () => void): Cancel {
  return whenIdle(run, AHEAD_DEADLINE_MS);
}

/**
 * The most a slice takes. An idle period of a page with nothing to draw lasts
 * up to 50 ms, and a task that long blocks a slow phone: a tap then waits for
 * it. So a period is used in slices of at most this long, one task each; a
 * tap between two gets its turn, and the browser ends the idle time when
 * input waits (the deadline then has no time left). A console line is checked
 * only once written, and the longest (month 1200's list) takes several
 * milliseconds on a slow phone, so the share leaves room for it.
 */
const IDLE_SLICE_MS = 12;

/** Where the browser has no idle callbacks: one slice after each paint, of about half a frame. */
const PAINTED_SLICE_MS = 8;

/** The idle period being used, while it lasts. */
let idlePeriod: IdleDeadline | undefined;

/**
 * Runs the slice in the page's idle time; work just given (`afterPaint`)
 * waits first for the frame being prepared to be painted (an idle period that
 * began before it would otherwise let it go first). Where idle callbacks are
 * missing, after the next paint, for about half a frame's time.
 */
export const idleSlices: Schedule = (slice, afterPaint) => {
  // Turned off: every line in one task, still after the table's paint.
  if (trickOff("console-slices")) {
    afterNextPaint(() => slice(() => true));
    return;
  }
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
        { timeout: IDLE_DEADLINE_MS },
      );
    if (afterPaint) {
      idlePeriod = undefined;
      afterNextPaint(idle);
      return;
    }
    const open = idlePeriod;
    if (open !== undefined && open.timeRemaining() > 1) {
      nextTask(() => run(open));
      return;
    }
    idle();
    return;
  }
  afterNextPaint(() => {
    const until = performance.now() + PAINTED_SLICE_MS;
    slice(() => performance.now() < until);
  });
};
