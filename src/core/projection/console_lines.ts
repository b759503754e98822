/**
 * The calculator's console lines, in order. A projection of 1200 months
 * writes about 24 MB of text, and printing that takes the browser a few
 * hundred milliseconds: the calculation's lines therefore wait until the new
 * table has been painted and are then made and written while the page is
 * idle, a slice at a time, so the screen stays responsive. Lines written
 * meanwhile queue up behind them.
 */

/** Runs a slice of work; `hasTime()` says whether to go on. */
export type Slice = (hasTime: () => boolean) => void;

/**
 * Runs `slice` later; `afterPaint` when it starts lines just given, which must
 * wait for the frame being prepared to be painted, not only for idle time.
 */
export type Schedule = (slice: Slice, afterPaint: boolean) => void;

export class ConsoleLines {
  private readonly queue: Iterator<string>[] = [];
  private scheduled = false;

  constructor(
    private readonly sink: (line: string) => void = (line) => console.log(line),
    private readonly schedule: Schedule = whenIdle,
  ) {}

  /** Writes `line` at once, unless earlier lines still wait: then after them. */
  readonly now = (line: string): void => {
    if (this.queue.length === 0) this.sink(line);
    else this.queue.push([line][Symbol.iterator]());
  };

  /**
   * Writes `lines` after the next paint, behind the lines already waiting.
   * They are read only then, so a long output need not be held in memory.
   */
  readonly later = (lines: Iterable<string>): void => {
    this.queue.push(lines[Symbol.iterator]());
    this.wake(true);
  };

  /** Whether lines wait to be written. */
  get waiting(): boolean {
    return this.queue.length > 0;
  }

  private wake(afterPaint: boolean): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(this.flush, afterPaint);
  }

  private readonly flush: Slice = (hasTime) => {
    this.scheduled = false;
    // At least one line per slice, so the output always moves on.
    do {
      const next = this.queue[0]?.next();
      if (next === undefined) break;
      if (next.done) this.queue.shift();
      else this.sink(next.value);
    } while (this.queue.length > 0 && hasTime());
    if (this.queue.length > 0) this.wake(false);
  };
}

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
 * Runs the slice in the page's idle time; lines just given wait first for the
 * frame being prepared to be painted (an idle period that began before it
 * would otherwise let them go first). Where idle callbacks are missing, after
 * the next frame, for about a frame's time.
 */
function whenIdle(slice: Slice, afterPaint: boolean): void {
  if (typeof requestIdleCallback === "function") {
    const run = (deadline: IdleDeadline) => {
      const until = performance.now() + IDLE_SLICE_MS;
      slice(() => deadline.timeRemaining() > 1 && performance.now() < until);
    };
    const idle = () =>
      requestIdleCallback(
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
}

/** The one queue of the calculator screen's lines. */
export const calculatorConsole = new ConsoleLines();
