import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { InputFields } from "../../../core/projection/input_field";
import { useLanguage } from "../../../shared/useLanguage";
import { tickFormatter } from "../chart/chart_labels";
import { goalLines } from "./goal_answers";
import { PlanDialog } from "./PlanDialog";

export interface GoalDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The form's texts: the answers are worked out from them as they stand. */
  readonly inputFields: InputFields;
  /** Puts `text` in the form's field at `position` and calculates. */
  readonly onUse: (position: number, text: string) => void;
}

/**
 * The savings goal: a target balance, and from the form's texts the month it is reached in
 * and the monthly deposit that reaches it by the form's month count, each with a "Use" that
 * puts it in the form and calculates.
 */
export function GoalDialog(props: GoalDialogProps) {
  const { open, onClose, inputFields, onUse } = props;
  const strings = useLanguage();
  const [target, setTarget] = useState("");
  const texts = inputFields.map((field) => field.text);
  const lines = open ? goalLines(target, texts, strings, tickFormatter()) : [];
  return (
    <PlanDialog open={open} onClose={onClose} title={strings.goal}>
      <TextField
        variant="outlined"
        fullWidth
        autoFocus
        margin="dense"
        label={strings.goal_target}
        value={target}
        onChange={(event) => setTarget(event.target.value)}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: "decimal", spellCheck: false, dir: "ltr" } }}
      />
      <div role="status">
        {lines.map((line) => (
          <div
            key={line.text}
            style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 16 }}
          >
            <Typography sx={{ flex: 1 }}>{line.text}</Typography>
            {line.use !== undefined && (
              <Button
                variant="outlined"
                onClick={() => {
                  const { position, text } = line.use!;
                  onClose();
                  onUse(position, text);
                }}
                aria-label={`${strings.use}: ${line.text}`}
              >
                {strings.use}
              </Button>
            )}
          </div>
        ))}
      </div>
    </PlanDialog>
  );
}
