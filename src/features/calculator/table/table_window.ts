/**
 * Keeps the month cards near the screen in the page as the list scrolls and
 * as cards take their heights: what to show is `nextWindow` of where the table
 * is; this measures, and puts the result in the page before the frame that
 * needs it is painted.
 */
import type { Projection } from "../../../core/projection/calculate";
import { trickOff } from "../../../shared/speed_tricks";
import {
  BLOCK_ROWS,
  blocksMeeting,
  blockTops,
  CARD_GAP,
  CARD_HEIGHT,
  nextWindow,
  type RowShapes,
} from "./row_window";

/** The month cards in the page: blocks `[first, end)` of `projection`, placed by `tops`. */
export interface TableWindow {
  readonly projection: Projection;
  readonly tops: Float64Array;
  readonly first: number;
  readonly end: number;
  /**
   * The last block's cards from the entry `until` on are left out, and the
   * space after the blocks stands for their `height` too: only in a new
   * table's first frame.
   */
  readonly cut?: { readonly until: number; readonly height: number };
}

// A new table's first frame, the tap's own, holds the header card and the
// month cards of a phone screen's height, 15 of them: what a user sees under
// the form, and what shows as the form scrolls away. The rest of their last
// block follows with the cards ahead of the screen.
const FIRST_ROWS = 15;
const FIRST_VIEW = FIRST_ROWS * (CARD_HEIGHT + CARD_GAP);
// Cards are kept this far beyond each edge of the list (at least), so a
// fling finds them there before the page has caught up with it. A new table's
// first frame holds only its first screenful; these follow in a task of
// their own once it has been painted.
const MIN_AHEAD = 400;

/** A new table's window in its first frame, before anything is measured. */
export function firstWindow(projection: Projection, shapes: RowShapes): TableWindow {
  const tops = blockTops(
    shapes.ofRow,
    shapes.samples.map(() => CARD_HEIGHT),
  );
  // Where nothing reports sizes, nothing tells which cards are on screen: the
  // whole table is shown, as a table that keeps every card would.
  if (typeof ResizeObserver !== "function")
    return { projection, tops, first: 0, end: tops.length - 1 };
  const [first, end] = blocksMeeting(tops, 0, FIRST_VIEW);
  // Every card is CARD_HEIGHT high in this window, its heights unmeasured.
  const until = 1 + FIRST_ROWS;
  const left = Math.min(projection.length, 1 + end * BLOCK_ROWS) - until;
  if (left <= 0) return { projection, tops, first, end };
  return { projection, tops, first, end, cut: { until, height: left * (CARD_HEIGHT + CARD_GAP) } };
}

/** The parts of the page a table window is kept for. */
export interface TableElements {
  /** The table; its box says where it is scrolled to. */
  readonly table: Element;
  /** Its header card, marked `data-stuck` while it stays at the top of the list. */
  readonly header: Element;
  /** Holds the hidden card of each shape, in the order of the shapes' samples. */
  readonly probes: HTMLElement;
  /** The list the table scrolls in; none for the page itself. */
  readonly scroller: Element | null;
}

/** What a table window asks of the page around it. */
export interface TableWindowHost {
  /** Runs `run` in a task after the frame being prepared is painted; gives back the cancel. */
  readonly afterNextPaint: (run: () => void) => () => void;
  /** Runs `run` soon, in a task of its own; gives back the cancel. */
  readonly nextTask: (run: () => void) => () => void;
  /** Something that reports the sizes of the elements it observes, as a ResizeObserver does. */
  readonly observeSizes: (
    report: ResizeObserverCallback,
  ) => Pick<ResizeObserver, "observe" | "disconnect">;
  /** Puts `window` in the page at once, so that the frame being prepared paints it. */
  readonly show: (window: TableWindow) => void;
}

/**
 * The window of one table, from `start` until `stop`: the page holds
 * `initial` when it starts, and only this changes it afterwards.
 */
export class TableWindowKeeper {
  private readonly heights: number[];
  private headerHeight = CARD_HEIGHT;
  /** What the page holds. */
  private now: TableWindow;
  /** The blocks' tops from the heights measured so far. */
  private tops: Float64Array;
  /** Whether the table's first frame has been painted; before, only the cards on screen are wanted. */
  private painted = false;
  /**
   * The cards on screen come at once; those ahead of it a block per task, so
   * that no task builds more than a couple of blocks. This cancels the task
   * waiting for that.
   */
  private growing: (() => void) | undefined;
  /** Whether the step waiting in `growing` was put off from a frame. */
  private putOff = false;
  private cancelPaint: (() => void) | undefined;
  private readonly sizes: Pick<ResizeObserver, "observe" | "disconnect">;
  private readonly probeShape: Map<Element, number>;
  private readonly scrollTarget: EventTarget;

  constructor(
    private readonly elements: TableElements,
    private readonly shapes: RowShapes,
    initial: TableWindow,
    private readonly host: TableWindowHost,
  ) {
    this.heights = shapes.samples.map(() => CARD_HEIGHT);
    this.now = initial;
    this.tops = initial.tops;
    this.probeShape = new Map(
      Array.from(elements.probes.children, (probe, shape) => [probe, shape]),
    );
    this.sizes = host.observeSizes((entries) => this.resized(entries));
    this.scrollTarget = elements.scroller ?? window;
  }

  start(): void {
    const { header, probes, scroller } = this.elements;
    // Out of the layout until they are measured, after the first frame.
    probes.hidden = true;
    this.scrollTarget.addEventListener("scroll", this.scrolled, { passive: true });
    // After the first frame with the table, the cards ahead of the screen,
    // and the sizes. Until that frame is painted no size would change what it
    // shows, and measuring them in it would cost it a second layout.
    this.cancelPaint = this.host.afterNextPaint(() => {
      this.cancelPaint = undefined;
      this.painted = true;
      probes.hidden = false;
      this.sizes.observe(header);
      for (const probe of this.probeShape.keys()) this.sizes.observe(probe);
      if (scroller !== null) this.sizes.observe(scroller);
      this.update(false);
    });
  }

  stop(): void {
    this.sizes.disconnect();
    this.scrollTarget.removeEventListener("scroll", this.scrolled);
    this.cancelPaint?.();
    this.cancelPaint = undefined;
    this.growing?.();
    this.growing = undefined;
  }

  private readonly scrolled = () => this.update(true);

  private resized(entries: readonly ResizeObserverEntry[]): void {
    let resized = false;
    for (const entry of entries) {
      if (entry.target === this.elements.scroller) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A hidden tab lays nothing out; its cards keep their sizes.
      if (!(height > 0)) continue;
      if (entry.target === this.elements.header) {
        this.headerHeight = height;
        continue;
      }
      const shape = this.probeShape.get(entry.target);
      if (shape !== undefined && this.heights[shape] !== height) {
        this.heights[shape] = height;
        resized = true;
      }
    }
    if (resized) this.tops = blockTops(this.shapes.ofRow, this.heights);
    this.update(true);
  }

  // One task at a time, which works from where the table is when it runs.
  // It is not put back behind each new scroll's: frames that keep coming
  // would then keep it from running at all.
  private later(fromFrame = false): void {
    this.putOff ||= fromFrame;
    if (this.growing !== undefined) return;
    this.growing = this.host.nextTask(() => {
      this.growing = undefined;
      this.update(false);
    });
  }

  /** `inFrame`: called from a scroll or a resize, inside the frame about to be painted. */
  private update(inFrame: boolean): void {
    const { table, header, scroller } = this.elements;
    const { now, tops, painted } = this;
    const layOut = !inFrame && this.putOff;
    if (!inFrame) this.putOff = false;
    const box = table.getBoundingClientRect();
    const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const step = nextWindow({
      tops,
      headerHeight: this.headerHeight,
      tableTop: box.top,
      viewTop: view.top,
      viewBottom: view.bottom,
      ahead: painted && !trickOff("cards-ahead") ? Math.max(MIN_AHEAD, view.bottom - view.top) : 0,
      now: now.tops === tops ? now : undefined,
    });
    // The header card is raised over the month cards only while it stays at
    // the top; at rest they cover its shadow, as the cards below each other do.
    if (header.hasAttribute("data-stuck") !== step.stuck) {
      header.toggleAttribute("data-stuck", step.stuck);
    }
    if (step.more) this.later();
    const same = now.tops === tops && now.first === step.first && now.end === step.end;
    if (same && (now.cut === undefined || !painted)) return;
    // Until the first frame is painted, the first screenful stays whole:
    // what it holds beyond the cards on screen is not taken out again.
    if (!painted && now.tops === tops && step.first >= now.first && step.end <= now.end) return;
    // Cards ahead of the screen are not wanted in this frame: built in it,
    // a block's cards would make a scroll's frame miss the screen's next
    // refresh. They come in a task after it, which also lays them out, so
    // the frame after paints them and little else.
    if (inFrame && !step.onScreen && now.tops === tops && now.cut === undefined) {
      this.later(true);
      return;
    }
    this.now = { projection: now.projection, tops, first: step.first, end: step.end };
    this.host.show(this.now);
    // A step put off from a frame is laid out in its task.
    if (layOut) table.getBoundingClientRect();
  }
}
