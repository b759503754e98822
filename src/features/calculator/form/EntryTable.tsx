import type { ReactNode } from "react";
import { numberFormatLocale } from "../../../core/locale/number_locale";
import { fillParts, fillPlaceholders } from "../../../core/locale/placeholders";
import { DEPOSIT, type InputError, MONTHS, RATE, START } from "../../../core/projection/calculate";
import type { GroupedRead } from "../../../core/projection/grouped_reading";
import type { InputFields } from "../../../core/projection/input_field";
import { formatPercent, yearlyRateOfText } from "../../../core/projection/yearly_rate";
import type { Language } from "../../../shared/language";
import { useLanguage } from "../../../shared/useLanguage";
import { EntryRow, FieldStyles } from "./EntryRow";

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
 * What is wrong with the text of a field that did not read. A month count
 * takes a whole number, whatever it holds (a point is no use there, so the
 * advice for decimals would mislead); a count above the bound is marked with
 * no line of its own, since its dialog names the bound. The amounts and the
 * rate take digits with a decimal point, which the text names for those who
 * write a comma (the translations say "not a comma" where the comma is usual).
 */
function errorText(error: InputError, strings: Language): string {
  if (error.position !== MONTHS) return strings.error_not_number;
  return error.problem === "too-many-months" ? "" : strings.error_whole_months;
}

/** The input form: months, starting amount, then deposit and rate side by side. */
export function EntryTable(props: {
  inputFields: InputFields;
  /** The field to mark as not read, if any. */
  fieldError?: InputError | undefined;
  /** The amounts of the last calculation that looked grouped, and how they were read. */
  groupedReads?: readonly GroupedRead[] | undefined;
}) {
  const { inputFields, fieldError, groupedReads } = props;
  const strings = useLanguage();
  const readAt = (position: number) =>
    groupedReadHelper(
      strings,
      groupedReads?.find((read) => read.position === position),
    );
  const error = (position: number) =>
    fieldError?.position === position ? errorText(fieldError, strings) : undefined;
  return (
    <div>
      <FieldStyles />
      <div style={{ height: 10 }} />
      <EntryRow
        fields={[
          {
            label: strings.invest_time,
            hint: strings.hint1,
            controller: inputFields[MONTHS],
            keyboard: "numeric",
            error: error(MONTHS),
          },
        ]}
      />
      <EntryRow
        fields={[
          {
            label: strings.invest_start_money,
            hint: "10,000,000",
            controller: inputFields[START],
            keyboard: "decimal",
            error: error(START),
            helper: readAt(START),
          },
        ]}
      />
      <EntryRow
        fields={[
          {
            label: strings.invest_monthly_money,
            hint: "100,000",
            controller: inputFields[DEPOSIT],
            keyboard: "decimal",
            error: error(DEPOSIT),
            helper: readAt(DEPOSIT),
          },
          {
            label: strings.monthly_interest,
            hint: "2%",
            controller: inputFields[RATE],
            keyboard: "decimal",
            error: error(RATE),
            helper: yearlyRateHelper(strings),
          },
        ]}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}
