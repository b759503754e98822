import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useEffect, useState } from "react";
import type { SavedPlan } from "../../../core/plans/saved_plans";
import { FORM_FIELDS } from "../../../core/projection/form_fields";
import { useLanguage } from "../../../shared/useLanguage";
import { PlanDialog } from "./PlanDialog";
import type { PlanStore, PlanTexts } from "./plan_store";

/** A plan's texts in the order the form shows them: months, start, deposit, then rate. */
function onScreen(texts: PlanTexts): string[] {
  return FORM_FIELDS.map((field) => texts[field.read]);
}

export interface PlansDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly store: PlanStore;
  /** Puts a plan's four texts in the form and calculates. */
  readonly onLoad: (texts: PlanTexts) => void;
}

/**
 * The saved plans, newest first: a tap loads one (fills the form and calculates), and each
 * can be renamed or deleted.
 */
export function PlansDialog(props: PlansDialogProps) {
  const { open, onClose, store, onLoad } = props;
  const strings = useLanguage();
  const [plans, setPlans] = useState<readonly SavedPlan[] | undefined>(undefined);
  const [renaming, setRenaming] = useState<{ id: string; name: string } | undefined>();
  useEffect(() => {
    if (!open) return;
    let current = true;
    setPlans(undefined);
    setRenaming(undefined);
    void store.list().then((list) => {
      if (current) setPlans(list);
    });
    return () => {
      current = false;
    };
  }, [open, store]);
  const changed = (result: readonly SavedPlan[] | "full") => {
    if (result !== "full") setPlans(result);
  };
  const rename = (event: FormEvent) => {
    event.preventDefault();
    if (renaming === undefined) return;
    const name = renaming.name.trim();
    setRenaming(undefined);
    if (name !== "") void store.rename(renaming.id, name).then(changed);
  };
  return (
    <PlanDialog open={open} onClose={onClose} title={strings.plans}>
      {plans?.length === 0 && <Typography>{strings.no_plans}</Typography>}
      <List disablePadding>
        {plans?.map((plan) =>
          renaming?.id === plan.id ? (
            <ListItem key={plan.id} disableGutters>
              <form onSubmit={rename} style={{ display: "flex", gap: 8, width: "100%" }}>
                <TextField
                  variant="outlined"
                  size="small"
                  fullWidth
                  autoFocus
                  label={strings.plan_name}
                  value={renaming.name}
                  onChange={(event) => setRenaming({ id: plan.id, name: event.target.value })}
                  autoComplete="off"
                />
                <Button type="submit">{strings.save}</Button>
              </form>
            </ListItem>
          ) : (
            <ListItem key={plan.id} disableGutters sx={{ flexWrap: "wrap" }}>
              <ListItemButton
                sx={{ flex: "1 1 12rem" }}
                onClick={() => {
                  onClose();
                  onLoad(plan.texts);
                }}
              >
                <ListItemText
                  primary={plan.name}
                  // The four texts as typed, in the order the form shows them, left to right.
                  secondary={<span dir="ltr">{onScreen(plan.texts).join(" · ")}</span>}
                />
              </ListItemButton>
              <div>
                <Button
                  aria-label={`${strings.rename}: ${plan.name}`}
                  onClick={() => setRenaming({ id: plan.id, name: plan.name })}
                >
                  {strings.rename}
                </Button>
                <Button
                  aria-label={`${strings.delete}: ${plan.name}`}
                  onClick={() => void store.remove(plan.id).then(changed)}
                >
                  {strings.delete}
                </Button>
              </div>
            </ListItem>
          ),
        )}
      </List>
    </PlanDialog>
  );
}
