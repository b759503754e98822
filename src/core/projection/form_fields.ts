/**
 * The calculator's form fields, as data: everything the form, the reading of
 * its texts and the fields' errors need to know about a field comes from one
 * entry of FORM_FIELDS, so a new field is one entry (and its translations)
 * rather than edits in several places that must agree.
 *
 * Two orders meet here. The list itself is the screen's order, top to bottom
 * and, within a row, in reading direction. `read` is a field's position in
 * the texts: the order the calculation reads them in, which is also the order
 * saved plans, shared links and the form's handles keep them in. The first
 * text that does not read is the one reported, so that order is part of what
 * the user sees and stays as it has always been (months, start, rate,
 * deposit) whatever the screen shows first.
 */

/** How a field's text is read: a whole number of any size, or a decimal number. */
export type ParseRule = "whole" | "decimal";

/** What a rule reads a text into. */
export type ParsedValue<R extends ParseRule> = R extends "whole" ? bigint : number;

/** One field of the form. Label, hint and error are translation keys, except a literal hint. */
export interface FormField<Key extends string = string> {
  /** The name of its value once read. */
  readonly key: string;
  /** Its position in the texts, counted from 0: the order they are read in. */
  readonly read: number;
  readonly parse: ParseRule;
  readonly label: Key;
  /** The placeholder: a translation, or a text that reads the same in every language. */
  readonly hint: { readonly key: Key } | { readonly text: string };
  /**
   * The on-screen keyboard to ask for. Months are whole numbers; amounts and
   * the rate need the decimal point, which the plain numeric pad of several
   * phones lacks.
   */
  readonly keyboard: "numeric" | "decimal";
  /**
   * What its error line says when its text does not read. A month count takes
   * a whole number, whatever it holds (a point is no use there, so the advice
   * for decimals would mislead); the amounts and the rate take digits with a
   * decimal point, which the text names for those who write a comma (the
   * translations say "not a comma" where the comma is usual).
   */
  readonly error: Key;
  /**
   * The line under the field while its text reads: how an amount that looked
   * grouped was read, or a rate's yearly equivalent.
   */
  readonly helper?: "grouped-read" | "yearly-rate";
  /** Shares the row of the field before it on the screen. */
  readonly besidePrevious?: boolean;
}

export const FORM_FIELDS = [
  {
    key: "months",
    read: 0,
    parse: "whole",
    label: "invest_time",
    hint: { key: "hint1" },
    keyboard: "numeric",
    error: "error_whole_months",
  },
  {
    key: "start",
    read: 1,
    parse: "decimal",
    label: "invest_start_money",
    hint: { text: "10,000,000" },
    keyboard: "decimal",
    error: "error_not_number",
    helper: "grouped-read",
  },
  {
    key: "deposit",
    read: 3,
    parse: "decimal",
    label: "invest_monthly_money",
    hint: { text: "100,000" },
    keyboard: "decimal",
    error: "error_not_number",
    helper: "grouped-read",
  },
  {
    key: "ratePercent",
    read: 2,
    parse: "decimal",
    label: "monthly_interest",
    hint: { text: "2%" },
    keyboard: "decimal",
    error: "error_not_number",
    helper: "yearly-rate",
    besidePrevious: true,
  },
] as const satisfies readonly FormField[];

/** The values a list of fields reads into, by key. */
export type FieldValues<Fields extends readonly FormField[]> = {
  readonly [F in Fields[number] as F["key"]]: ParsedValue<F["parse"]>;
};

/** The fields in the order their texts are read (their `read` positions, 0 to n - 1). */
export function inReadOrder<F extends FormField>(fields: readonly F[]): readonly F[] {
  const ordered: F[] = [];
  for (const field of fields) {
    if (ordered[field.read] !== undefined || field.read >= fields.length) {
      throw new Error(`Read positions of the form fields are not 0 to ${fields.length - 1}`);
    }
    ordered[field.read] = field;
  }
  return ordered;
}

/** The field whose text is at `position`. */
export function fieldAt<F extends FormField>(fields: readonly F[], position: number): F {
  const field = fields.find((candidate) => candidate.read === position);
  if (field === undefined) throw new RangeError(`No form field reads position ${position}`);
  return field;
}

/** The position of the field named `key`. */
export function positionOf(fields: readonly FormField[], key: string): number {
  const field = fields.find((candidate) => candidate.key === key);
  if (field === undefined) throw new RangeError(`No form field is named ${key}`);
  return field.read;
}

/** The fields as the screen lays them out: rows, each in reading direction. */
export function formRows<F extends FormField>(fields: readonly F[]): readonly (readonly F[])[] {
  const rows: F[][] = [];
  for (const field of fields) {
    const row = rows.at(-1);
    if (field.besidePrevious === true && row !== undefined) row.push(field);
    else rows.push([field]);
  }
  return rows;
}

/** The positions of the fields with `helper`, in the screen's order. */
export function helpedPositions(
  helper: NonNullable<FormField["helper"]>,
  fields: readonly FormField[],
): readonly number[] {
  return fields.filter((field) => field.helper === helper).map((field) => field.read);
}
