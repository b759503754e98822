import { useTheme } from "@mui/material/styles";
import {
  type KeyboardEvent,
  type MouseEvent,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { riseAll } from "../../../core/chart/interpolation";
import { insidePlot, LABEL_FONT_SIZE, layoutChart } from "../../../core/chart/layout";
import { nearestPoint } from "../../../core/chart/nearest";
import { round, seriesPaths } from "../../../core/chart/paths";
import { SERIES_COLOR, type SeriesValues } from "../../../core/chart/state";
import { fillPlaceholders } from "../../../core/locale/placeholders";
import type { Language } from "../../../shared/language";
import { whenIdle } from "../../../shared/schedule";
import { useLanguage } from "../../../shared/useLanguage";
import {
  ChartReadout,
  type ReadoutInputs,
  ReadoutStatus,
  useReadoutSentence,
} from "./ChartReadout";
import { type NumberFormat, THEME_FONT } from "./chart_labels";
import { MonthAxis } from "./MonthAxis";
import {
  NO_SPACING,
  sameSpacing,
  sharedTextMeasure,
  spacingOf,
  type TextSpacing,
} from "./text_measure";
import { useRise } from "./useRise";
import { ValueAxis } from "./ValueAxis";

const FOLLOW_LINE_COLOR = "#757575";
const LINE_WIDTH = 2;
const POINT_RADIUS = 3.5;
const HIGHLIGHT_RADIUS = POINT_RADIUS + 2;
/** 0.1 of full opacity, as the eight-bit alpha 26 of 255. */
const AREA_OPACITY = 26 / 255;

/** Read by screen readers, not shown; a fixed style, so a new showing of the chart builds none. */
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

export interface SurfaceProps {
  readonly width: number;
  readonly height: number;
  readonly minMonth: bigint;
  readonly maxMonth: bigint;
  readonly values: SeriesValues | undefined;
  readonly inputs: ReadoutInputs | undefined;
  readonly format: NumberFormat;
  readonly shown: boolean;
  readonly visit: number;
  /** A yearly inflation rate in percent: the readout gives the balance in today's money too. */
  readonly inflation?: number | undefined;
}

/** The spacing of the chart's texts when a chart was last drawn; none before. */
let drawnSpacing: TextSpacing = NO_SPACING;

/** The month a key moves the mark to from `selected` (-1: none) among `count`, if any. */
function keyedMonth(key: string, selected: number, count: number): number | undefined {
  switch (key) {
    case "ArrowRight":
      return selected < 0 ? 0 : Math.min(count - 1, selected + 1);
    case "ArrowLeft":
      return selected < 0 ? count - 1 : Math.max(0, selected - 1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/** The chart drawn at a size: axes, series, the marked month and its readout. */
export function ChartSurface(props: SurfaceProps) {
  const { width, height, minMonth, maxMonth, values, inputs, format, shown, visit, inflation } =
    props;
  const svgRef = useRef<SVGSVGElement>(null);
  const series = useRef<SVGGElement>(null);
  const points = useRef<SVGGElement>(null);
  const mark = useRef<SVGCircleElement>(null);
  const across = useRef<SVGLineElement>(null);
  const targets = useMemo(() => ({ series, points, mark, across }), []);
  const summaryId = useId();
  const keysId = useId();
  const strings = useLanguage();
  // Labels are drawn and measured in the theme's font; asking the page for its
  // computed font instead would force a style pass over the whole screen.
  const fontFamily = useTheme().typography.fontFamily ?? THEME_FONT;
  // The labels are measured with the spacing they are drawn with (see
  // TextSpacing), read from the drawn chart: the last chart's, until this one
  // is drawn; a change lays the chart out again before it is painted.
  const [spacing, setSpacing] = useState(drawnSpacing);
  const measure = sharedTextMeasure(fontFamily, spacing);
  // Each showing of the tab is a visit: a month marked during an earlier one
  // is no longer marked.
  // A mark made by a tap is read out by the status line; one made by a key
  // is the slider's new value, which a screen reader reads itself.
  const [marked, setMarked] = useState<{ visit: number; month: number; by?: "key" }>({
    visit,
    month: -1,
  });
  const selected = marked.visit === visit ? marked.month : -1;

  const layout = useMemo(
    () => layoutChart({ width, height, minMonth, maxMonth, values, format, measure }),
    [width, height, minMonth, maxMonth, values, format, measure],
  );

  // Read again with each new layout (a new size, a new text size): a user's
  // spacing style may have come or gone since.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each layout is a new drawing to read
  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (svg === null) return;
    const drawn = spacingOf(svg);
    drawnSpacing = drawn;
    if (!sameSpacing(drawn, spacing)) setSpacing(drawn);
  }, [layout, spacing]);

  // The series is written once for its place at rest; the rise squeezes it
  // towards the zero line with one transform.
  const paths = useMemo(() => seriesPaths(layout.xs, layout.ys, layout.zeroY), [layout]);
  const progress = useRise(targets, layout, { shown, visit, selected });
  // Drawn ahead while its tab is hidden, the chart is laid out on an idle
  // moment (the page keeps that layout), so that showing the tab does not
  // lay out the whole chart first.
  useEffect(() => {
    if (shown || values === undefined) return;
    return whenIdle(() => void svgRef.current?.getBoundingClientRect());
  }, [shown, values]);

  const onTap = (event: MouseEvent<SVGSVGElement>) => {
    const svg = svgRef.current;
    if (svg === null || layout.xs.length === 0) return;
    const box = svg.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    if (!insidePlot(layout.plot, x, y)) return;
    // Where the points are now, on their way up.
    const drawn = riseAll(layout.ys, layout.zeroY, progress(), new Float64Array(layout.ys.length));
    setMarked({ visit, month: nearestPoint(layout.xs, drawn, x, y) });
  };

  // Keys walk the highlight along the months for those who cannot tap.
  const onKey = (event: KeyboardEvent<SVGSVGElement>) => {
    const count = layout.xs.length;
    if (count === 0) return;
    const next = keyedMonth(event.key, selected, count);
    if (next === undefined) return;
    event.preventDefault();
    setMarked({ visit, month: next, by: "key" });
  };

  const { plot, xs } = layout;
  const bottom = plot.top + plot.height;
  const right = plot.left + plot.width;
  const chosen = selected >= 0 && selected < xs.length;
  // The last month at a glance comes in a render of its own after the chart's first frame:
  // that frame, which reveals the chart on a tab tap, draws no more than it did without it.
  const glance = useDeferredValue(xs.length - 1, -1);
  const shownAt = chosen ? selected : Math.min(glance, xs.length - 1);

  // The month the slider stands at: the marked one, else the first.
  const at = chosen ? selected : 0;
  const sliderText = useReadoutSentence({
    month: values?.months[at] ?? 0n,
    balance: values?.values[at] ?? 0n,
    inputs,
    format,
    inflation,
  });
  const slider =
    values !== undefined
      ? {
          role: "slider",
          tabIndex: 0,
          "aria-label": strings.table_head1,
          "aria-describedby": keysId,
          "aria-orientation": "horizontal" as const,
          "aria-valuemin": Number(values.months[0]),
          "aria-valuemax": Number(values.months[values.months.length - 1]),
          "aria-valuenow": Number(values.months[at]),
          "aria-valuetext": sliderText,
        }
      : // Nothing to walk yet: the chart's name and description say what it shows.
        { "aria-hidden": true };

  return (
    // The chart, named and described, holds the drawing; with a projection the
    // drawing is the slider that the keys walk along the months.
    <figure
      aria-label={strings.chart_name}
      aria-describedby={summaryId}
      style={{ position: "absolute", inset: 0, margin: 0 }}
    >
      {/* Named by the slider's label, or hidden while there is nothing to walk. */}
      {/* biome-ignore lint/a11y/noSvgWithoutTitle: its name and role come with the slider props */}
      <svg
        ref={svgRef}
        {...slider}
        width={width}
        height={height}
        onClick={onTap}
        // A tap marks a point; it should not also leave a keyboard focus ring.
        onPointerDown={(event) => event.preventDefault()}
        onKeyDown={onKey}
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
        <desc id={summaryId}>{summaryText(strings, { values, minMonth, maxMonth }, format)}</desc>
        <ValueAxis layout={layout} />
        {values !== undefined && (
          <g ref={series} data-part="series" pointerEvents="none">
            {/* A new transform restyles the children of the element that
                carries it, at every frame of the rise: each squeezed group
                holds one plain group, so that a frame restyles as few elements
                for a long plan's dozen runs of points as for one. */}
            <g>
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
          </g>
        )}
        <MonthAxis layout={layout} />
        {values !== undefined && (
          // Above the month axis, as before; squeezed with the line.
          <g ref={points} data-part="series-points" pointerEvents="none">
            {/* One child, as above. */}
            <g>
              {paths.dots.map((dots, run) => (
                <path
                  // biome-ignore lint/suspicious/noArrayIndexKey: a run is its place in month order
                  key={run}
                  data-part="points"
                  d={dots}
                  fill="none"
                  stroke={SERIES_COLOR.main}
                  strokeWidth={2 * POINT_RADIUS}
                  strokeLinecap="round"
                  vectorEffect="non-scaling-stroke"
                />
              ))}
            </g>
          </g>
        )}
        {chosen && (
          <g data-part="highlight" pointerEvents="none">
            <g stroke={FOLLOW_LINE_COLOR} strokeWidth={1} strokeDasharray="1 3">
              <line
                data-part="follow-vertical"
                x1={round(xs[selected]!)}
                x2={round(xs[selected]!)}
                y1={plot.top}
                y2={bottom}
              />
              <line ref={across} data-part="follow-horizontal" x1={plot.left} x2={right} />
            </g>
            <circle
              ref={mark}
              data-part="highlight-point"
              cx={round(xs[selected]!)}
              r={HIGHLIGHT_RADIUS}
              fill={SERIES_COLOR.main}
            />
          </g>
        )}
        {/* The marked month's values; until a point is tapped, the last month's, at a glance. */}
        {shownAt >= 0 && values !== undefined && (
          <ChartReadout
            plot={plot}
            chartWidth={width}
            chartHeight={height}
            x={xs[shownAt]!}
            y={layout.ys[shownAt]!}
            riseFromY={layout.zeroY}
            markRadius={HIGHLIGHT_RADIUS}
            month={values.months[shownAt]!}
            balance={values.values[shownAt]!}
            inputs={inputs}
            format={format}
            inflation={inflation}
            measure={measure}
          />
        )}
      </svg>
      <span id={keysId} hidden>
        {strings.chart_keys}
      </span>
      <div role="status" style={visuallyHidden}>
        {chosen && values !== undefined && marked.by !== "key" ? (
          <ReadoutStatus
            month={values.months[selected]!}
            balance={values.values[selected]!}
            inputs={inputs}
            format={format}
            inflation={inflation}
          />
        ) : (
          ""
        )}
      </div>
    </figure>
  );
}

/**
 * The chart in one sentence, for screen readers: what it shows from its first
 * month to its last, in the run's language with the device's figures.
 */
function summaryText(
  strings: Language,
  chart: {
    readonly values: SeriesValues | undefined;
    readonly minMonth: bigint;
    readonly maxMonth: bigint;
  },
  format: NumberFormat,
): string {
  const { values } = chart;
  if (values === undefined) {
    return fillPlaceholders(strings.chart_empty, {
      from: format(chart.minMonth),
      to: format(chart.maxMonth),
    });
  }
  const count = values.months.length;
  const first = format(values.months[0]!);
  const from = format(values.values[0]!);
  if (count === 1)
    return fillPlaceholders(strings.chart_one_month, { month: first, balance: from });
  return fillPlaceholders(strings.chart_months, {
    count: format(count),
    first,
    last: format(values.months[count - 1]!),
    from,
    to: format(values.values[count - 1]!),
  });
}
