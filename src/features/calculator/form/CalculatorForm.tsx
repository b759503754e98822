import { memo } from "react";
import type { InputError } from "../../../core/projection/calculate";
import type { GroupedRead } from "../../../core/projection/grouped_reading";
import type { InputFields } from "../../../core/projection/input_field";
import { CalculateButton } from "./CalculateButton";
import { EntryTable } from "./EntryTable";

/**
 * The input form and the calculate button. Built once for the screen's
 * fields: a new calculation builds only the table under it, not the fields
 * and the button again (a field marked or cleared builds that field).
 */
export const CalculatorForm = memo(function CalculatorForm(props: {
  readonly inputFields: InputFields;
  readonly onCalculate: () => void;
  readonly fieldError: InputError | undefined;
  readonly groupedReads: readonly GroupedRead[] | undefined;
}) {
  return (
    // Enter in any field submits the form, which presses the calculate button
    // as a tap would; nothing is sent anywhere.
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <EntryTable
        inputFields={props.inputFields}
        fieldError={props.fieldError}
        groupedReads={props.groupedReads}
      />
      <CalculateButton onCalculate={props.onCalculate} />
    </form>
  );
});
