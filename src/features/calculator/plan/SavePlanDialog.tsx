import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type FormEvent, useEffect, useId, useState } from "react";
import { fillPlaceholders } from "../../../core/locale/placeholders";
import { useLanguage } from "../../../shared/useLanguage";
import { PlanDialog } from "./PlanDialog";
import type { PlanStore, PlanTexts } from "./plan_store";

export interface SavePlanDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly store: PlanStore;
  /** The form's four texts as they stand when the dialog opens. */
  readonly texts: () => PlanTexts;
}

/**
 * Saves the form's four texts under a name, which starts as the months and the rate. A
 * store that holds as many plans as it keeps says so, and keeps the dialog open.
 */
export function SavePlanDialog(props: SavePlanDialogProps) {
  const { open, onClose, store, texts } = props;
  const strings = useLanguage();
  const formId = useId();
  const [name, setName] = useState("");
  const [first, setFirst] = useState("");
  const [full, setFull] = useState(false);
  useEffect(() => {
    if (!open) return;
    const [months, , rate] = texts();
    const named = fillPlaceholders(strings.plan_default_name, {
      months: months.trim(),
      rate: rate.trim(),
    });
    setFirst(named);
    setName(named);
    setFull(false);
  }, [open, texts, strings]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A name cleared away is the one it started with.
    void store.save(name.trim() || first, texts()).then((result) => {
      if (result === "full") setFull(true);
      else onClose();
    });
  };
  return (
    <PlanDialog
      open={open}
      onClose={onClose}
      title={strings.save_plan}
      actions={
        <Button type="submit" form={formId} variant="contained">
          {strings.save}
        </Button>
      }
    >
      <form id={formId} onSubmit={submit}>
        <TextField
          variant="outlined"
          fullWidth
          autoFocus
          margin="dense"
          label={strings.plan_name}
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={full}
          helperText={full ? strings.plans_full : undefined}
          autoComplete="off"
        />
      </form>
    </PlanDialog>
  );
}
