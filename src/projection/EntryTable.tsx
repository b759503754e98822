import type { Language } from "../app/language";
import { DEPOSIT, MONTHS, RATE, START } from "./calculate";
import { EntryRow } from "./EntryRow";
import type { InputFields } from "./input_field";

/** The input form: months, starting amount, then deposit and rate side by side. */
export function EntryTable(props: { strings: Language; inputFields: InputFields }) {
  const { strings, inputFields } = props;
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
          },
        ]}
      />
      <div style={{ height: 10 }} />
    </div>
  );
}
