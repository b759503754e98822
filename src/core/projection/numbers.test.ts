import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  FormatFailure,
  parseDecimal,
  parseDouble,
  parseInt64,
  parseWholeNumber,
  wholeNumberText,
} from "./numbers";
import { asciiDigits } from "./typed_digits";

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

  it("reads back every 64-bit integer it is given", async () => {
    await fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (n) => {
        expect(parseInt64(n.toString())).toBe(n);
      }),
    );
  });
});

describe("parseWholeNumber", () => {
  it.each([
    { text: " 12 ", expected: 12n },
    { text: "-3", expected: -3n },
    { text: "99999999999999999999", expected: 99999999999999999999n },
    { text: "-99999999999999999999", expected: -99999999999999999999n },
  ])("reads $text", ({ text, expected }) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each([{ text: "" }, { text: "12.5" }, { text: "1e3" }, { text: "0x10" }, { text: "abc" }])(
    "refuses $text",
    ({ text }) => {
      expect(() => parseWholeNumber(text)).toThrow(FormatFailure);
    },
  );

  it("reads every 64-bit integer as parseInt64 does", async () => {
    await fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), (n) => {
        expect(parseWholeNumber(n.toString())).toBe(parseInt64(n.toString()));
      }),
    );
  });
});

/** The ten digits of a system whose zero is at `zero`, in order. */
function digitsFrom(zero: number): string {
  return Array.from({ length: 10 }, (_, k) => String.fromCodePoint(zero + k)).join("");
}

describe("asciiDigits", () => {
  // Each decimal digit system of Unicode 17 by the code point of its zero.
  // Those the app's languages write come first; the mathematical digits are
  // five systems in one unbroken stretch.
  it.each([
    { system: "Arabic-Indic", zero: 0x0660 },
    { system: "extended Arabic-Indic (Persian, Urdu)", zero: 0x06f0 },
    { system: "Devanagari", zero: 0x0966 },
    { system: "Bengali", zero: 0x09e6 },
    { system: "Gurmukhi", zero: 0x0a66 },
    { system: "Gujarati", zero: 0x0ae6 },
    { system: "Oriya", zero: 0x0b66 },
    { system: "Tamil", zero: 0x0be6 },
    { system: "Telugu", zero: 0x0c66 },
    { system: "Kannada", zero: 0x0ce6 },
    { system: "Malayalam", zero: 0x0d66 },
    { system: "Sinhala Lith", zero: 0x0de6 },
    { system: "Thai", zero: 0x0e50 },
    { system: "Lao", zero: 0x0ed0 },
    { system: "Tibetan", zero: 0x0f20 },
    { system: "Myanmar", zero: 0x1040 },
    { system: "Myanmar Shan", zero: 0x1090 },
    { system: "Khmer", zero: 0x17e0 },
    { system: "Mongolian", zero: 0x1810 },
    { system: "full-width", zero: 0xff10 },
    { system: "NKo", zero: 0x07c0 },
    { system: "Limbu", zero: 0x1946 },
    { system: "New Tai Lue", zero: 0x19d0 },
    { system: "Tai Tham Hora", zero: 0x1a80 },
    { system: "Tai Tham Tham", zero: 0x1a90 },
    { system: "Balinese", zero: 0x1b50 },
    { system: "Sundanese", zero: 0x1bb0 },
    { system: "Lepcha", zero: 0x1c40 },
    { system: "Ol Chiki", zero: 0x1c50 },
    { system: "Vai", zero: 0xa620 },
    { system: "Saurashtra", zero: 0xa8d0 },
    { system: "Kayah Li", zero: 0xa900 },
    { system: "Javanese", zero: 0xa9d0 },
    { system: "Myanmar Tai Laing", zero: 0xa9f0 },
    { system: "Cham", zero: 0xaa50 },
    { system: "Meetei Mayek", zero: 0xabf0 },
    { system: "Osmanya", zero: 0x104a0 },
    { system: "Hanifi Rohingya", zero: 0x10d30 },
    { system: "Garay", zero: 0x10d40 },
    { system: "Brahmi", zero: 0x11066 },
    { system: "Sora Sompeng", zero: 0x110f0 },
    { system: "Chakma", zero: 0x11136 },
    { system: "Sharada", zero: 0x111d0 },
    { system: "Khudawadi", zero: 0x112f0 },
    { system: "Newa", zero: 0x11450 },
    { system: "Tirhuta", zero: 0x114d0 },
    { system: "Modi", zero: 0x11650 },
    { system: "Takri", zero: 0x116c0 },
    { system: "Myanmar Pao", zero: 0x116d0 },
    { system: "Myanmar Eastern Pwo Karen", zero: 0x116da },
    { system: "Ahom", zero: 0x11730 },
    { system: "Warang Citi", zero: 0x118e0 },
    { system: "Dives Akuru", zero: 0x11950 },
    { system: "Sunuwar", zero: 0x11bf0 },
    { system: "Bhaiksuki", zero: 0x11c50 },
    { system: "Masaram Gondi", zero: 0x11d50 },
    { system: "Gunjala Gondi", zero: 0x11da0 },
    { system: "Tolong Siki", zero: 0x11de0 },
    { system: "Kawi", zero: 0x11f50 },
    { system: "Gurung Khema", zero: 0x16130 },
    { system: "Mro", zero: 0x16a60 },
    { system: "Tangsa", zero: 0x16ac0 },
    { system: "Pahawh Hmong", zero: 0x16b50 },
    { system: "Kirat Rai", zero: 0x16d70 },
    { system: "outlined", zero: 0x1ccf0 },
    { system: "mathematical bold", zero: 0x1d7ce },
    { system: "mathematical double-struck", zero: 0x1d7d8 },
    { system: "mathematical sans-serif", zero: 0x1d7e2 },
    { system: "mathematical sans-serif bold", zero: 0x1d7ec },
    { system: "mathematical monospace", zero: 0x1d7f6 },
    { system: "Nyiakeng Puachue Hmong", zero: 0x1e140 },
    { system: "Wancho", zero: 0x1e2f0 },
    { system: "Nag Mundari", zero: 0x1e4f0 },
    { system: "Ol Onal", zero: 0x1e5f1 },
    { system: "Adlam", zero: 0x1e950 },
    { system: "segmented", zero: 0x1fbf0 },
  ])("writes the $system digits as 0 to 9", ({ zero }) => {
    expect(asciiDigits(digitsFrom(zero))).toBe("0123456789");
  });

  it.each([
    { text: "٦٫١٧", expected: "6.17" },
    { text: "３．５", expected: "3.5" },
    { text: "۱۲۰", expected: "120" },
    { text: "-१२०.५", expected: "-120.5" },
    // A comma stays a comma, and so stays no decimal separator; the Arabic
    // thousands separator and the full-width comma too.
    { text: "١٢,٥", expected: "12,5" },
    { text: "١٢٬٥", expected: "12٬5" },
    { text: "１２，５", expected: "12，5" },
    { text: "12%", expected: "12%" },
    // Digit-like signs that are no decimal digits are left alone.
    { text: "²½Ⅻ", expected: "²½Ⅻ" },
  ])("reads $text as $expected", ({ text, expected }) => {
    expect(asciiDigits(text)).toBe(expected);
  });

  it("writes every decimal digit of Unicode as one ASCII digit", async () => {
    await fc.assert(
      fc.property(
        fc
          .integer({ min: 0x80, max: 0x10ffff })
          .filter((c) => /\p{Nd}/u.test(String.fromCodePoint(c))),
        (code) => {
          expect(asciiDigits(String.fromCodePoint(code))).toMatch(/^[0-9]$/);
        },
      ),
    );
  });

  it("gives every text the parsers read before the same value", async () => {
    const typed = fc.oneof(
      fc.string(),
      fc.string({ unit: fc.constantFrom(..."0123456789+-.eE ,%") }),
      fc.double().map(String),
      fc.bigInt().map(String),
    );
    await fc.assert(
      fc.property(typed, (text) => {
        // A text of ASCII alone is left as it is.
        if (/^[\x20-\x7e]*$/.test(text)) expect(asciiDigits(text)).toBe(text);
        for (const parse of [parseDecimal, parseInt64, parseWholeNumber]) {
          let before: unknown;
          try {
            before = parse(text);
          } catch {
            continue;
          }
          expect(parse(asciiDigits(text))).toStrictEqual(before);
        }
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

  it("reads back the shortest text of every finite double", async () => {
    // String(-0) is "0", so negative zero has its own case above.
    const finite = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((x) => !Object.is(x, -0));
    await fc.assert(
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

  it("writes the nearest integer of the exact value below 1e21, sign kept", async () => {
    await fc.assert(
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

  it("writes halves away from zero", async () => {
    await fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (n) => {
        const text = wholeNumberText(n + 0.5);
        expect(text).toBe(String(n >= 0 ? n + 1 : n));
      }),
    );
  });

  it("writes the exponent form from 1e21 on", async () => {
    await fc.assert(
      fc.property(fc.double({ min: 1e21, noNaN: true }), fc.boolean(), (magnitude, negative) => {
        const x = negative ? -magnitude : magnitude;
        expect(wholeNumberText(x)).toBe(String(x));
      }),
    );
  });
});
