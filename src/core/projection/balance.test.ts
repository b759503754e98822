import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { chartAmount, readBalance, wholeAmount } from "./balance";
import { FormatFailure, parseDouble, wholeNumberText } from "./numbers";

describe("readBalance", () => {
  it.each([
    { text: "1120000", amount: 1120000, whole: 1120000n, chart: 1120000n },
    { text: "-1500", amount: -1500, whole: -1500n, chart: -1500n },
    // A negative balance that rounds to zero keeps its sign where a double can carry it.
    { text: "-0", amount: -0, whole: 0n, chart: 0n },
    { text: "0", amount: 0, whole: 0n, chart: 0n },
    { text: "9223372036854775807", amount: 2 ** 63, whole: 2n ** 63n - 1n, chart: 2n ** 63n - 1n },
    {
      text: "-9223372036854775808",
      amount: -(2 ** 63),
      whole: -(2n ** 63n),
      chart: -(2n ** 63n),
    },
    {
      text: "9223372036854775808",
      amount: 2 ** 63,
      whole: 2n ** 63n,
      chart: undefined,
    },
    {
      text: "562949953421312000000",
      amount: 562949953421312000000,
      whole: 562949953421312000000n,
      chart: undefined,
    },
    {
      text: "1.125899906842624e+21",
      amount: 1.125899906842624e21,
      whole: undefined,
      chart: undefined,
    },
    { text: "Infinity", amount: Number.POSITIVE_INFINITY, whole: undefined, chart: undefined },
    { text: "-Infinity", amount: Number.NEGATIVE_INFINITY, whole: undefined, chart: undefined },
    { text: "NaN", amount: Number.NaN, whole: undefined, chart: undefined },
  ])("reads $text", ({ text, amount, whole, chart }) => {
    const balance = readBalance(text);
    expect(Object.is(balance.amount, amount)).toBe(true);
    expect(balance.whole).toBe(whole);
    expect(chartAmount(balance)).toBe(chart);
    expect(wholeAmount(balance)).toBe(whole ?? amount);
  });

  it("refuses a text that is no number, as the number parser does", () => {
    expect(() => readBalance("12,5")).toThrow(FormatFailure);
  });

  it("gives every balance the projection writes the double its text stands for, and every digit", async () => {
    const balance = fc.oneof(
      fc.double({ noNaN: false }),
      fc.integer({ min: -1e6, max: 1e6 }),
      fc.constantFrom(-0, 2 ** 53 + 2, 2 ** 63, -(2 ** 63), 1e21 - 65536, 1e21),
    );
    await fc.assert(
      fc.property(balance, (x) => {
        const text = wholeNumberText(x);
        const read = readBalance(text);
        expect(Object.is(read.amount, parseDouble(text))).toBe(true);
        expect(read.whole).toBe(/^-?\d+$/.test(text) ? BigInt(text) : undefined);
      }),
    );
  });
});
