import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatAmount } from "./amount_format";
import { parseDouble } from "./numbers";

describe("formatAmount", () => {
  it.each([
    { text: "1120000", expected: "1,120,000" },
    { text: "999", expected: "999" },
    { text: "1000", expected: "1,000" },
    { text: "0", expected: "0" },
    { text: "-0", expected: "-0" },
    { text: "-1500", expected: "-1,500" },
    { text: "100000", expected: "100,000" },
    { text: "2.5", expected: "3" },
    { text: "-2.5", expected: "-3" },
    { text: "0.4", expected: "0" },
    { text: "-0.4", expected: "-0" },
    { text: "9223372036854774784", expected: "9,223,372,036,854,774,784" },
    { text: "9223372036854775808", expected: "9,223,372,036,854,775,808" },
    { text: "562949953421312000000", expected: "562,949,953,421,312,000,000" },
    { text: "1.125899906842624e+21", expected: "1,125,899,906,842,624,000,000" },
    { text: "1.2345678901234567e+30", expected: "1,234,567,890,123,456,708,000,000,000,000" },
    { text: "1e+21", expected: "1,000,000,000,000,000,000,000" },
    { text: "NaN", expected: "NaN" },
    { text: "Infinity", expected: "∞" },
    { text: "-Infinity", expected: "-∞" },
  ])("shows $text as $expected", ({ text, expected }) => {
    expect(formatAmount(parseDouble(text))).toBe(expected);
  });

  it("writes every whole number up to 2^53 with its digits grouped by three", async () => {
    await fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        const text = formatAmount(n);
        expect(text).toMatch(/^-?\d{1,3}(,\d{3})*$/);
        expect(Number(text.replaceAll(",", ""))).toBe(n === 0 ? 0 : n);
        expect(text.startsWith("-")).toBe(n < 0);
      }),
    );
  });

  it("writes the exact digits of whole numbers from 2^53 to 2^63", async () => {
    await fc.assert(
      fc.property(
        fc.double({ min: 2 ** 53, max: 2 ** 63, maxExcluded: true, noNaN: true }),
        (x) => {
          expect(formatAmount(-x).replaceAll(",", "")).toBe(`-${BigInt(x)}`);
        },
      ),
    );
  });

  it("keeps the 19 leading digits of huge values and writes zeros below", async () => {
    await fc.assert(
      fc.property(fc.double({ min: 2 ** 63, max: Number.MAX_VALUE, noNaN: true }), (x) => {
        const digits = formatAmount(x).replaceAll(",", "");
        const exact = BigInt(x).toString();
        expect(digits).toHaveLength(exact.length);
        const kept = digits.replace(/0+$/, "");
        expect(kept.length).toBeLessThanOrEqual(19);
        expect(exact.startsWith(kept)).toBe(true);
      }),
    );
  });
});
