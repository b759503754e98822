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

export class ConsoleLines {
  private readonly queue: Iterator<string>[] = [];
  private scheduled = false;

  constructor(
    private readonly sink: (line: string) => void = (line) => console.log(line),
    private readonly schedule: (slice: Slice) => void = whenIdle,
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
    this.wake();
  };

  /** Whether lines wait to be written. */
  get waiting(): boolean {
    return this.queue.length > 0;
  }

  private wake(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(this.flush);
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
    if (this.queue.length > 0) this.wake();
  };
}

/**
 * The most a slice of lines takes. An idle period of a page with nothing to
 * draw lasts up to 50 ms, and a task that long blocks a slow phone: a tap
 * then waits for it. So a period is used in slices of at most this long, one
 * task each; a tap between two gets its turn, and the browser ends the idle
 * time when input waits (the deadline then has no time left).
 */
const IDLE_SLICE_MS = 20;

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
 * Runs the slice in the page's idle time, which comes after the frame being
 * prepared has been painted; where idle callbacks are missing, after the next
 * frame, for about a frame's time.
 */
function whenIdle(slice: Slice): void {
  if (typeof requestIdleCallback === "function") {
    const run = (deadline: IdleDeadline) => {
      const until = performance.now() + IDLE_SLICE_MS;
      slice(() => deadline.timeRemaining() > 1 && performance.now() < until);
    };
    const open = idlePeriod;
    if (open !== undefined && open.timeRemaining() > 1) {
      inNextTask(() => run(open));
      return;
    }
    requestIdleCallback(
      (deadline) => {
        idlePeriod = deadline;
        run(deadline);
      },
      { timeout: 1000 },
    );
    return;
  }
  const run = () => {
    const until = performance.now() + 8;
    slice(() => performance.now() < until);
  };
  if (typeof requestAnimationFrame === "function") {
    let done = false;
    const once = () => {
      if (!done) run();
      done = true;
    };
    requestAnimationFrame(() => setTimeout(once, 0));
    // Hidden pages get no frames.
    setTimeout(once, 250);
  } else {
    setTimeout(run, 0);
  }
}

/** The one queue of the calculator screen's lines. */
export const calculatorConsole = new ConsoleLines();
