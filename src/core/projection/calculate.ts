import {
  type FieldValues,
  FORM_FIELDS,
  type FormField,
  inReadOrder,
  type ParsedValue,
  type ParseRule,
  positionOf,
} from "./form_fields";
import { FormatFailure, parseDecimal, parseWholeNumber, wholeNumberText } from "./numbers";
import { entryText, HEADER_ENTRY, type ProjectionEntry } from "./projection_entry";
import { asciiDigits } from "./typed_digits";

/**
 * The longest projection the calculator makes: 100 years. Every month writes
 * the whole list so far to the console, so the output grows with the square
 * of the month count; beyond this the press would freeze the screen.
 */
export const MONTH_LIMIT = 1200;

/** A month count above MONTH_LIMIT. The texts were valid numbers. */
export class TooManyMonths extends Error {
  override readonly name = "TooManyMonths";
  readonly months: bigint;

  constructor(months: bigint) {
    super(`${months} months is more than ${MONTH_LIMIT}`);
    this.months = months;
  }
}

/** Positions of the four input texts, in the order they are read (see form_fields.ts). */
export const MONTHS = positionOf(FORM_FIELDS, "months");
export const START = positionOf(FORM_FIELDS, "start");
export const RATE = positionOf(FORM_FIELDS, "ratePercent");
export const DEPOSIT = positionOf(FORM_FIELDS, "deposit");

/** A projection list: the header entry, then months 1 to N. Never modified once made. */
export type Projection = readonly ProjectionEntry[];

/**
 * The four values a projection is made from, as the calculator reads them.
 * The chart's readout needs the start and the deposit to tell what was paid
 * in by a month; the projection list itself carries balances only.
 */
export interface ProjectionInputs {
  readonly months: bigint;
  readonly start: number;
  /** The monthly rate in percent, as typed. */
  readonly ratePercent: number;
  readonly deposit: number;
}

/**
 * Why a text does not read: nothing in it, no number at all, or a number
 * that is no whole count ("12.5" months); or, for a count that did read,
 * more months than the bound (TooManyMonths, which marks the field too).
 */
export type InputProblem = "empty" | "not-a-number" | "not-whole" | "too-many-months";

/** Which of the texts did not read, by its position, and why. */
export interface InputError {
  readonly position: number;
  readonly problem: InputProblem;
}

/**
 * The format failure of one of the texts, telling which and why, so that the
 * form can mark the field and say what it takes.
 */
export class InvalidInput extends FormatFailure implements InputError {
  readonly position: number;
  readonly problem: InputProblem;

  constructor(source: string, position: number, problem: InputProblem, rule: ParseRule) {
    super(source, rule === "whole" ? "integer" : "number");
    this.position = position;
    this.problem = problem;
  }
}

const PARSERS: { readonly [R in ParseRule]: (text: string) => ParsedValue<R> } = {
  whole: parseWholeNumber,
  decimal: parseDecimal,
};

function problemOf(rule: ParseRule, text: string): InputProblem {
  if (text.trim() === "") return "empty";
  if (rule !== "whole") return "not-a-number";
  try {
    parseDecimal(text);
    return "not-whole";
  } catch {
    return "not-a-number";
  }
}

/**
 * Reads the texts of `fields`, one a field at its position, in that order,
 * with the digits of any script as ASCII digits. The first text that does
 * not read throws InvalidInput, a FormatFailure. A whole number is any whole
 * number: a month count beyond 64 bits is above the bound, which projectFrom
 * reports, and below it no month at all.
 */
export function readFields<const Fields extends readonly FormField[]>(
  fields: Fields,
  texts: readonly string[],
): FieldValues<Fields> {
  const values: Record<string, bigint | number> = {};
  for (const field of inReadOrder(fields)) {
    const text = texts[field.read] ?? "";
    const ascii = asciiDigits(text);
    try {
      values[field.key] = PARSERS[field.parse](ascii);
    } catch (error) {
      if (!(error instanceof FormatFailure)) throw error;
      throw new InvalidInput(text, field.read, problemOf(field.parse, ascii), field.parse);
    }
  }
  return values as FieldValues<Fields>;
}

/**
 * Reads the four input texts (months, start, rate in percent, deposit) in
 * position order; the first invalid one throws InvalidInput, a FormatFailure.
 * The form's fields must read into these values, each of its kind: a field
 * missing, or read by another rule, fails the build here.
 */
export function readInputs(texts: readonly string[]): ProjectionInputs {
  return readFields(FORM_FIELDS, texts);
}

/**
 * Turns the four input texts (months, start, rate in percent, deposit) into a
 * new projection list.
 *
 * The texts are parsed in position order and the first invalid one throws
 * FormatFailure; a valid month count above MONTH_LIMIT throws TooManyMonths.
 */
export function project(texts: readonly string[]): Projection {
  return projectFrom(readInputs(texts));
}

/**
 * The projection of values already read; a month count above MONTH_LIMIT
 * throws TooManyMonths.
 *
 * The balance is compounded step by step in double precision, multiply then
 * add, so that every digit of the texts follows from those steps; a closed
 * formula would round differently.
 */
export function projectFrom(inputs: ProjectionInputs): Projection {
  const { months, start, deposit } = inputs;
  if (months > BigInt(MONTH_LIMIT)) throw new TooManyMonths(months);

  const list: ProjectionEntry[] = [HEADER_ENTRY];
  const rate = inputs.ratePercent / 100;
  const factor = 1 + rate;
  let balance = start * factor + deposit;
  const count = Number(months);
  for (let i = 1; i <= count; i++) {
    list.push(Object.freeze({ index: String(i), value: wholeNumberText(balance) }));
    balance = balance * factor + deposit;
  }
  return Object.freeze(list);
}

/**
 * The console lines of a projection, made as they are read: per month the
 * "age = " line (the month count plus i / 12, as a whole number) and the
 * "temp = " line with the list up to that month.
 */
export function* projectionLines(projection: Projection): Generator<string, void, undefined> {
  const count = projection.length - 1;
  // The list's console form without its closing bracket, carried from month
  // to month. Taking it back out of the line just made keeps it one flat
  // string: appending to it instead would grow a rope 1200 levels deep, which
  // the engine walks again to print every line (ten times slower).
  let listed = `[${entryText(projection[0]!)}`;
  for (let i = 1; i <= count; i++) {
    yield `age = ${wholeNumberText(count + i / 12)}`;
    const line = `temp = ${listed}, ${entryText(projection[i]!)}]`;
    yield line;
    listed = line.slice("temp = ".length, -1);
  }
}
