import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Projection } from "../../../core/projection/calculate";
import { afterDelay, afterNextPaint, type Cancel } from "../../../shared/schedule";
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
import { useListScroller } from "./useListScroller";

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

function firstWindow(projection: Projection, shapes: RowShapes): TableWindow {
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

/**
 * Which month cards of the table are in the page, kept up as the list
 * scrolls and as cards take their heights. Attach `table` to the table,
 * `header` to its header card and `probes` to the hidden card of each shape
 * (see `rowShapes`), whose heights every card of that shape takes.
 *
 * What to show is `nextWindow` of where the table is; this hook measures, and
 * puts the result in the page before the frame that needs it is painted.
 */
export function useTableWindow(projection: Projection, shapes: RowShapes) {
  const table = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const probes = useRef<HTMLDivElement>(null);
  const scrollerRef = useListScroller();
  const [shown, setShown] = useState<TableWindow | null>(null);
  const initial = useMemo(() => firstWindow(projection, shapes), [projection, shapes]);
  // A new projection starts from its first window, whatever the last one showed.
  const current = shown?.projection === projection ? shown : initial;

  useLayoutEffect(() => {
    const tableElement = table.current;
    const headerElement = header.current;
    const probesElement = probes.current;
    const scroller = scrollerRef?.current ?? null;
    if (tableElement === null || headerElement === null || probesElement === null) return;
    if (typeof ResizeObserver !== "function") return;
    const heights = shapes.samples.map(() => CARD_HEIGHT);
    let headerHeight = CARD_HEIGHT;
    // What the page holds: this effect is the only one to change it.
    let now = initial;
    let tops = now.tops;
    // Whether the table's first frame has been painted; before, only the
    // cards on screen are wanted.
    let painted = false;

    // The cards on screen come at once; those ahead of it a block per task,
    // so that no task builds more than a couple of blocks.
    let growing: Cancel | undefined;
    // Whether the step waiting in `growing` was put off from a frame.
    let putOff = false;
    // One task at a time, which works from where the table is when it runs.
    // It is not put back behind each new scroll's: frames that keep coming
    // would then keep it from running at all.
    const later = (fromFrame = false) => {
      putOff ||= fromFrame;
      if (growing !== undefined) return;
      growing = afterDelay(0, () => {
        growing = undefined;
        update(false);
      });
    };
    // `inFrame`: called from a scroll or a resize, inside the frame about to
    // be painted.
    const update = (inFrame: boolean) => {
      const layOut = !inFrame && putOff;
      if (!inFrame) putOff = false;
      const box = tableElement.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const step = nextWindow({
        tops,
        headerHeight,
        tableTop: box.top,
        viewTop: view.top,
        viewBottom: view.bottom,
        ahead:
          painted && !trickOff("cards-ahead") ? Math.max(MIN_AHEAD, view.bottom - view.top) : 0,
        now: now.tops === tops ? now : undefined,
      });
      // The header card is raised over the month cards only while it stays at
      // the top; at rest they cover its shadow, as the cards below each other do.
      if (headerElement.hasAttribute("data-stuck") !== step.stuck) {
        headerElement.toggleAttribute("data-stuck", step.stuck);
      }
      if (step.more) later();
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
        later(true);
        return;
      }
      now = { projection, tops, first: step.first, end: step.end };
      const next = now;
      // Called in a scroll's or a resize's frame, the cards go into that very
      // frame: they must be there before it is painted, or the list shows a
      // gap for a frame. A step put off from a frame is laid out in its task.
      flushSync(() => setShown(next));
      if (layOut) tableElement.getBoundingClientRect();
    };
    const onScroll = () => update(true);

    const probeShape = new Map(
      Array.from(probesElement.children, (probe, shape) => [probe, shape]),
    );
    // Out of the layout until they are measured, after the first frame.
    probesElement.hidden = true;
    const observer = new ResizeObserver((entries) => {
      let resized = false;
      for (const entry of entries) {
        if (entry.target === scroller) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A hidden tab lays nothing out; its cards keep their sizes.
        if (!(height > 0)) continue;
        if (entry.target === headerElement) {
          headerHeight = height;
          continue;
        }
        const shape = probeShape.get(entry.target);
        if (shape !== undefined && heights[shape] !== height) {
          heights[shape] = height;
          resized = true;
        }
      }
      if (resized) tops = blockTops(shapes.ofRow, heights);
      update(true);
    });
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", onScroll, { passive: true });
    // After the first frame with the table, the cards ahead of the screen,
    // and the sizes. Until that frame is painted no size would change what it
    // shows, and measuring them in it would cost it a second layout.
    const stopWaiting = afterNextPaint(() => {
      painted = true;
      probesElement.hidden = false;
      observer.observe(headerElement);
      for (const probe of probeShape.keys()) observer.observe(probe);
      if (scroller !== null) observer.observe(scroller);
      update(false);
    });
    return () => {
      observer.disconnect();
      target.removeEventListener("scroll", onScroll);
      stopWaiting();
      growing?.();
    };
  }, [projection, shapes, scrollerRef, initial]);

  return { shown: current, table, header, probes };
}
