import { numberFormatLocale } from "../../../core/locale/number_locale";
import { DEPOSIT, MONTHS, RATE, START } from "../../../core/projection/calculate";
import type { InputFields } from "../../../core/projection/input_field";
import { fillRate, formatPercent, yearlyRateOfText } from "../../../core/projection/yearly_rate";
import type { Language } from "../../../shared/language";
import { useLanguage } from "../../../shared/useLanguage";
import { EntryRow } from "./EntryRow";

/**
 * The yearly equivalent under the rate field, in the device's percent format,
 * while the field holds a rate the calculator reads; nothing otherwise.
 */
function yearlyRateHelper(strings: Language): (text: string) => string | undefined {
  const template = strings.yearly_rate;
  let helper = helpers.get(template);
  if (helper === undefined) {
    helper = (text) => {
      const yearly = yearlyRateOfText(text);
      if (yearly === undefined) return undefined;
      return fillRate(template, formatPercent(yearly, numberFormatLocale()));
    };
    helpers.set(template, helper);
  }
  return helper;
}

// One helper per text of the key, so that a rebuild of the form with the same
// strings hands the rate field the same description, and it is not built again.
const helpers = new Map<string, (text: string) => string | undefined>();

/** The input form: months, starting amount, then deposit and rate side by side. */
export function EntryTable(props: { inputFields: InputFields }) {
  const { inputFields } = props;
  const strings = useLanguage();
  return (
    <div>
      <div style={{ height: 10 }} />
      <EntryRow
        fields={[
          {
            label: strings.invest_time,
            hint: strings.hint1,
            controller: inputFields[MONTHS],
            keyboard: "numeric",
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
          },
          {
            label: strings.monthly_interest,
            hint: "2%",
            controller: inputFields[RATE],
            keyboard: "decimal",
            helper: yearlyRateHelper(strings),
          },
        ]}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}
