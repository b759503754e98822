import { describe, expect, it } from "vitest";
import { HEADER_ENTRY, type ProjectionEntry } from "../projection/projection_entry";
import { readSeries, SERIES_COLOR, SimpleLineChartState } from "./state";

function projection(...values: string[]): ProjectionEntry[] {
  return [HEADER_ENTRY, ...values.map((value, i) => ({ index: String(i + 1), value }))];
}

describe("SimpleLineChartState", () => {
  it("starts with no series and the range 0 to 100 before any calculation", () => {
    const state = new SimpleLineChartState(undefined);
    expect(state.series).toEqual([]);
    expect([state.minMonth, state.maxMonth]).toEqual([0n, 100n]);
  });

  it("turns the months into one red series, header left out, texts kept", () => {
    const state = new SimpleLineChartState(projection("1120000", "1242400", "-0"));
    expect(state.series).toHaveLength(1);
    const [series] = state.series;
    expect(series!.id).toBe("Projection");
    expect(series!.data).toEqual([
      { index: "1", value: "1120000", at: 1 },
      { index: "2", value: "1242400", at: 2 },
      { index: "3", value: "-0", at: 3 },
    ]);
    expect(series!.data.map((p) => series!.colorFn(p))).toEqual([
      SERIES_COLOR,
      SERIES_COLOR,
      SERIES_COLOR,
    ]);
    expect(SERIES_COLOR).toEqual({ main: "#F44336", darker: "#D32F2F", lighter: "#EF9A9A" });
    expect([state.minMonth, state.maxMonth]).toEqual([1n, 3n]);
  });

  it.each([
    { name: "one month", list: projection("5"), range: [1n, 1n] },
    { name: "only the header", list: [HEADER_ENTRY], range: [0n, 100n] },
  ])("$name: range $range", ({ list, range }) => {
    const state = new SimpleLineChartState(list);
    expect([state.minMonth, state.maxMonth]).toEqual(range);
    expect(state.series[0]!.data).toHaveLength(list.length - 1);
  });
});

describe("readSeries", () => {
  const read = (...values: string[]) =>
    readSeries(new SimpleLineChartState(projection(...values)).series[0]!);

  it("reads months and balances as integers with their extremes", () => {
    expect(read("300", "-20", "7")).toEqual({
      ok: true,
      values: { months: [1n, 2n, 3n], values: [300n, -20n, 7n], low: -20n, high: 300n },
    });
  });

  it.each([
    { value: "9223372036854775807", read: 9223372036854775807n },
    { value: "-9223372036854775808", read: -9223372036854775808n },
    { value: "-0", read: 0n },
    { value: "0", read: 0n },
  ])("reads the 64-bit limit text $value", ({ value, read: expected }) => {
    const result = read("1", value);
    expect(result.ok && result.values.values[1]).toBe(expected);
  });

  it.each([
    { value: "9223372036854775808", problem: "out-of-range" },
    { value: "-9223372036854775809", problem: "out-of-range" },
    { value: "562949953421312000000", problem: "out-of-range" },
    { value: "1.125899906842624e+21", problem: "out-of-range" },
    { value: "1e+21", problem: "out-of-range" },
    { value: "Infinity", problem: "out-of-range" },
    { value: "-Infinity", problem: "out-of-range" },
    { value: "NaN", problem: "not-a-number" },
  ])("cannot chart $value: $problem", ({ value, problem }) => {
    expect(read("100", "200", value, "300")).toEqual({ ok: false, problem, month: "3" });
  });

  it("reports a projection with only the header", () => {
    const result = readSeries(new SimpleLineChartState([HEADER_ENTRY]).series[0]!);
    expect(result).toEqual({ ok: false, problem: "no-months", month: "" });
  });
});
