import TextField from "@mui/material/TextField";
import { useLanguage } from "../../../shared/useLanguage";
import { inflationOf } from "./inflation";
import { PlanDialog } from "./PlanDialog";

export interface TodaysMoneyDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The inflation text as typed, kept by the screen for as long as its other texts. */
  readonly inflation: string;
  readonly onInflationChange: (text: string) => void;
}

/**
 * Today's money: a yearly inflation rate, empty at first. While it reads, the chart's
 * readout also gives the balance in today's money.
 */
export function TodaysMoneyDialog(props: TodaysMoneyDialogProps) {
  const { open, onClose, inflation, onInflationChange } = props;
  const strings = useLanguage();
  const wrong = inflation.trim() !== "" && inflationOf(inflation) === undefined;
  return (
    <PlanDialog open={open} onClose={onClose} title={strings.todays_money}>
      <TextField
        variant="outlined"
        fullWidth
        autoFocus
        margin="dense"
        label={strings.inflation}
        value={inflation}
        onChange={(event) => onInflationChange(event.target.value)}
        error={wrong}
        helperText={wrong ? strings.error_not_number : undefined}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: "decimal", spellCheck: false, dir: "ltr" } }}
      />
    </PlanDialog>
  );
}
