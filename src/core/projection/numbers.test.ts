import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatFailure, parseDecimal, parseDouble, parseInt64, wholeNumberText } from "./numbers";

/** The exact integer nearest to a finite double, halves away from zero, from its bits. */
function nearestIntegerOfBits(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  let magnitude: bigint;
  if (exponent >= 0) {
    magnitude = mantissa << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    const whole = mantissa >> shift;
    const rest = mantissa - (whole << shift);
    magnitude = rest >= 1n << (shift - 1n) ? whole + 1n : whole;
  }
  return negative ? -magnitude : magnitude;
}

describe("parseInt64", () => {
  it.each([
    { text: "3", expected: 3n },
    { text: "0", expected: 0n },
    { text: "-0", expected: 0n },
    { text: "+12", expected: 12n },
    { text: "-5", expected: -5n },
    { text: "  1200\t", expected: 1200n },
    { text: "007", expected: 7n },
    { text: "9223372036854775807", expected: 9223372036854775807n },
    { text: "-9223372036854775808", expected: -9223372036854775808n },
  ])("reads $text", ({ text, expected }) => {
    expect(parseInt64(text)).toBe(expected);
  });

  it.each([
    { text: "" },
    { text: "   " },
    { text: "12.5" },
    { text: "12." },
    { text: "1e3" },
    { text: "1,200" },
    { text: "2%" },
    { text: "0x10" },
    { text: "+-1" },
    { text: "- 1" },
    { text: "١٢" },
    { text: "9223372036854775808" },
    { text: "-9223372036854775809" },
    { text: "99999999999999999999999" },
  ])("refuses $text", ({ text }) => {
    expect(() => parseInt64(text)).toThrow(FormatFailure);
  });

  it("reads back every 64-bit integer it is given", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (n) => {
        expect(parseInt64(n.toString())).toBe(n);
      }),
    );
  });
});

describe("parseDecimal", () => {
  it.each([
    { text: "1000000", expected: 1000000 },
    { text: "2.5", expected: 2.5 },
    { text: "-2.5", expected: -2.5 },
    { text: "+0.5", expected: 0.5 },
    { text: ".5", expected: 0.5 },
    { text: "5.", expected: 5 },
    { text: "1e3", expected: 1000 },
    { text: "1.5E-2", expected: 0.015 },
    { text: " 100 ", expected: 100 },
    { text: "1e400", expected: Number.POSITIVE_INFINITY },
  ])("reads $text", ({ text, expected }) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  it("keeps the sign of negative zero", () => {
    expect(Object.is(parseDecimal("-0"), -0)).toBe(true);
  });

  it.each([
    { text: "" },
    { text: " " },
    { text: "10,000,000" },
    { text: "100,000" },
    { text: "2%" },
    { text: "1 000" },
    { text: "." },
    { text: "e5" },
    { text: "1e" },
    { text: "0x1A" },
    { text: "0b1" },
    { text: "Infinity" },
    { text: "NaN" },
    { text: "1_000" },
    { text: "--1" },
    { text: "1.2.3" },
  ])("refuses $text", ({ text }) => {
    expect(() => parseDecimal(text)).toThrow(FormatFailure);
  });

  it("reads back the shortest text of every finite double", () => {
    // String(-0) is "0", so negative zero has its own case above.
    const finite = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((x) => !Object.is(x, -0));
    fc.assert(
      fc.property(finite, (x) => {
        expect(Object.is(parseDecimal(String(x)), x)).toBe(true);
      }),
    );
  });
});

describe("parseDouble", () => {
  it.each([
    { text: "NaN", expected: Number.NaN },
    { text: "Infinity", expected: Number.POSITIVE_INFINITY },
    { text: "-Infinity", expected: Number.NEGATIVE_INFINITY },
    { text: "1.125899906842624e+21", expected: 1.125899906842624e21 },
    { text: "-1500", expected: -1500 },
  ])("reads $text", ({ text, expected }) => {
    expect(parseDouble(text)).toBe(expected);
  });

  it.each([{ text: "Value" }, { text: "" }, { text: "infinity" }, { text: "nan" }])(
    "refuses $text",
    ({ text }) => {
      expect(() => parseDouble(text)).toThrow(FormatFailure);
    },
  );
});

describe("wholeNumberText", () => {
  it.each([
    { x: 0, expected: "0" },
    { x: -0, expected: "-0" },
    { x: -0.4, expected: "-0" },
    { x: 0.4, expected: "0" },
    { x: 0.5, expected: "1" },
    { x: -0.5, expected: "-1" },
    { x: 2.5, expected: "3" },
    { x: -2.5, expected: "-3" },
    { x: 0.49999999999999994, expected: "0" },
    { x: 1120000, expected: "1120000" },
    { x: 12.083333333333334, expected: "12" },
    { x: 12.5, expected: "13" },
    { x: 562949953421312000000, expected: "562949953421312000000" },
    { x: 999999999999999900000, expected: "999999999999999868928" },
    { x: 1e21, expected: "1e+21" },
    { x: -1e21, expected: "-1e+21" },
    { x: 1.125899906842624e21, expected: "1.125899906842624e+21" },
    { x: 2 ** 1023, expected: "8.98846567431158e+307" },
    { x: Number.POSITIVE_INFINITY, expected: "Infinity" },
    { x: Number.NEGATIVE_INFINITY, expected: "-Infinity" },
    { x: Number.NaN, expected: "NaN" },
  ])("writes $x as $expected", ({ x, expected }) => {
    expect(wholeNumberText(x)).toBe(expected);
  });

  it("writes the nearest integer of the exact value below 1e21, sign kept", () => {
    fc.assert(
      fc.property(
        fc
          .double({ min: -1e21, max: 1e21, maxExcluded: true, noNaN: true })
          .filter((x) => x > -1e21),
        (x) => {
          const digits = nearestIntegerOfBits(x).toString();
          const expected = x < 0 || Object.is(x, -0) ? `-${digits.replace("-", "")}` : digits;
          expect(wholeNumberText(x)).toBe(expected);
        },
      ),
    );
  });

  it("writes halves away from zero", () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (n) => {
        const text = wholeNumberText(n + 0.5);
        expect(text).toBe(String(n >= 0 ? n + 1 : n));
      }),
    );
  });

  it("writes the exponent form from 1e21 on", () => {
    fc.assert(
      fc.property(fc.double({ min: 1e21, noNaN: true }), fc.boolean(), (magnitude, negative) => {
        const x = negative ? -magnitude : magnitude;
        expect(wholeNumberText(x)).toBe(String(x));
      }),
    );
  });
});
