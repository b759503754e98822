import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { riseAll, riseProgress, riseTransform } from "../../../core/chart/interpolation";
import {
  type ChartLayout,
  insidePlot,
  LABEL_FONT_SIZE,
  LABEL_GAP,
  layoutChart,
  TICK_LENGTH,
} from "../../../core/chart/layout";
import { nearestPoint } from "../../../core/chart/nearest";
import { round, seriesPaths, transformText } from "../../../core/chart/paths";
import {
  PROBLEM_MESSAGES,
  readSeries,
  SERIES_COLOR,
  type SeriesValues,
  SimpleLineChartState,
} from "../../../core/chart/state";
import { numberFormatLocale } from "../../../core/locale/number_locale";
import type { ProjectionEntry } from "../../../core/projection/projection_entry";
import { FOCUS_RING } from "../../../shared/focus_ring";
import { onIdle } from "../../../shared/idle";
import { ChartReadout, type ReadoutInputs, ReadoutStatus } from "./ChartReadout";
import { sharedTextMeasure } from "./text_measure";

const AXIS_COLOR = "#424242";
const TICK_COLOR = "#9E9E9E";
const GRID_COLOR = "#E0E0E0";
const FOLLOW_LINE_COLOR = "#757575";
const LINE_WIDTH = 2;
const POINT_RADIUS = 3.5;
const HIGHLIGHT_RADIUS = POINT_RADIUS + 2;
/** 0.1 of full opacity, as the eight-bit alpha 26 of 255. */
const AREA_OPACITY = 26 / 255;

export const CHART_NAME = "Projection chart";

/** A number as the tick labels write it; the readout writes its figures the same way. */
type NumberFormat = (value: bigint | number) => string;

let shared: { tag: string; format: NumberFormat } | undefined;

/**
 * The first number format of a run loads the locale's data, which costs a
 * frame or two: it is made on an idle moment after the calculator opens
 * rather than when the chart tab is tapped, and kept for the locale.
 */
function tickFormatter(): NumberFormat {
  const tag = numberFormatLocale();
  if (shared?.tag !== tag) shared = { tag, format: makeTickFormatter(tag) };
  return shared.format;
}

/** The font of Material's default theme, which the calculator screen uses. */
const THEME_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/**
 * Makes the tick format and the label measure on an idle moment, so the chart's
 * first frame does not pay for them. The calculator screen calls it when it opens.
 */
export function warmUpChart(): () => void {
  return onIdle(() => {
    const format = tickFormatter();
    sharedTextMeasure(THEME_FONT)(format(1000n));
  });
}

function makeTickFormatter(tag: string): NumberFormat {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(tag, { maximumFractionDigits: 3 });
  } catch {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
  }
  // Intl formats BigInt exactly: 2^63 - 1 keeps all its digits.
  return (value) => format.format(value);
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

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element, kept current as the screen turns or resizes. While
 * the element is `hidden` (its tab at rest off screen, laid out by nobody) it
 * is measured once on an idle moment, so that the chart can be drawn ahead of
 * the tab being shown; the measure lays out only the chart's own page.
 */
function useElementSize(ref: RefObject<HTMLElement | null>, hidden: boolean): Size | undefined {
  const [size, setSize] = useState<Size>();
  const update = useCallback(
    (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height })),
    [],
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof ResizeObserver !== "function") {
      const rect = element.getBoundingClientRect();
      update(rect.width, rect.height);
      return;
    }
    // The observer reports after the browser's own layout, before it paints:
    // drawing then, at once, puts the chart into the tab's first frame without
    // forcing an extra layout of the whole screen.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      flushSync(() => update(box.width, box.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, update]);
  const measured = size !== undefined;
  useEffect(() => {
    const element = ref.current;
    if (!hidden || measured || element === null) return;
    return onIdle(() => {
      const rect = element.getBoundingClientRect();
      // Built in slices, as any work that nobody waits for.
      if (rect.width > 0 && rect.height > 0) startTransition(() => update(rect.width, rect.height));
    });
  }, [ref, hidden, measured, update]);
  return size;
}

/**
 * The projection chart of the calculator's second tab: one red line with its
 * points and a light area down to zero, rising from the zero line when first
 * drawn; a tap marks the nearest month. It draws the list it is given: the
 * calculator hands it a new one only when it draws the chart for a new
 * calculation (ahead, while its tab is hidden, or when the tab is chosen).
 * Each time the tab is shown again the chart rises anew, with no month marked.
 */
export function SimpleLineChart(props: {
  projection: readonly ProjectionEntry[] | undefined;
  /** What the projection was made from, for the readout's paid-in figure. */
  inputs?: ReadoutInputs;
  /** Whether the chart's tab is the one chosen (true when left out). */
  shown?: boolean;
}) {
  const { projection, inputs } = props;
  const shown = props.shown ?? true;
  const state = useMemo(() => new SimpleLineChartState(projection), [projection]);
  const [format] = useState(tickFormatter);
  const read = useMemo(
    () => (state.series.length > 0 ? readSeries(state.series[0]!) : undefined),
    [state],
  );
  const frameRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(frameRef, !shown);

  return (
    <Box
      sx={{ pl: "10px", height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Box sx={{ width: "100%", height: "100%", display: "flex", flexDirection: "column" }}>
            {read !== undefined && !read.ok ? (
              <Typography role="status" sx={{ m: "auto", p: 2, textAlign: "center" }}>
                {PROBLEM_MESSAGES[read.problem]}
              </Typography>
            ) : (
              // The attribute, not a style: a right-to-left run's style plugin would flip the style.
              <Box
                ref={frameRef}
                dir="ltr"
                sx={{
                  flex: 1,
                  minHeight: 0,
                  position: "relative",
                  // The chart fills its frame: the keyboard's ring is drawn inside it.
                  "& > svg:focus-visible": { ...FOCUS_RING, outlineOffset: "-2px" },
                }}
              >
                {size !== undefined && (
                  <ChartSurface
                    width={size.width}
                    height={size.height}
                    minMonth={state.minMonth}
                    maxMonth={state.maxMonth}
                    values={read?.ok ? read.values : undefined}
                    inputs={inputs}
                    format={format}
                    shown={shown}
                  />
                )}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

interface SurfaceProps {
  readonly width: number;
  readonly height: number;
  readonly minMonth: bigint;
  readonly maxMonth: bigint;
  readonly values: SeriesValues | undefined;
  readonly inputs: ReadoutInputs | undefined;
  readonly format: NumberFormat;
  readonly shown: boolean;
}

function ChartSurface(props: SurfaceProps) {
  const { width, height, minMonth, maxMonth, values, inputs, format, shown } = props;
  const svgRef = useRef<SVGSVGElement>(null);
  const seriesRef = useRef<SVGGElement>(null);
  const pointsRef = useRef<SVGGElement>(null);
  const markRef = useRef<SVGCircleElement>(null);
  const acrossRef = useRef<SVGLineElement>(null);
  const summaryId = useId();
  // Labels are drawn and measured in the theme's font; asking the page for its
  // computed font instead would force a style pass over the whole screen.
  const fontFamily = useTheme().typography.fontFamily ?? THEME_FONT;
  const measure = sharedTextMeasure(fontFamily);
  const [selected, setSelected] = useState(-1);
  // Each showing of the tab is a visit: the rise starts over and no month is marked.
  const [visits, setVisits] = useState({ shown, count: shown ? 1 : 0 });
  if (visits.shown !== shown) {
    setVisits({ shown, count: visits.count + (shown ? 1 : 0) });
    if (shown) setSelected(-1);
  }
  const visit = visits.count;

  const layout = useMemo(
    () => layoutChart({ width, height, minMonth, maxMonth, values, format, measure }),
    [width, height, minMonth, maxMonth, values, format, measure],
  );

  // The series is written once for its place at rest; the rise squeezes it
  // towards the zero line with one transform.
  const paths = useMemo(() => seriesPaths(layout.xs, layout.ys, layout.zeroY), [layout]);

  // The rise: one clock for the life of the page, painted straight into the SVG
  // so that a frame costs two transforms (and the mark's height), whatever the
  // number of points, and no React render.
  const [clockState] = useState(() => ({
    visit,
    start: Number.NaN,
    progress: prefersReducedMotion() ? 1 : 0,
    frame: 0,
  }));
  const rise = useRef(clockState);

  const paint = useCallback((at: ChartLayout, progress: number, chosen: number) => {
    const { ys, zeroY } = at;
    const squeeze = transformText(riseTransform(zeroY, progress));
    seriesRef.current?.setAttribute("transform", squeeze);
    pointsRef.current?.setAttribute("transform", squeeze);
    if (chosen >= 0 && chosen < ys.length) {
      const y = String(round(zeroY + (ys[chosen]! - zeroY) * progress));
      markRef.current?.setAttribute("cy", y);
      acrossRef.current?.setAttribute("y1", y);
      acrossRef.current?.setAttribute("y2", y);
    }
  }, []);

  const hasPlot = layout.plot.width > 0 && layout.plot.height > 0;
  useLayoutEffect(() => {
    const clock = rise.current;
    if (clock.visit !== visit) {
      clock.visit = visit;
      clock.start = Number.NaN;
      clock.progress = prefersReducedMotion() ? 1 : 0;
    }
    paint(layout, clock.progress, selected);
    // Drawn ahead, the chart waits at the zero line until its tab is shown.
    if (!shown || clock.progress >= 1 || layout.xs.length === 0 || !hasPlot) return;
    if (Number.isNaN(clock.start)) clock.start = performance.now();
    const step = () => {
      clock.progress = riseProgress(performance.now() - clock.start);
      paint(layout, clock.progress, selected);
      clock.frame = clock.progress < 1 ? requestAnimationFrame(step) : 0;
    };
    clock.frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(clock.frame);
  }, [layout, hasPlot, paint, selected, shown, visit]);

  useEffect(() => () => cancelAnimationFrame(rise.current.frame), []);

  const onTap = (event: MouseEvent<SVGSVGElement>) => {
    const svg = svgRef.current;
    if (svg === null || layout.xs.length === 0) return;
    const box = svg.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    if (!insidePlot(layout.plot, x, y)) return;
    // Where the points are now, on their way up.
    const drawn = riseAll(
      layout.ys,
      layout.zeroY,
      rise.current.progress,
      new Float64Array(layout.ys.length),
    );
    setSelected(nearestPoint(layout.xs, drawn, x, y));
  };

  // Keys walk the highlight along the months for those who cannot tap.
  const onKey = (event: KeyboardEvent<SVGSVGElement>) => {
    const count = layout.xs.length;
    if (count === 0) return;
    const moves: Record<string, number> = {
      ArrowRight: selected < 0 ? 0 : Math.min(count - 1, selected + 1),
      ArrowLeft: selected < 0 ? count - 1 : Math.max(0, selected - 1),
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    setSelected(next);
  };

  const { plot, xTicks, yTicks, xs } = layout;
  const bottom = plot.top + plot.height;
  const right = plot.left + plot.width;

  return (
    <>
      <svg
        ref={svgRef}
        role="img"
        aria-label={CHART_NAME}
        aria-describedby={summaryId}
        width={width}
        height={height}
        onClick={onTap}
        // A tap marks a point; it should not also leave a keyboard focus ring.
        onPointerDown={(event) => event.preventDefault()}
        onKeyDown={onKey}
        tabIndex={values !== undefined ? 0 : undefined}
        style={{
          position: "absolute",
          inset: 0,
          display: "block",
          touchAction: "manipulation",
          userSelect: "none",
          WebkitTapHighlightColor: "transparent",
        }}
        fontSize={LABEL_FONT_SIZE}
        fontFamily={fontFamily}
      >
        <desc id={summaryId}>{summaryText(values, format)}</desc>
        {/* Taps are read from the chart's own box, so nothing drawn in it is
            hit-tested: a pointer over a 1200-point path costs every frame. */}
        <g
          data-part="grid"
          pointerEvents="none"
          stroke={GRID_COLOR}
          strokeWidth={1}
          shapeRendering="crispEdges"
        >
          {yTicks.map((tick) => (
            <line
              key={String(tick.value)}
              x1={plot.left}
              x2={right}
              y1={tick.position}
              y2={tick.position}
            />
          ))}
        </g>
        <g data-part="y-labels" pointerEvents="none" fill={AXIS_COLOR} textAnchor="end">
          {yTicks.map((tick) => (
            <text key={String(tick.value)} x={plot.left - LABEL_GAP} y={tick.position} dy="0.32em">
              {tick.label}
            </text>
          ))}
        </g>
        {values !== undefined && (
          <g ref={seriesRef} data-part="series" pointerEvents="none">
            <path
              data-part="area"
              d={paths.area}
              fill={SERIES_COLOR.main}
              fillOpacity={AREA_OPACITY}
              stroke="none"
            />
            <path
              data-part="line"
              d={paths.line}
              fill="none"
              stroke={SERIES_COLOR.main}
              strokeWidth={LINE_WIDTH}
              strokeLinejoin="round"
              strokeLinecap="butt"
              vectorEffect="non-scaling-stroke"
            />
          </g>
        )}
        <line
          data-part="x-axis"
          pointerEvents="none"
          x1={plot.left}
          x2={right}
          y1={bottom}
          y2={bottom}
          stroke={AXIS_COLOR}
          strokeWidth={1}
          shapeRendering="crispEdges"
        />
        <g
          data-part="x-ticks"
          pointerEvents="none"
          stroke={TICK_COLOR}
          strokeWidth={1}
          shapeRendering="crispEdges"
        >
          {xTicks.map((tick) => (
            <line
              key={String(tick.value)}
              x1={tick.position}
              x2={tick.position}
              y1={bottom}
              y2={bottom + TICK_LENGTH}
            />
          ))}
        </g>
        <g data-part="x-labels" pointerEvents="none" fill={AXIS_COLOR} textAnchor="middle">
          {xTicks.map((tick) => (
            <text
              key={String(tick.value)}
              x={tick.position}
              y={bottom + TICK_LENGTH + LABEL_GAP}
              dy="0.71em"
            >
              {tick.label}
            </text>
          ))}
        </g>
        {values !== undefined && (
          // Above the month axis, as before; squeezed with the line.
          <g ref={pointsRef} data-part="series-points" pointerEvents="none">
            <path
              data-part="points"
              d={paths.dots}
              fill="none"
              stroke={SERIES_COLOR.main}
              strokeWidth={2 * POINT_RADIUS}
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
            />
          </g>
        )}
        {selected >= 0 && selected < xs.length && (
          <g data-part="highlight" pointerEvents="none">
            <g stroke={FOLLOW_LINE_COLOR} strokeWidth={1} strokeDasharray="1 3">
              <line
                data-part="follow-vertical"
                x1={round(xs[selected]!)}
                x2={round(xs[selected]!)}
                y1={plot.top}
                y2={bottom}
              />
              <line ref={acrossRef} data-part="follow-horizontal" x1={plot.left} x2={right} />
            </g>
            <circle
              ref={markRef}
              data-part="highlight-point"
              cx={round(xs[selected]!)}
              r={HIGHLIGHT_RADIUS}
              fill={SERIES_COLOR.main}
            />
          </g>
        )}
        {selected >= 0 && selected < xs.length && values !== undefined && (
          <ChartReadout
            plot={plot}
            x={xs[selected]!}
            y={layout.ys[selected]!}
            riseFromY={layout.zeroY}
            markRadius={HIGHLIGHT_RADIUS}
            month={values.months[selected]!}
            balance={values.values[selected]!}
            inputs={inputs}
            format={format}
            measure={measure}
          />
        )}
      </svg>
      <Box role="status" sx={visuallyHidden}>
        {selected >= 0 && selected < xs.length && values !== undefined ? (
          <ReadoutStatus
            month={values.months[selected]!}
            balance={values.values[selected]!}
            inputs={inputs}
            format={format}
          />
        ) : (
          ""
        )}
      </Box>
    </>
  );
}

/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

function summaryText(values: SeriesValues | undefined, format: (v: bigint) => string): string {
  if (values === undefined) return "No projection yet: the month axis runs from 0 to 100.";
  const count = values.months.length;
  const first = values.months[0]!;
  const last = values.months[count - 1]!;
  const from = format(values.values[0]!);
  const to = format(values.values[count - 1]!);
  if (count === 1) return `1 month shown, month ${format(first)}: balance ${from}.`;
  return `${format(BigInt(count))} months shown, months ${format(first)} to ${format(last)}: balance ${from} in month ${format(first)}, ${to} in month ${format(last)}.`;
}
