import { render } from "@testing-library/react";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readSeries, SimpleLineChartState } from "../../core/chart/state";
import { projectionCsv } from "../../core/plans/csv_export";
import type { Projection, ProjectionInputs } from "../../core/projection/calculate";
import { wholeNumberText } from "../../core/projection/numbers";
import { HEADER_ENTRY, type ProjectionEntry } from "../../core/projection/projection_entry";
import { installLanguage } from "../../shared/localization";
import { LanguageContext } from "../../shared/useLanguage";
import { translationFile } from "../../test/render_app";
import { shareText } from "./plan/share_plan";
import { ProjectionTable } from "./table/ProjectionTable";
import { resultText } from "./useCalculation";

const english = installLanguage(translationFile("en"));
const us = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
const format = (value: bigint | number) => us.format(value);
const inputs: ProjectionInputs = { months: 1n, start: 1000, ratePercent: 0, deposit: 100 };
const HEADINGS = { month: "m", balance: "b", paidIn: "p", interest: "i" };

/** The balance the table's card of month 1 shows. */
function tableCell(projection: Projection): string {
  const { container, unmount } = render(
    <LanguageContext value={english}>
      <ProjectionTable projection={projection} writeLine={() => {}} />
    </LanguageContext>,
  );
  const cells = container.querySelectorAll('[role="table"] [role="cell"]');
  const text = cells[1]?.textContent ?? "no card";
  unmount();
  return text;
}

/** What each part of the app makes of a one-month projection with `entry`. */
function shown(entry: ProjectionEntry) {
  const projection: Projection = [HEADER_ENTRY, entry];
  const table = tableCell(projection);
  const chart = readSeries(new SimpleLineChartState(projection).series[0]!);
  const csv = projectionCsv(projection, inputs, HEADINGS).split("\r\n")[1]!.split(",");
  return {
    table,
    chart: chart.ok ? chart.values.values[0] : chart.problem,
    readout: resultText(projection, english, format, inputs),
    share: shareText({ projection, inputs }, english, format),
    csv: { paidIn: csv[2]!, interest: csv[3]! },
  };
}

const entryOf = (x: number): ProjectionEntry => ({ index: "1", value: wholeNumberText(x) });

describe("one balance, everywhere", () => {
  it("is the same number in the table, the chart, the readout, the share text and the file", async () => {
    // The balances the chart can draw: the table shows their every digit.
    const drawable = fc.oneof(
      fc
        .double({ min: -(2 ** 63), max: 2 ** 63, noNaN: true })
        .filter((x) => Math.abs(x) < 2 ** 63),
      fc.integer({ min: -1e6, max: 1e6 }),
      // Whole balances spread over the 64-bit range, most of them past a double's exact integers.
      fc
        .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
        .map(Number)
        .filter((x) => x < 2 ** 63),
      fc.constantFrom(-0, -0.4, 2 ** 53 + 2, 2 ** 63 - 1024, -(2 ** 63)),
    );
    await fc.assert(
      fc.property(drawable, (x) => {
        const { table, chart, readout, share, csv } = shown(entryOf(x));
        const balance = BigInt(table.replaceAll(",", ""));
        expect(chart).toBe(balance);
        expect(BigInt(csv.paidIn) + BigInt(csv.interest)).toBe(balance);
        const interest = format(BigInt(csv.interest));
        expect(readout).toBe(
          `Month 1: Balance ${format(balance)}, Paid in ${format(BigInt(csv.paidIn))}, Interest ${interest}`,
        );
        expect(share).toBe(`1 months: ${format(balance)}, of which ${interest} interest`);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    {
      value: "9223372036854775808",
      table: "9,223,372,036,854,775,808",
      chart: "out-of-range",
      share: "9,223,372,036,854,775,808, of which 9,223,372,036,854,774,708",
      readout:
        "Balance 9,223,372,036,854,775,808, Paid in 1,100, Interest 9,223,372,036,854,774,708",
    },
    {
      value: "562949953421312000000",
      table: "562,949,953,421,312,000,000",
      chart: "out-of-range",
      share: "562,949,953,421,312,000,000, of which 562,949,953,421,311,998,900",
      readout:
        "Balance 562,949,953,421,312,000,000, Paid in 1,100, Interest 562,949,953,421,311,998,900",
    },
    {
      // The interest worked out in doubles, whose steps are 262,144 apart there.
      value: "1.125899906842624e+21",
      table: "1,125,899,906,842,624,000,000",
      chart: "out-of-range",
      share: "1,125,899,906,842,624,000,000, of which 1,125,899,906,842,624,000,000",
      readout: "1,125,899,906,842,624,000,000",
    },
    { value: "Infinity", table: "∞", chart: "out-of-range", share: "∞, of which ∞", readout: "∞" },
    {
      value: "-Infinity",
      table: "-∞",
      chart: "out-of-range",
      share: "-∞, of which -∞",
      readout: "-∞",
    },
    {
      value: "NaN",
      table: "NaN",
      chart: "not-a-number",
      share: "NaN, of which NaN",
      readout: "NaN",
    },
  ])("past the chart's range, $value still reads alike elsewhere", ({ value, ...want }) => {
    const seen = shown({ index: "1", value });
    expect(seen.table).toBe(want.table);
    expect(seen.chart).toBe(want.chart);
    expect(seen.share).toBe(`1 months: ${want.share} interest`);
    expect(seen.readout).toBe(`Month 1: ${want.readout}`);
  });

  it("is read once a projection: every part shows the number first read from the text", () => {
    // A text that reads differently each time it is looked at: a part that
    // read it again would come to another number than the others.
    let looks = 0;
    const entry = {
      index: "1",
      get value() {
        looks += 1;
        return String(1_000_000 + looks);
      },
    };
    const { table, chart, readout, share, csv } = shown(entry);
    const balance = BigInt(table.replaceAll(",", ""));
    expect(looks).toBeGreaterThan(1);
    expect(chart).toBe(balance);
    expect(readout).toContain(`Balance ${format(balance)},`);
    expect(share).toContain(`: ${format(balance)},`);
    expect(BigInt(csv.paidIn) + BigInt(csv.interest)).toBe(balance);
  });
});
