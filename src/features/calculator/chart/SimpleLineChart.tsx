import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState } from "react";
import { PROBLEM_MESSAGES, readSeries, SimpleLineChartState } from "../../../core/chart/state";
import type { ProjectionEntry } from "../../../core/projection/projection_entry";
import { FOCUS_RING } from "../../../shared/focus_ring";
import { FORCED_COLORS } from "../../../shared/forced_colors";
import { PageRules } from "../../../shared/page_rules";
import type { ReadoutInputs } from "./ChartReadout";
import { ChartSurface } from "./ChartSurface";
import { tickFormatter } from "./chart_labels";
import { useElementSize } from "./useElementSize";

// The boxes around the chart, fixed: plain styles, so that showing the tab or
// drawing a new chart builds no styles for them. The padding is on the
// reading side's start, in either direction.
const LAYOUT = {
  page: {
    paddingInlineStart: 10,
    height: "100%",
    minHeight: 0,
    display: "flex",
    flexDirection: "column",
  },
  row: { flex: 1, minHeight: 0, display: "flex" },
  centre: {
    flex: 1,
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  column: { width: "100%", height: "100%", display: "flex", flexDirection: "column" },
} as const;

// The chart's frame, put in the page once: showing the tab renders the chart
// again, and a styled element would build its styles anew in that frame.
// The chart fills its frame: the keyboard's ring is drawn inside it.
const FRAME_STYLES = {
  ".chart-frame": { flex: 1, minHeight: 0, position: "relative" },
  ".chart-frame svg:focus-visible": { ...FOCUS_RING, outlineOffset: "-2px" },
  // Forced colours leave an SVG's own fills and strokes alone while the page
  // behind turns to the palette's Canvas, which may be black: the greys of the
  // labels and the month axis would fade into it. They take the palette's
  // text colour, and the readout's box its background with an edge; the red
  // series keeps its colour, as everywhere.
  [FORCED_COLORS]: {
    ".chart-frame text": { fill: "CanvasText" },
    ".chart-frame [data-part=x-axis], .chart-frame [data-part=x-ticks]": {
      stroke: "CanvasText",
    },
    ".chart-frame [data-part=readout] rect": {
      fill: "Canvas",
      fillOpacity: 1,
      stroke: "CanvasText",
    },
  },
} as const;

/**
 * The projection chart of the calculator's second tab: one red line with its
 * points and a light area down to zero, rising from the zero line when first
 * drawn; a tap marks the nearest month. It draws the list it is given: the
 * calculator hands it a new one only when it draws the chart for a new
 * calculation (ahead, while its tab is hidden, or when the tab is chosen).
 * Each time the tab is shown again the chart rises anew, with no month marked.
 */
export function SimpleLineChart(props: {
  readonly projection: readonly ProjectionEntry[] | undefined;
  /** What the projection was made from, for the readout's paid-in figure. */
  readonly inputs?: ReadoutInputs;
  /** Whether the chart's tab is the one chosen (true when left out). */
  readonly shown?: boolean;
  /** Which showing of the tab this is; a new one starts the rise over and clears the mark. */
  readonly visit?: number;
  /** A yearly inflation rate in percent, for the readout's balance in today's money. */
  readonly inflation?: number | undefined;
}) {
  const { projection, inputs } = props;
  const shown = props.shown ?? true;
  const visit = props.visit ?? 0;
  const state = useMemo(() => new SimpleLineChartState(projection), [projection]);
  // The device's number format, as it is when the chart is made.
  const [format] = useState(tickFormatter);
  const read = useMemo(
    () => (state.series.length > 0 ? readSeries(state.series[0]!) : undefined),
    [state],
  );
  const frameRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(frameRef, !shown);

  return (
    <div style={LAYOUT.page}>
      <PageRules styles={FRAME_STYLES} />
      <div style={LAYOUT.row}>
        <div style={LAYOUT.centre}>
          <div style={LAYOUT.column}>
            {read !== undefined && !read.ok ? (
              <Typography role="status" sx={{ m: "auto", p: 2, textAlign: "center" }}>
                {PROBLEM_MESSAGES[read.problem]}
              </Typography>
            ) : (
              // The attribute, not a style: a right-to-left run's style plugin would flip the style.
              <div ref={frameRef} dir="ltr" className="chart-frame">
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
                    visit={visit}
                    inflation={props.inflation}
                  />
                )}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
