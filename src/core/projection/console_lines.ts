/**
 * The calculator's console lines, in order. A projection of 1200 months
 * writes about 24 MB of text, and printing that takes the browser a few
 * hundred milliseconds: the calculation's lines therefore wait until the new
 * table has been painted and are then made and written while the page is
 * idle, a slice at a time, so the screen stays responsive. Lines written
 * meanwhile queue up behind them. When the slices run is the caller's
 * schedule; this queue only keeps the order.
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

  /**
   * `sink` writes one line (the app's console); `schedule` runs a slice of
   * writing later (the page's idle time). Both come from the caller, so the
   * order of the lines is kept here without any clock or browser call.
   */
  constructor(
    private readonly sink: (line: string) => void,
    private readonly schedule: Schedule,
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
 * The order of one calculator screen's lines, whatever order its parts run
 * in: a calculation's lines come before the header line of the first table
 * built from it. A press hands its lines in at once (`calculated`), and they
 * are held until a table of its projection is built (`built`); a build writes
 * the lines held for its projection and for the presses before it, then its
 * header line. A table built again for a projection already shown (a new
 * language) writes its header line alone, behind whatever still waits.
 */
export class TableLines<Key> {
  private readonly held: { readonly key: Key; readonly lines: Iterable<string> }[] = [];

  constructor(private readonly out: ConsoleLines) {}

  /** The lines of a calculation, whose table is built from `key`. */
  readonly calculated = (key: Key, lines: Iterable<string>): void => {
    this.held.push({ key, lines });
  };

  /** A table built from `key` writes `header`, behind the lines of its calculation. */
  readonly built = (header: string, key: Key): void => {
    const at = this.held.findIndex((calculation) => calculation.key === key);
    for (const { lines } of this.held.splice(0, at + 1)) this.out.later(lines);
    this.out.now(header);
  };
}
