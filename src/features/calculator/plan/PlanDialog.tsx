import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useTheme } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, startTransition, useEffect, useId, useState } from "react";
import { useBackInterceptor } from "../../../shared/PageStack";
import { whenIdle } from "../../../shared/schedule";
import { useLanguage } from "../../../shared/useLanguage";

/**
 * Where a dialog is rendered once before it is first opened: an element outside the
 * document, so nothing there is laid out, seen, focused or read out.
 */
let rehearsalStage: HTMLElement | undefined;
function stage(): HTMLElement {
  rehearsalStage ??= document.createElement("div");
  return rehearsalStage;
}

/**
 * Whether the dialog is rendered, open, outside the document now: once, on an idle moment
 * after the screen opens, and dropped on the next. Its first real opening, in a tap, then
 * finds the styles of all its parts already in the page (adding style rules in that frame
 * made the browser match the whole sheet again) and their code already run.
 */
function useRehearsal(open: boolean): boolean {
  const [phase, setPhase] = useState<"waiting" | "now" | "done">("waiting");
  useEffect(() => {
    if (phase === "done") return;
    if (open) {
      setPhase("done");
      return;
    }
    // Not dropped at once: the dialog puts its parts in the stage in a render of its own.
    // A transition, so that a tap meanwhile comes first.
    return whenIdle(() => startTransition(() => setPhase(phase === "waiting" ? "now" : "done")));
  }, [phase, open]);
  return phase === "now" && !open;
}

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
  const rehearsing = useRehearsal(open);
  useBackInterceptor(open, onClose);
  const frame = (
    <>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent>{props.children}</DialogContent>
      <DialogActions>
        {props.actions}
        <Button onClick={onClose}>{strings.close}</Button>
      </DialogActions>
    </>
  );
  return (
    <>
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
        {frame}
      </Dialog>
      {rehearsing && (
        <Dialog
          open
          fullScreen={phone}
          fullWidth
          maxWidth="xs"
          container={stage}
          // It takes no focus, gives none back and locks no scrolling: it is never shown.
          disableAutoFocus
          disableEnforceFocus
          disableRestoreFocus
          disableScrollLock
        >
          {frame}
        </Dialog>
      )}
    </>
  );
}
