import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import useMediaQuery from "@mui/material/useMediaQuery";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { useBackInterceptor } from "../app/page_stack";
import type { PromptContext, ReviewButton } from "./review_app";

// Fixed English texts: the review dialog is not translated.
const TITLE = "App Review";
const MESSAGE_FIRST = "If you like the app, please review it!";
const MESSAGE_SECOND =
  "Thank you for your valuable review as it is a great help for app development.";
const BUTTONS: readonly ReviewButton[] = ["review", "later", "no"];

export interface ReviewDialogProps {
  readonly open: boolean;
  /** True while a press is being handled: the buttons and dismissal wait. */
  readonly busy: boolean;
  readonly onButton: (button: ReviewButton) => void;
  /** Closed by a tap outside or the back action, without a button. */
  readonly onDismiss: () => void;
}

/** The app's review dialog: title, two-line message, "review", "later", "no". */
export function ReviewDialog(props: ReviewDialogProps) {
  const { busy, onDismiss } = props;
  // Users who ask for less motion get the dialog without its fade.
  const still = useMediaQuery("(prefers-reduced-motion: reduce)");
  useBackInterceptor(props.open, () => {
    if (!busy) onDismiss();
  });
  return (
    <Dialog
      open={props.open}
      onClose={() => {
        if (!busy) onDismiss();
      }}
      scroll="paper"
      transitionDuration={still ? 0 : undefined}
      aria-labelledby="review-dialog-title"
      aria-describedby="review-dialog-message"
    >
      <DialogTitle id="review-dialog-title">{TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="review-dialog-message">
          {MESSAGE_FIRST}
          <br />
          {MESSAGE_SECOND}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {BUTTONS.map((button) => (
          <Button
            key={button}
            disabled={busy}
            onClick={() => props.onButton(button)}
            sx={{ textTransform: "none" }}
          >
            {button}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

interface Request {
  readonly onPress: (button: ReviewButton) => Promise<void>;
  readonly resolve: (button: ReviewButton | null) => void;
}

/**
 * A screen's `PromptContext` and the dialog it opens. Render `dialog` in the
 * screen; MUI draws it in a portal above every page of the stack.
 */
export function useReviewDialog(): { context: PromptContext; dialog: ReactNode } {
  const [request, setRequest] = useState<Request | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const context = useMemo<PromptContext>(
    () => ({
      openReviewDialog: (onPress) =>
        new Promise((resolve) => {
          setRequest({ onPress, resolve });
        }),
    }),
    [],
  );

  const onButton = useCallback(
    async (button: ReviewButton) => {
      if (request === null || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await request.onPress(button);
      } finally {
        busyRef.current = false;
        setBusy(false);
        setRequest(null);
        request.resolve(button);
      }
    },
    [request],
  );

  const onDismiss = useCallback(() => {
    if (request === null || busyRef.current) return;
    setRequest(null);
    request.resolve(null);
  }, [request]);

  const dialog = (
    <ReviewDialog
      open={request !== null}
      busy={busy}
      onButton={(button) => void onButton(button)}
      onDismiss={onDismiss}
    />
  );
  return { context, dialog };
}
