import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Projection } from "../../../core/projection/calculate";
import { afterNextPaint, nextTask } from "../../../shared/schedule";
import type { RowShapes } from "./row_window";
import { firstWindow, type TableWindow, TableWindowKeeper } from "./table_window";
import { useListScroller } from "./useListScroller";

/**
 * Which month cards of the table are in the page, kept up as the list
 * scrolls and as cards take their heights (`TableWindowKeeper`). Attach
 * `table` to the table, `header` to its header card and `probes` to the
 * hidden card of each shape (see `rowShapes`), whose heights every card of
 * that shape takes.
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
    if (tableElement === null || headerElement === null || probesElement === null) return;
    if (typeof ResizeObserver !== "function") return;
    const elements = {
      table: tableElement,
      header: headerElement,
      probes: probesElement,
      scroller: scrollerRef?.current ?? null,
    };
    const keeper = new TableWindowKeeper(elements, shapes, initial, {
      afterNextPaint,
      nextTask,
      observeSizes: (report) => new ResizeObserver(report),
      // Called in a scroll's or a resize's frame, the cards go into that very
      // frame: they must be there before it is painted, or the list shows a
      // gap for a frame.
      show: (next) => flushSync(() => setShown(next)),
    });
    keeper.start();
    return () => keeper.stop();
  }, [shapes, scrollerRef, initial]);

  return { shown: current, table, header, probes };
}
