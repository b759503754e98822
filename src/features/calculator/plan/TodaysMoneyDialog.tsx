import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useId } from "react";
import { useBackInterceptor } from "../../../shared/PageStack";
import { useLanguage } from "../../../shared/useLanguage";
import { inflationOf } from "./inflation";

export interface TodaysMoneyDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The inflation text as typed, kept by the screen for as long as its other texts. */
  readonly inflation: string;
  readonly onInflationChange: (text: string) => void;
}

/**
 * Today's money: a yearly inflation rate, empty at first. While it reads, the chart's
 * readout also gives the balance in today's money. Full-screen on a phone; Back and Escape
 * close it.
 */
export function TodaysMoneyDialog(props: TodaysMoneyDialogProps) {
  const { open, onClose, inflation, onInflationChange } = props;
  const strings = useLanguage();
  const phone = useMediaQuery(useTheme().breakpoints.down("sm"));
  const titleId = useId();
  useBackInterceptor(open, onClose);
  const wrong = inflation.trim() !== "" && inflationOf(inflation) === undefined;
  return (
    <Dialog
      open={open}
      fullScreen={phone}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      // A tap beside it closes it; Escape reaches it as Back, through the back stack.
      onClose={(_, reason) => {
        if (reason === "backdropClick") onClose();
      }}
    >
      <DialogTitle id={titleId}>{strings.todays_money}</DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{strings.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
