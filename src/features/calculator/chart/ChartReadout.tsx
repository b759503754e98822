import { useTheme } from "@mui/material/styles";
import { useMemo } from "react";
import type { PlotArea } from "../../../core/chart/layout";
import {
  layoutReadout,
  type ReadoutRow,
  type ReadoutText,
  readoutSentence,
} from "../../../core/chart/readout";
import { breakdownAt } from "../../../core/projection/breakdown";
import type { ProjectionInputs } from "../../../core/projection/calculate";
import { todaysMoney } from "../../../core/projection/goal";
import type { Language } from "../../../shared/language";
import { useLanguage } from "../../../shared/useLanguage";

const BOX_FILL = "#FFFFFF";
const BOX_OPACITY = 0.94;
const BOX_STROKE = "#BDBDBD";
const LABEL_COLOR = "#616161";
const VALUE_COLOR = "#212121";

/** The values the projection was made from that the readout needs: start and deposit. */
export type ReadoutInputs = Pick<ProjectionInputs, "start" | "deposit">;

export interface ReadoutFigures {
  readonly month: bigint;
  readonly balance: bigint;
  /** Absent where the chart was drawn without the projection's inputs. */
  readonly inputs: ReadoutInputs | undefined;
  /** The tick labels' number format. */
  readonly format: (value: bigint | number) => string;
  /** A yearly inflation rate in percent: the balance in today's money is shown too. */
  readonly inflation?: number | undefined;
}

/**
 * Month, balance, paid in and interest, each under its translated label, and the balance
 * in today's money where an inflation rate is set.
 */
export function readoutRows(strings: Language, figures: ReadoutFigures): ReadoutRow[] {
  const { month, balance, inputs, format, inflation } = figures;
  const rows: ReadoutRow[] = [
    { label: strings.table_head1, value: format(month) },
    { label: strings.table_head2, value: format(balance) },
  ];
  if (inputs !== undefined) {
    const { paidIn, interest } = breakdownAt(balance, month, inputs.start, inputs.deposit);
    rows.push({ label: strings.chart_deposited, value: format(paidIn) });
    rows.push({ label: strings.chart_interest, value: format(interest) });
  }
  const today =
    inflation === undefined ? undefined : todaysMoney(Number(balance), inflation, Number(month));
  if (today !== undefined)
    rows.push({ label: strings.in_todays_money, value: format(Math.round(today)) });
  return rows;
}

function useRows(figures: ReadoutFigures): ReadoutRow[] {
  const strings = useLanguage();
  const { month, balance, inputs, format, inflation } = figures;
  return useMemo(
    () => readoutRows(strings, { month, balance, inputs, format, inflation }),
    [strings, month, balance, inputs, format, inflation],
  );
}

export interface ChartReadoutProps extends ReadoutFigures {
  readonly plot: PlotArea;
  /** The whole chart's size: a plot too small for the box lends it the margins. */
  readonly chartWidth: number;
  readonly chartHeight: number;
  /** The marked point at rest, and the zero line it rises from. */
  readonly x: number;
  readonly y: number;
  readonly riseFromY: number;
  readonly markRadius: number;
  /** Width of a text at the tick label size. */
  readonly measure: (text: string) => number;
}

/** SVG's text-anchor for a text whose `edge` stands at its x. */
function anchor(text: ReadoutText, rtl: boolean): "start" | "end" {
  const direction = text.kind === "value" || !rtl ? "ltr" : "rtl";
  return (text.edge === "left") === (direction === "ltr") ? "start" : "end";
}

/**
 * The values of the marked month, in a small box beside the mark: month,
 * balance, what was paid in and the interest earned. Drawn at once with the
 * mark, inside the plot; the labels follow the language's direction, the
 * numbers read left to right.
 */
export function ChartReadout(props: ChartReadoutProps) {
  const rows = useRows(props);
  const rtl = useTheme().direction === "rtl";
  const { plot, x, y, riseFromY, markRadius, measure, chartWidth, chartHeight } = props;
  const box = useMemo(
    () =>
      layoutReadout({
        rows,
        measure,
        plot,
        x,
        y,
        riseFromY,
        markRadius,
        rtl,
        chart: { width: chartWidth, height: chartHeight },
      }),
    [rows, measure, plot, x, y, riseFromY, markRadius, rtl, chartWidth, chartHeight],
  );
  return (
    <g data-part="readout" data-side={box.side} pointerEvents="none" fontSize={box.fontSize}>
      <rect
        x={box.left + 0.5}
        y={box.top + 0.5}
        width={box.width - 1}
        height={box.height - 1}
        rx={4}
        fill={BOX_FILL}
        fillOpacity={BOX_OPACITY}
        stroke={BOX_STROKE}
        strokeWidth={1}
      />
      {box.texts.map((text, i) => (
        <text
          // The rows never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          key={i}
          data-kind={text.kind}
          x={text.x}
          y={text.y}
          dy="0.35em"
          direction={text.kind === "label" && rtl ? "rtl" : "ltr"}
          textAnchor={anchor(text, rtl)}
          fill={text.kind === "label" ? LABEL_COLOR : VALUE_COLOR}
        >
          {text.text}
        </text>
      ))}
    </g>
  );
}

/** The same values as one sentence, for the chart's hidden status line. */
export function ReadoutStatus(props: ReadoutFigures) {
  return <>{useReadoutSentence(props)}</>;
}

/** The values of a month as one sentence: "Month 5: Balance 1,624,485, Paid in …". */
export function useReadoutSentence(figures: ReadoutFigures): string {
  return readoutSentence(useRows(figures));
}
