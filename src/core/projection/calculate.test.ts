import * as fc from "fast-check";
import { fv } from "financial";
import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/failure_of";
import {
  DEPOSIT,
  InvalidInput,
  MONTH_LIMIT,
  MONTHS,
  project,
  projectFrom,
  projectionLines,
  RATE,
  readInputs,
  START,
  TooManyMonths,
} from "./calculate";
import { FormatFailure } from "./numbers";
import { HEADER_ENTRY, projectionText } from "./projection_entry";

/** The projection of the four texts, its console lines going to `log`, as the screen runs it. */
function calculate(texts: readonly string[], log: (line: string) => void) {
  const list = project(texts);
  for (const line of projectionLines(list)) log(line);
  return list;
}

/** Runs calculate with the four texts in form order (months, start, rate, deposit). */
function run(months: string, start: string, rate: string, deposit: string) {
  const lines: string[] = [];
  const list = calculate([months, start, rate, deposit], (line) => lines.push(line));
  return { list, lines, values: list.slice(1).map((e) => e.value) };
}

describe("calculate", () => {
  it("writes the 3-month example exactly", () => {
    const { list, lines } = run("3", "1000000", "2", "100000");
    expect(list).toEqual([
      { index: "Age", value: "Value" },
      { index: "1", value: "1120000" },
      { index: "2", value: "1242400" },
      { index: "3", value: "1367248" },
    ]);
    expect(lines).toEqual([
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}]",
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}]",
      "age = 3",
      "temp = [{index: Age, value: Value}, {index: 1, value: 1120000}, {index: 2, value: 1242400}, {index: 3, value: 1367248}]",
    ]);
  });

  it.each([{ months: "0" }, { months: "-1" }, { months: "-9223372036854775808" }])(
    "with $months months holds only the header and writes nothing",
    ({ months }) => {
      const { list, lines } = run(months, "1000", "2", "100");
      expect(list).toEqual([{ index: "Age", value: "Value" }]);
      expect(lines).toEqual([]);
    },
  );

  it.each([
    { name: "2.5 rounds up", start: "2.5", expected: "3" },
    { name: "-2.5 rounds away from zero", start: "-2.5", expected: "-3" },
    { name: "-0.4 keeps its sign", start: "-0.4", expected: "-0" },
    { name: "negative zero keeps its sign", start: "-0", expected: "-0" },
  ])("one month: $name", ({ start, expected }) => {
    // A deposit of -0 keeps a balance of -0 negative (-0 + 0 would be +0).
    expect(run("1", start, "0", "-0").values).toEqual([expected]);
  });

  it("at rate 0 adds the deposit each month", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 60 }),
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.integer({ min: -1e6, max: 1e6 }),
        (months, start, deposit) => {
          const { values } = run(String(months), String(start), "0", String(deposit));
          expect(values).toEqual(
            Array.from({ length: months }, (_, i) => String(start + (i + 1) * deposit)),
          );
        },
      ),
    );
  });

  it.each([
    { deposit: "100000", expected: "100000" },
    { deposit: "-2.5", expected: "-3" },
    { deposit: "0", expected: "0" },
  ])("at rate -100 every month holds the deposit $deposit", ({ deposit, expected }) => {
    expect(run("5", "123456", "-100", deposit).values).toEqual(Array(5).fill(expected));
  });

  it("goes on past overflow: exponent form, then Infinity", () => {
    const { values } = run("1100", "1000000", "100", "0");
    expect(values).toHaveLength(1100);
    expect(values[48]).toBe("562949953421312000000");
    expect(values[49]).toBe("1.125899906842624e+21");
    expect(values[1003]).not.toBe("Infinity");
    expect(values.slice(1004).every((v) => v === "Infinity")).toBe(true);
  });

  it.each([
    { name: "an infinite start meets factor 0", start: "1e400", rate: "-100", expected: "NaN" },
    { name: "an infinite start grows", start: "1e400", rate: "1", expected: "Infinity" },
    { name: "a negative infinite start", start: "-1e400", rate: "1", expected: "-Infinity" },
  ])("writes $expected when $name", ({ start, rate, expected }) => {
    expect(run("2", start, rate, "5").values).toEqual([expected, expected]);
  });

  it("prints months + i / 12 on the age line", () => {
    const { lines } = run("12", "1", "1", "1");
    const ages = lines.filter((line) => line.startsWith("age = "));
    expect(ages).toEqual([...Array(5).fill("age = 12"), ...Array(7).fill("age = 13")]);
  });

  it("writes after each month the whole list as it stands", async () => {
    await fc.assert(
      fc.property(fc.integer({ min: 1, max: 40 }), fc.integer({ min: -5, max: 20 }), (n, rate) => {
        const { list, lines } = run(String(n), "1000", String(rate), "50");
        expect(lines).toHaveLength(2 * n);
        for (let i = 1; i <= n; i++) {
          expect(lines[2 * i - 1]).toBe(`temp = ${projectionText(list.slice(0, i + 1))}`);
        }
      }),
      { numRuns: 30 },
    );
  });

  it("agrees with the spreadsheet future value", async () => {
    // Non-negative amounts keep the two sums free of cancellation, so the
    // step-by-step balance and the closed formula must agree closely.
    await fc.assert(
      fc.property(
        fc.integer({ min: 1, max: MONTH_LIMIT }),
        fc.double({ min: 0, max: 1e9, noNaN: true }),
        // Rates in steps of 0.0001 %: the closed formula breaks down at subnormal rates.
        fc.integer({ min: -200_000, max: 200_000 }).map((n) => n / 10_000),
        fc.double({ min: 0, max: 1e7, noNaN: true }),
        (months, start, ratePercent, deposit) => {
          const { values } = run(
            String(months),
            String(start),
            String(ratePercent),
            String(deposit),
          );
          const rate = ratePercent / 100;
          const expected = -fv(rate, months, deposit, start);
          const actual = Number(values[months - 1]);
          if (!Number.isFinite(expected)) {
            expect(actual).toBe(expected);
          } else {
            // The text is rounded to a whole number: allow half a unit on top.
            expect(Math.abs(actual - expected)).toBeLessThanOrEqual(
              Math.abs(expected) * 1e-9 + 0.5,
            );
          }
        },
      ),
      { numRuns: 200 },
    );
    // 200 projections of up to 1200 months with their console lines take a few
    // seconds, well within the suite's timeout (vitest.config.ts) on a busy machine.
  });

  it("makes a new frozen list each time", () => {
    const first = run("5", "1", "1", "1").list;
    const second = run("2", "1", "1", "1").list;
    expect(first).toHaveLength(6);
    expect(second).toHaveLength(3);
    expect(Object.isFrozen(first)).toBe(true);
    expect(Object.isFrozen(first[1])).toBe(true);
  });

  it.each([
    { name: "empty months", texts: ["", "1", "1", "1"], source: "" },
    { name: "a decimal month count", texts: ["12.5", "1", "1", "1"], source: "12.5" },
    // A count beyond 64 bits reads (it is above the bound), so the next text is reached.
    {
      name: "an empty start after a huge count",
      texts: ["9223372036854775808", "", "", ""],
      source: "",
    },
    { name: "a grouped start", texts: ["3", "10,000,000", "2", "1"], source: "10,000,000" },
    { name: "an empty start", texts: ["3", "", "2", "1"], source: "" },
    { name: "a percent rate", texts: ["3", "1", "2%", "1"], source: "2%" },
    { name: "a grouped deposit", texts: ["3", "1", "2", "100,000"], source: "100,000" },
    { name: "an empty deposit", texts: ["3", "1", "2", ""], source: "" },
    { name: "the first of several invalid", texts: ["3", "x", "2%", ""], source: "x" },
    { name: "a bad deposit with too many months", texts: ["1201", "1", "2", "a"], source: "a" },
  ])("raises the format failure for $name, writing nothing", ({ texts, source }) => {
    const lines: string[] = [];
    const failure = failureOf(() => calculate(texts, (line) => lines.push(line)));
    expect(failure).toBeInstanceOf(FormatFailure);
    expect((failure as FormatFailure).source).toBe(source);
    expect(lines).toEqual([]);
  });

  it.each([
    { months: "1201" },
    { months: "9223372036854775807" },
    { months: "9223372036854775808" },
    { months: "99999999999999999999" },
    { months: "١٢٠١" },
  ])("refuses $months months, writing nothing", ({ months }) => {
    const lines: string[] = [];
    const failure = failureOf(() => calculate([months, "1", "1", "1"], (l) => lines.push(l)));
    expect(failure).toBeInstanceOf(TooManyMonths);
    expect(lines).toEqual([]);
  });

  it("makes no month of a negative count beyond 64 bits", () => {
    const { list, lines } = run("-99999999999999999999", "1", "1", "1");
    expect(list).toEqual([HEADER_ENTRY]);
    expect(lines).toEqual([]);
  });

  it("makes the longest allowed projection", () => {
    const { list, lines } = run(String(MONTH_LIMIT), "1000", "0.5", "10");
    expect(list).toHaveLength(MONTH_LIMIT + 1);
    expect(list.at(-1)?.index).toBe("1200");
    expect(lines).toHaveLength(2 * MONTH_LIMIT);
  });
});

describe("readInputs", () => {
  it("reads the four texts from their positions: months, start, rate, deposit", () => {
    expect(readInputs([" 12", "1e6", "0.5", "-100000 "])).toEqual({
      months: 12n,
      start: 1_000_000,
      ratePercent: 0.5,
      deposit: -100_000,
    });
  });

  it.each([
    { script: "Arabic-Indic", texts: ["١٢٠", "١٠٠٠٫٥", "٢", "-١٠٠"] },
    { script: "Persian", texts: ["۱۲۰", "۱۰۰۰٫۵", "۲", "-۱۰۰"] },
    { script: "Devanagari", texts: ["१२०", "१०००.५", "२", "-१००"] },
    { script: "full-width", texts: ["１２０", "１０００．５", "２", "-１００"] },
    { script: "mixed", texts: ["1٢०", "1000.٥", "۲", "-1００"] },
  ])("reads $script digits as the same values", ({ texts }) => {
    expect(readInputs(texts)).toEqual(readInputs(["120", "1000.5", "2", "-100"]));
  });

  it.each([
    { texts: ["١٢,٥", "1", "1", "1"], position: MONTHS },
    { texts: ["3", "١٬٠٠٠", "1", "1"], position: START },
    { texts: ["3", "1", "٢٪", "1"], position: RATE },
  ])("still refuses the comma and the percent sign in $texts", ({ texts, position }) => {
    expect(failureOf(() => readInputs(texts))).toMatchObject({ position, source: texts[position] });
  });

  it("makes through projectFrom the list that project makes from the texts", () => {
    const texts = ["7", "2500.5", "1.25", "-300"];
    expect(projectFrom(readInputs(texts))).toEqual(project(texts));
  });

  it("throws for the first invalid text, as project does", () => {
    const failure = failureOf(() => readInputs(["3", "1", "2%", "x"]));
    expect(failure).toBeInstanceOf(FormatFailure);
    expect((failure as FormatFailure).source).toBe("2%");
  });

  it.each([
    { texts: ["", "", "", ""], position: MONTHS, problem: "empty" },
    { texts: ["  ", "1", "1", "1"], position: MONTHS, problem: "empty" },
    { texts: ["12.5", "1", "1", "1"], position: MONTHS, problem: "not-whole" },
    { texts: ["1e3", "1", "1", "1"], position: MONTHS, problem: "not-whole" },
    { texts: ["abc", "1", "1", "1"], position: MONTHS, problem: "not-a-number" },
    { texts: ["12,5", "1", "1", "1"], position: MONTHS, problem: "not-a-number" },
    { texts: ["3", "0,5", "1", "1"], position: START, problem: "not-a-number" },
    { texts: ["3", "1", "abc", "1,000"], position: RATE, problem: "not-a-number" },
    { texts: ["3", "1", "1", "1,000"], position: DEPOSIT, problem: "not-a-number" },
    { texts: ["3", "1", "1", ""], position: DEPOSIT, problem: "empty" },
  ])("names the field and the problem of $texts", ({ texts, position, problem }) => {
    const failure = failureOf(() => readInputs(texts));
    expect(failure).toBeInstanceOf(InvalidInput);
    expect(failure).toMatchObject({ position, problem, source: texts[position] });
  });
});
