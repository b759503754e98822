import { test } from "vitest";
import { layoutChart } from "../../../core/chart/layout";
import { nearestPoint } from "../../../core/chart/nearest";
import { readSeries, SimpleLineChartState } from "../../../core/chart/state";
import { chooseTicks } from "../../../core/chart/ticks";
import { HEADER_ENTRY, type ProjectionEntry } from "../../../core/projection/projection_entry";
import { estimateTextWidth } from "./text_measure";

function projection(months: number): ProjectionEntry[] {
  const list: ProjectionEntry[] = [HEADER_ENTRY];
  let balance = 1_000_000 * 1.001 + 1000;
  for (let i = 1; i <= months; i++) {
    list.push({ index: String(i), value: balance.toFixed(0) });
    balance = balance * 1.001 + 1000;
  }
  return list;
}

const english = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
const format = (value: bigint) => english.format(value);
const list = projection(1200);
const state = new SimpleLineChartState(list);
const read = readSeries(state.series[0]!);
if (!read.ok) throw new Error("bench data must chart");
const values = read.values;
const drawn = layoutChart({
  width: 402,
  height: 700,
  minMonth: state.minMonth,
  maxMonth: state.maxMonth,
  values,
  format,
  measure: estimateTextWidth,
});

// A benchmark measures for as long as it needs: no test timeout applies.
test("chart model, 1200 months", { timeout: 0 }, async ({ bench }) => {
  await bench.compare(
    bench("state and _generateData", () => {
      new SimpleLineChartState(list);
    }),
    // Each entry's balance is read once and kept: fresh entries, as a new
    // projection brings them, measure that first read (their copy included).
    bench("read the series as 64-bit integers, entries new", () => {
      const fresh = list.map((entry) => ({ index: entry.index, value: entry.value }));
      readSeries(new SimpleLineChartState(fresh).series[0]!);
    }),
    bench("read the series again", () => {
      readSeries(state.series[0]!);
    }),
    bench("layout: ticks of both axes and point positions", () => {
      layoutChart({
        width: 402,
        height: 700,
        minMonth: state.minMonth,
        maxMonth: state.maxMonth,
        values,
        format,
        measure: estimateTextWidth,
      });
    }),
    bench("vertical tick rule at the 64-bit limit, 40 counts", () => {
      chooseTicks({ low: -(2n ** 63n), high: 2n ** 63n - 1n, pixels: 1000, overlaps: () => false });
    }),
    bench("nearest point to a tap", () => {
      nearestPoint(drawn.xs, drawn.ys, 211.3, 300);
    }),
  );
});
