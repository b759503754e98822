import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useId } from "react";
import { useBackInterceptor } from "../../../shared/PageStack";
import { useLanguage } from "../../../shared/useLanguage";

/**
 * The frame of the menu's dialogs: full-screen on a phone, a window elsewhere, its title,
 * what it holds, its own buttons and a Close. A tap beside it closes it; Back and Escape (which the back
 * stack takes as Back) close it first.
 */
export function PlanDialog(props: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /** Buttons of its own, before its Close. */
  readonly actions?: ReactNode;
}) {
  const { open, onClose } = props;
  const strings = useLanguage();
  // Read at once: the first render, in the tap, already has the right size.
  const phone = useMediaQuery(useTheme().breakpoints.down("sm"), { noSsr: true });
  const titleId = useId();
  useBackInterceptor(open, onClose);
  return (
    <Dialog
      open={open}
      fullScreen={phone}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      onClose={(_, reason) => {
        if (reason === "backdropClick") onClose();
      }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>{props.children}</DialogContent>
      <DialogActions>
        {props.actions}
        <Button onClick={onClose}>{strings.close}</Button>
      </DialogActions>
    </Dialog>
  );
}
