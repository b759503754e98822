import { memo } from "react";
import { MONTH_LIMIT } from "../../core/projection/calculate";
import { MessageDialog } from "./form/MessageDialog";
import type { CalculationError } from "./useCalculation";

/** The dialog of each reason a press made nothing; fixed English texts. */
const DIALOGS: Readonly<Record<CalculationError, { title: string; message: string }>> = {
  invalid: { title: "Input All Values!", message: "Please Input All Values" },
  "too-many-months": {
    title: "Too Many Months!",
    message: `Please enter at most ${MONTH_LIMIT} months.`,
  },
};

const KINDS = Object.keys(DIALOGS) as CalculationError[];

/**
 * The one owner of the calculator's dialogs: it shows the dialog of the
 * calculation's error, if any, until the user closes it. Each kind keeps a
 * dialog of its own, so a closing one fades out with its own texts.
 */
export const CalculationDialog = memo(function CalculationDialog(props: {
  readonly error: CalculationError | undefined;
  readonly onClose: () => void;
}) {
  return KINDS.map((kind) => (
    <MessageDialog
      key={kind}
      open={props.error === kind}
      title={DIALOGS[kind].title}
      message={DIALOGS[kind].message}
      onClose={props.onClose}
    />
  ));
});
