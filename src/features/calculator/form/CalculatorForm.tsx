import { memo } from "react";
import type { InputFields } from "../../../core/projection/input_field";
import { CalculateButton } from "./CalculateButton";
import { EntryTable } from "./EntryTable";

/**
 * The input form and the calculate button. Built once for the screen's
 * fields: a new calculation builds only the table under it, not the fields
 * and the button again.
 */
export const CalculatorForm = memo(function CalculatorForm(props: {
  readonly inputFields: InputFields;
  readonly onCalculate: () => void;
}) {
  return (
    // Enter in any field submits the form, which presses the calculate button
    // as a tap would; nothing is sent anywhere.
    <form noValidate onSubmit={(event) => event.preventDefault()}>
      <EntryTable inputFields={props.inputFields} />
      <CalculateButton onCalculate={props.onCalculate} />
    </form>
  );
});
