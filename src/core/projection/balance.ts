/**
 * A month's balance as numbers. The projection writes each balance as a text
 * (see wholeNumberText); the table formats it, the chart draws it and the
 * readouts, the share text and the spreadsheet break it down. They all take
 * it from here, each text read once per projection and kept with it, so that
 * no two of them can come to different numbers for the same text.
 */
import { INT64_MAX, INT64_MIN, parseDouble } from "./numbers";
import type { ProjectionEntry } from "./projection_entry";

export interface Balance {
  /** The double the text stands for, a negative zero's sign kept ("-0"): what the table shows. */
  readonly amount: number;
  /**
   * Every digit of a text of whole digits, of any length; none for the
   * exponent form, the infinities and NaN, which stand for a double only.
   */
  readonly whole: bigint | undefined;
}

const WHOLE = /^[+-]?\d+$/;

/**
 * The numbers of a balance text; a text that is no number throws the number
 * parser's FormatFailure. Converting the exact whole number gives the same
 * double as reading the text would: both round to the nearest, ties to even.
 */
export function readBalance(text: string): Balance {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return { amount: parseDouble(text), whole: undefined };
  const whole = BigInt(trimmed);
  return { amount: whole === 0n && trimmed.startsWith("-") ? -0 : Number(whole), whole };
}

/** The balances of one projection, each read the first time it is asked for. */
export class Balances {
  readonly #entries: readonly ProjectionEntry[];
  readonly #read: (Balance | undefined)[];

  constructor(entries: readonly ProjectionEntry[]) {
    this.#entries = entries;
    this.#read = new Array(entries.length);
  }

  /** The balance of the entry at `at` (month `at`: the header is at 0). */
  at(at: number): Balance {
    let balance = this.#read[at];
    if (balance === undefined) {
      const entry = this.#entries[at];
      if (entry === undefined) throw new RangeError(`No entry at ${at}`);
      balance = readBalance(entry.value);
      this.#read[at] = balance;
    }
    return balance;
  }
}

// A projection is never changed once made, so what its texts read as can be kept with it.
const kept = new WeakMap<readonly ProjectionEntry[], Balances>();

/** The balances of `projection`, the same object for as long as the projection lives. */
export function balancesOf(projection: readonly ProjectionEntry[]): Balances {
  let balances = kept.get(projection);
  if (balances === undefined) {
    balances = new Balances(projection);
    kept.set(projection, balances);
  }
  return balances;
}

/** The balance as a whole amount: exact where its text has the digits, else the double. */
export function wholeAmount(balance: Balance): bigint | number {
  return balance.whole ?? balance.amount;
}

/** The balance as the chart draws it, a 64-bit whole number; undefined where it is none. */
export function chartAmount(balance: Balance): bigint | undefined {
  const { whole } = balance;
  return whole !== undefined && whole >= INT64_MIN && whole <= INT64_MAX ? whole : undefined;
}
