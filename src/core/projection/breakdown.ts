/**
 * What a month's balance is made of: the money paid in up to that month and
 * the interest it has earned. The chart's readout shows both beside the balance.
 */

/** A whole amount: exact as a BigInt, or a double where the sum left the finite range. */
export type WholeAmount = bigint | number;

export interface Breakdown {
  /** The starting amount plus the deposit times the month number, in whole units. */
  readonly paidIn: WholeAmount;
  /** The balance minus what was paid in. */
  readonly interest: WholeAmount;
}

/**
 * The whole number nearest to x, halves away from zero, as the projection
 * rounds its balances. toFixed(0) does that exactly (adding 0.5 and flooring
 * would turn 0.49999999999999994 into 1); from 1e21 on it writes the exponent
 * form, but every double that large is a whole number already.
 */
function whole(x: number): bigint {
  return Math.abs(x) >= 1e21 ? BigInt(x) : BigInt(x.toFixed(0));
}

/**
 * The breakdown of `balance` (the whole-number balance the projection wrote
 * for `month`). Paid in is start + deposit × month in double precision,
 * product first, then rounded to whole units; the interest is taken from the
 * two whole amounts, so paid in and interest always add up to the balance shown.
 */
export function breakdownAt(
  balance: bigint,
  month: bigint,
  start: number,
  deposit: number,
): Breakdown {
  const paid = start + deposit * Number(month);
  if (!Number.isFinite(paid)) return { paidIn: paid, interest: Number(balance) - paid };
  const paidIn = whole(paid);
  return { paidIn, interest: balance - paidIn };
}
