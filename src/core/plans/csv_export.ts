/**
 * The projection as a spreadsheet file: month, balance, paid in and interest, one row a
 * month. UTF-8 with a byte-order mark (without it spreadsheets read the file in the
 * machine's old code page), CRLF line ends and commas. The balance is the projection's own
 * text; paid in and interest are whole numbers as the chart's readout gives them.
 */

import { type Balance, balancesOf, wholeAmount } from "../projection/balance";
import { breakdownAt, type WholeAmount } from "../projection/breakdown";
import type { Projection, ProjectionInputs } from "../projection/calculate";
import { wholeNumberText } from "../projection/numbers";

export interface CsvHeadings {
  readonly month: string;
  readonly balance: string;
  readonly paidIn: string;
  readonly interest: string;
}

const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/i;
// What a spreadsheet takes as the start of a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One cell: a text a spreadsheet would run as a formula ("=…", "+…", "-…", "@…") gets a
 * leading apostrophe, which shows it as text (a plain negative number stays a number); a
 * cell with a comma, a quote or a line break is quoted.
 */
export function csvCell(text: string): string {
  const inert = FORMULA_START.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(inert) ? `"${inert.replaceAll('"', '""')}"` : inert;
}

function amountText(amount: WholeAmount): string {
  return typeof amount === "bigint" ? amount.toString() : wholeNumberText(amount);
}

/**
 * Paid in and interest of a month whose balance reads as `read`, as the readout works them out:
 * exact, also past 1e21, where the balance's text is in exponent form but the double it
 * stands for is a whole number. An infinite or NaN balance leaves an infinite or NaN interest.
 */
function breakdownTexts(read: Balance, month: number, inputs: ProjectionInputs): [string, string] {
  const balance = wholeAmount(read);
  if (typeof balance === "bigint" || Number.isFinite(balance)) {
    const whole = typeof balance === "bigint" ? balance : BigInt(balance);
    const { paidIn, interest } = breakdownAt(whole, BigInt(month), inputs.start, inputs.deposit);
    return [amountText(paidIn), amountText(interest)];
  }
  const { paidIn } = breakdownAt(0n, BigInt(month), inputs.start, inputs.deposit);
  return [amountText(paidIn), wholeNumberText(balance - Number(paidIn))];
}

/** The file's text, byte-order mark first, for months 1 to N of `projection`. */
export function projectionCsv(
  projection: Projection,
  inputs: ProjectionInputs,
  headings: CsvHeadings,
): string {
  const rows = [[headings.month, headings.balance, headings.paidIn, headings.interest]];
  const balances = balancesOf(projection);
  for (let i = 1; i < projection.length; i++) {
    const { index, value } = projection[i]!;
    rows.push([index, value, ...breakdownTexts(balances.at(i), i, inputs)]);
  }
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(",")).join("\r\n")}\r\n`;
}

/** The download's name: "projection-120-months.csv". */
export function csvFileName(months: number): string {
  return `projection-${months}-months.csv`;
}
