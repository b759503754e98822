import { memo } from "react";
import { type ChartLayout, LABEL_GAP } from "../../../core/chart/layout";
import { AXIS_COLOR, GRID_COLOR } from "./axis_style";

// Taps are read from the chart's own box, so nothing drawn in it is
// hit-tested: a pointer over a 1200-point path costs every frame.

/**
 * The balance axis: a grid line across the plot and a label at each tick.
 * Built again only with a new layout, never for a tap or a rise frame.
 */
export const ValueAxis = memo(function ValueAxis(props: { readonly layout: ChartLayout }) {
  const { plot, yTicks } = props.layout;
  const right = plot.left + plot.width;
  return (
    <>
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
    </>
  );
});
