import { describe, expect, it } from "vitest";
import { projectFrom, readInputs } from "../projection/calculate";
import { csvCell, csvFileName, projectionCsv } from "./csv_export";

const HEADINGS = { month: "Month", balance: "Balance", paidIn: "Paid in", interest: "Interest" };

/** The file of four typed texts, split into its lines without the mark and the last CRLF. */
function csvOf(texts: string[], headings = HEADINGS) {
  const inputs = readInputs(texts);
  const text = projectionCsv(projectFrom(inputs), inputs, headings);
  expect(text.startsWith("\uFEFF")).toBe(true);
  expect(text.endsWith("\r\n")).toBe(true);
  expect(text.slice(1, -2)).not.toMatch(/(?<!\r)\n/);
  return text.slice(1, -2).split("\r\n");
}

describe("the projection as CSV", () => {
  it("has a heading row and a row a month: the balance's own text, paid in and interest", () => {
    expect(csvOf(["3", "1000000", "2", "100000"])).toEqual([
      "Month,Balance,Paid in,Interest",
      "1,1120000,1100000,20000",
      "2,1242400,1200000,42400",
      "3,1367248,1300000,67248",
    ]);
  });

  it("keeps exponent forms and infinity as the projection wrote them", () => {
    const lines = csvOf(["1100", "1000000", "100", "0"]);
    expect(lines[49]).toBe("49,562949953421312000000,1000000,562949953421311000000");
    expect(lines[50]).toBe("50,1.125899906842624e+21,1000000,1125899906842623000000");
    expect(lines[1100]).toBe("1100,Infinity,1000000,Infinity");
    expect(lines).toHaveLength(1101);
  });

  it("writes a plan of no months as its heading row alone", () => {
    expect(csvOf(["0", "1", "1", "1"])).toEqual(["Month,Balance,Paid in,Interest"]);
  });

  it("makes headings inert that a spreadsheet would run, and quotes those with commas", () => {
    const lines = csvOf(["1", "-5", "0", "0"], {
      month: '=HYPERLINK("x")',
      balance: "+1",
      paidIn: "Paid in, total",
      interest: "@SUM(A1)",
    });
    expect(lines[0]).toBe(`"'=HYPERLINK(""x"")",'+1,"Paid in, total",'@SUM(A1)`);
    // A negative balance is still a number.
    expect(lines[1]).toBe("1,-5,-5,0");
  });

  it.each([
    ["Mes", "Mes"],
    ["-Infinity", "'-Infinity"],
    ["-12", "-12"],
    ["-1.5e+21", "-1.5e+21"],
    ["\tx", "'\tx"],
    ['say "hi"', '"say ""hi"""'],
    ["a\nb", '"a\nb"'],
  ])("the cell %j is written %j", (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it("names the file by its months", () => {
    expect(csvFileName(120)).toBe("projection-120-months.csv");
  });
});
