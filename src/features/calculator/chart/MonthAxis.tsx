import { memo } from "react";
import { type ChartLayout, LABEL_GAP, TICK_LENGTH } from "../../../core/chart/layout";
import { AXIS_COLOR, TICK_COLOR } from "./axis_style";

// Taps are read from the chart's own box, so nothing drawn in it is
// hit-tested: a pointer over a 1200-point path costs every frame.

/** The month axis along the bottom: its line, tick marks and labels. */
export const MonthAxis = memo(function MonthAxis(props: { readonly layout: ChartLayout }) {
  const { plot, xTicks } = props.layout;
  const bottom = plot.top + plot.height;
  const right = plot.left + plot.width;
  return (
    <>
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
    </>
  );
});
