import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { riseProgress, riseTransform } from "../../../core/chart/interpolation";
import type { ChartLayout } from "../../../core/chart/layout";
import { round, transformText } from "../../../core/chart/paths";
import { type Cancel, inNextFrame } from "../../../shared/schedule";

/** The drawn parts the rise moves: the series and its points, and the mark of a chosen month. */
export interface RiseTargets {
  readonly series: RefObject<SVGGElement | null>;
  readonly points: RefObject<SVGGElement | null>;
  readonly mark: RefObject<SVGCircleElement | null>;
  readonly across: RefObject<SVGLineElement | null>;
}

export interface RiseOptions {
  /** Whether the chart's tab is the one chosen: drawn ahead, the chart waits at the zero line. */
  readonly shown: boolean;
  /** Which showing of the tab this is: each new one starts the rise over. */
  readonly visit: number;
  /** The marked month, or -1; its mark rises with the line. */
  readonly selected: number;
}

/**
 * Whoever has asked the system for less motion gets the chart at rest at once,
 * without the rise; everything else about it is the same.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
}

interface Clock {
  visit: number;
  /** When the rise began (performance.now), NaN until the tab is first shown. */
  start: number;
  progress: number;
  /** Takes back the next step's frame, while one is asked for. */
  frame: Cancel | undefined;
}

function paint(targets: RiseTargets, at: ChartLayout, progress: number, chosen: number): void {
  const { ys, zeroY } = at;
  const squeeze = transformText(riseTransform(zeroY, progress));
  targets.series.current?.setAttribute("transform", squeeze);
  targets.points.current?.setAttribute("transform", squeeze);
  if (chosen >= 0 && chosen < ys.length) {
    const y = String(round(zeroY + (ys[chosen]! - zeroY) * progress));
    targets.mark.current?.setAttribute("cy", y);
    targets.across.current?.setAttribute("y1", y);
    targets.across.current?.setAttribute("y2", y);
  }
}

/**
 * The chart's rise from the zero line to its data over two seconds: one clock
 * for the life of the chart, started when its tab is shown and started over on
 * each new showing. Gives back the rise's progress now, 0 to 1, for a tap to
 * find the points where they are on their way up.
 *
 * The frames are written straight into the SVG, not rendered: a frame then
 * costs two transforms and the mark's height, whatever the number of points,
 * and no React render, which for 1200 points would not keep up with the
 * screen on a slow phone.
 */
export function useRise(
  targets: RiseTargets,
  layout: ChartLayout,
  options: RiseOptions,
): () => number {
  const { shown, visit, selected } = options;
  const clockRef = useRef<Clock | null>(null);
  if (clockRef.current === null) {
    clockRef.current = {
      visit,
      start: Number.NaN,
      progress: prefersReducedMotion() ? 1 : 0,
      frame: undefined,
    };
  }
  const clock = clockRef.current;

  const hasPlot = layout.plot.width > 0 && layout.plot.height > 0;
  useLayoutEffect(() => {
    if (clock.visit !== visit) {
      clock.visit = visit;
      clock.start = Number.NaN;
      clock.progress = prefersReducedMotion() ? 1 : 0;
    }
    paint(targets, layout, clock.progress, selected);
    // Drawn ahead, the chart waits at the zero line until its tab is shown.
    if (!shown || clock.progress >= 1 || layout.xs.length === 0 || !hasPlot) return;
    const starting = Number.isNaN(clock.start);
    if (starting) clock.start = performance.now();
    const step = () => {
      clock.progress = riseProgress(performance.now() - clock.start);
      paint(targets, layout, clock.progress, selected);
      clock.frame = clock.progress < 1 ? inNextFrame(step) : undefined;
    };
    // The frame that reveals the chart already restyles, lays out and paints
    // its whole page: it shows the chart at the zero line, as painted above,
    // and the rise moves it from the next frame on. The clock has started
    // all the same, so the rise keeps its pace.
    clock.frame = inNextFrame(
      starting
        ? () => {
            clock.frame = inNextFrame(step);
          }
        : step,
    );
    return () => clock.frame?.();
  }, [clock, targets, layout, hasPlot, selected, shown, visit]);

  useEffect(() => () => clock.frame?.(), [clock]);

  return useCallback(() => clock.progress, [clock]);
}
