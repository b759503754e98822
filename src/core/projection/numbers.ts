/**
 * Number texts of the calculator: the strict parsers for what the user types
 * and what the projection writes, and the whole-number text of a balance.
 */

/** The one failure for text that is not a number of the required kind. */
export class FormatFailure extends Error {
  override readonly name = "FormatFailure";
  readonly source: string;

  constructor(source: string, kind: string) {
    super(`Invalid ${kind}: "${source}"`);
    this.source = source;
  }
}

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A signed 64-bit integer: optional sign and decimal digits, white space
 * around ignored. BigInt keeps the range check exact: a double cannot tell
 * 2^63 - 1 from 2^63.
 */
export function parseInt64(text: string): bigint {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) throw new FormatFailure(text, "integer");
  const value = BigInt(trimmed);
  if (value < INT64_MIN || value > INT64_MAX) throw new FormatFailure(text, "integer");
  return value;
}

/**
 * A whole number of any size: optional sign and decimal digits, white space
 * around ignored. The month count is read with it, so that a count too large
 * for 64 bits is still a count, one above the calculator's bound, and not a
 * text that is no number.
 */
export function parseWholeNumber(text: string): bigint {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) throw new FormatFailure(text, "integer");
  return BigInt(trimmed);
}

/**
 * A decimal number as typed into the form: optional sign, digits with an
 * optional fraction, optional exponent; white space around ignored. Group
 * separators, percent signs, hexadecimal and the words for infinity or
 * not-a-number are refused. Huge exponents overflow to infinity, as the
 * arithmetic would anyway.
 */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new FormatFailure(text, "number");
  return Number(trimmed);
}

/**
 * A double as the projection writes it: a decimal number, or "NaN",
 * "Infinity", "-Infinity" (balances that overflowed).
 */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  switch (trimmed) {
    case "NaN":
      return Number.NaN;
    case "Infinity":
    case "+Infinity":
      return Number.POSITIVE_INFINITY;
    case "-Infinity":
      return Number.NEGATIVE_INFINITY;
    default:
      return parseDecimal(text);
  }
}

/**
 * The whole-number text of a double: "NaN"; the exponent form from 1e21 on
 * ("1e+21", "Infinity"); otherwise the nearest integer, halves away from zero,
 * in plain digits. toFixed(0) does exactly that for every value except
 * negative zero, which it writes as "0": a balance that is negative but rounds
 * to zero must still read "-0", like -0.4 does.
 */
export function wholeNumberText(x: number): string {
  if (Object.is(x, -0)) return "-0";
  return x.toFixed(0);
}
