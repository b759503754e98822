import { describe, expect, it } from "vitest";
import { failureOf } from "../../test/failure_of";
import { FIVE_FIELDS } from "../../test/five_fields";
import {
  DEPOSIT,
  InvalidInput,
  MONTHS,
  project,
  projectFrom,
  RATE,
  readFields,
  START,
} from "./calculate";
import { FORM_FIELDS, formRows, inReadOrder } from "./form_fields";
import { createInputFields } from "./input_field";

describe("the calculator's fields", () => {
  it("read months, start, rate, deposit, and show months, start, then deposit beside the rate", () => {
    expect([MONTHS, START, RATE, DEPOSIT]).toEqual([0, 1, 2, 3]);
    expect(inReadOrder(FORM_FIELDS).map((field) => field.key)).toEqual([
      "months",
      "start",
      "ratePercent",
      "deposit",
    ]);
    expect(formRows(FORM_FIELDS).map((row) => row.map((field) => field.key))).toEqual([
      ["months"],
      ["start"],
      ["deposit", "ratePercent"],
    ]);
  });
});

describe("a list of fields with a field more", () => {
  it("gives a handle to each field, at its read position", () => {
    const handles = createInputFields(FIVE_FIELDS);
    expect(handles).toHaveLength(5);
    expect(new Set(handles).size).toBe(5);
  });

  it("reads five texts in read order, and projects from the four the projection knows", () => {
    const texts = ["15", "1000000", "2", "0.5", "100000"];
    const values = readFields(FIVE_FIELDS, texts);
    expect(values).toEqual({
      months: 15n,
      start: 1_000_000,
      yearlyRaise: 2,
      ratePercent: 0.5,
      deposit: 100_000,
    });
    // The four values the projection knows make the same table as before.
    expect(projectFrom(values)).toEqual(project(["15", "1000000", "0.5", "100000"]));
  });

  it.each([
    {
      name: "the new field alone",
      texts: ["12", "1", "x", "1", "1"],
      failure: { position: 2, problem: "not-a-number", source: "x" },
    },
    {
      name: "the first in read order, though the deposit is shown above the new field",
      texts: ["12", "1", "", "1", "1,000"],
      failure: { position: 2, problem: "empty", source: "" },
    },
    {
      name: "a month count with a fraction, still read first",
      texts: ["١٢٫٥", "1", "x", "1", "1"],
      failure: { position: 0, problem: "not-whole", source: "١٢٫٥" },
    },
    {
      name: "a text missing at the end",
      texts: ["12", "1", "3", "1"],
      failure: { position: 4, problem: "empty", source: "" },
    },
  ])("reports $name", ({ texts, failure }) => {
    const error = failureOf(() => readFields(FIVE_FIELDS, texts));
    expect(error).toBeInstanceOf(InvalidInput);
    expect(error).toMatchObject(failure);
  });

  it("lays the new field out on a row of its own, after the others", () => {
    expect(formRows(FIVE_FIELDS).map((row) => row.map((field) => field.key))).toEqual([
      ["months"],
      ["start"],
      ["deposit", "ratePercent"],
      ["yearlyRaise"],
    ]);
  });
});

describe("read positions", () => {
  it.each([
    { name: "twice the same", reads: [0, 1, 1, 3] },
    { name: "one past the end", reads: [0, 1, 2, 4] },
  ])("that are $name stop the list at once", ({ reads }) => {
    const fields = FORM_FIELDS.map((field, at) => ({ ...field, read: reads[at]! }));
    expect(() => inReadOrder(fields)).toThrow(/Read positions/);
    expect(() => readFields(fields, ["1", "1", "1", "1"])).toThrow(/Read positions/);
  });
});
