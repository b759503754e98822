import type { ReactNode } from "react";
import { numberFormatLocale } from "../../../core/locale/number_locale";
import { fillParts, fillPlaceholders } from "../../../core/locale/placeholders";
import type { InputError } from "../../../core/projection/calculate";
import { FORM_FIELDS, type FormField, formRows } from "../../../core/projection/form_fields";
import type { GroupedRead } from "../../../core/projection/grouped_reading";
import type { InputField } from "../../../core/projection/input_field";
import { formatPercent, yearlyRateOfText } from "../../../core/projection/yearly_rate";
import type { Language, TranslationKey } from "../../../shared/language";
import { useLanguage } from "../../../shared/useLanguage";
import { type EntryFieldProps, EntryRow, FieldStyles } from "./EntryRow";

/**
 * The yearly equivalent under the rate field, in the device's percent format,
 * while the field holds a rate the calculator reads; nothing otherwise. The
 * figure stays on one line with the word its language attaches to it
 * ("6.17%-க்குச்", "ל-6.17%"): a line break after the hyphen would leave the
 * ending alone on the next line.
 */
function yearlyRateHelper(strings: Language): (text: string) => ReactNode {
  const template = strings.yearly_rate;
  let helper = helpers.get(template);
  if (helper === undefined) {
    helper = (text) => {
      const yearly = yearlyRateOfText(text);
      if (yearly === undefined) return undefined;
      const parts = fillParts(template, { rate: formatPercent(yearly, numberFormatLocale()) });
      return parts.map((part, at) =>
        part.whole ? (
          // The parts of a text never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          <span key={at} style={{ whiteSpace: "nowrap" }}>
            {part.text}
          </span>
        ) : (
          part.text
        ),
      );
    };
    helpers.set(template, helper);
  }
  return helper;
}

// One helper per text of the key, so that a rebuild of the form with the same
// strings hands the rate field the same description, and it is not built again.
const helpers = new Map<string, (text: string) => ReactNode>();

/**
 * How the last calculation read the amount, while the field still holds the
 * text it read: "10.000" is ten to the calculator, and its user, who writes
 * decimals with a comma, may have meant ten thousand. A line of help, not an
 * error: the text is a number, and the calculation stands.
 */
function groupedReadHelper(
  strings: Language,
  read: GroupedRead | undefined,
): ((text: string) => ReactNode) | undefined {
  if (read === undefined) return undefined;
  const line = fillPlaceholders(strings.read_as, { value: read.value });
  const key = `${read.text}\u0000${line}`;
  let helper = readHelpers.get(key);
  if (helper === undefined) {
    helper = (text) => (text === read.text ? line : undefined);
    readHelpers.set(key, helper);
  }
  return helper;
}

// The same helper for the same read, so that the field is not built again.
const readHelpers = new Map<string, (text: string) => ReactNode>();

/**
 * What is wrong with the text of a field that did not read: the field's own
 * line. A month count above the bound is marked with no line of its own,
 * since its dialog names the bound.
 */
function errorText(field: FormField<TranslationKey>, error: InputError, strings: Language): string {
  return error.problem === "too-many-months" ? "" : strings[field.error];
}

/** The input form: months, starting amount, then deposit and rate side by side. */
export function EntryTable(props: {
  /** A handle for each field, at its read position. */
  inputFields: readonly InputField[];
  /** The fields, in the screen's order (the calculator's own unless told). */
  fields?: readonly FormField<TranslationKey>[];
  /** The field to mark as not read, if any. */
  fieldError?: InputError | undefined;
  /** The amounts of the last calculation that looked grouped, and how they were read. */
  groupedReads?: readonly GroupedRead[] | undefined;
}) {
  const { inputFields, fieldError, groupedReads } = props;
  const fields: readonly FormField<TranslationKey>[] = props.fields ?? FORM_FIELDS;
  const strings = useLanguage();
  const entryOf = (field: FormField<TranslationKey>): EntryFieldProps => {
    const position = field.read;
    const controller = inputFields[position];
    if (controller === undefined) throw new RangeError(`No handle for form field ${field.key}`);
    return {
      label: strings[field.label],
      hint: "key" in field.hint ? strings[field.hint.key] : field.hint.text,
      controller,
      keyboard: field.keyboard,
      error: fieldError?.position === position ? errorText(field, fieldError, strings) : undefined,
      ...(field.helper === "grouped-read" && {
        helper: groupedReadHelper(
          strings,
          groupedReads?.find((read) => read.position === position),
        ),
      }),
      ...(field.helper === "yearly-rate" && { helper: yearlyRateHelper(strings) }),
    };
  };
  return (
    <div>
      <FieldStyles />
      <div style={{ height: 10 }} />
      {formRows(fields).map((row) => (
        <EntryRow key={row[0]!.key} fields={row.map(entryOf)} />
      ))}
      <div style={{ height: 10 }} />
    </div>
  );
}
