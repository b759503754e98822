/**
 * The amount format of the projection table: the decimal pattern "#,##0"
 * with "," between groups of three, "-" before negatives (negative zero too),
 * "∞" and "NaN". Written by hand rather than with Intl.NumberFormat: above
 * 2^63 - 1 only the 19 leading digits are kept and the rest written as zeros,
 * and the symbols must not follow the display language.
 */

function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let at = head; at < digits.length; at += 3) text += `,${digits.slice(at, at + 3)}`;
  return text;
}

function wholeDigits(magnitude: number): string {
  // Below 2^53 the shortest text of a whole number is its exact digits; above,
  // it may end in made-up zeros, so BigInt writes the exact ones.
  if (magnitude < 2 ** 53) return String(Math.round(magnitude));
  // No double lies between 2^63 - 1 and 2^63, so this is "at most 2^63 - 1".
  if (magnitude < 2 ** 63) return BigInt(Math.round(magnitude)).toString();
  // Larger values keep their leading digits down to the place 10^k and show
  // zeros below it. The division is done exactly on the double's integer
  // value, so rounding cannot carry into the kept digits.
  const k = Math.ceil(Math.log(magnitude) / Math.LN10) - 19;
  return (BigInt(magnitude) / 10n ** BigInt(k)).toString() + "0".repeat(k);
}

export function formatAmount(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  const sign = x < 0 || Object.is(x, -0) ? "-" : "";
  const magnitude = Math.abs(x);
  if (magnitude === Number.POSITIVE_INFINITY) return `${sign}∞`;
  return sign + grouped(wholeDigits(magnitude));
}
