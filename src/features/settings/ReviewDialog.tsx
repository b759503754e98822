import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useCallback, useRef, useState } from "react";
import { INSET_RING } from "../../shared/focus_ring";
import type { ReviewButton } from "./review_app";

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
  /** Closed by a tap outside, without a button (Escape and Back close it through the back stack). */
  readonly onDismiss: () => void;
}

/**
 * Whether the element's content is taller than the element: a message that
 * scrolls must be reachable from the keyboard, whose arrows scroll only what
 * has the focus. Watched while it is on screen, as the screen turns or the
 * text grows.
 */
function useOverflows(): [boolean, (element: HTMLElement | null) => void] {
  const [overflows, setOverflows] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null || typeof ResizeObserver !== "function") return;
    const check = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    observer.current = new ResizeObserver(check);
    observer.current.observe(element);
    // The text inside grows without the box changing size.
    for (const child of Array.from(element.children)) observer.current.observe(child);
    check();
  }, []);
  return [overflows, ref];
}

/** The app's review dialog: title, two-line message, "review", "later", "no". */
export default function ReviewDialog(props: ReviewDialogProps) {
  const { busy, onDismiss } = props;
  // Users who ask for less motion get the dialog without its fade.
  const still = useMediaQuery("(prefers-reduced-motion: reduce)");
  const [overflows, contentRef] = useOverflows();
  return (
    <Dialog
      open={props.open}
      onClose={(_event, reason) => {
        // Escape reaches the dialog through Back, which closes it the same way.
        if (!busy && reason !== "escapeKeyDown") onDismiss();
      }}
      scroll="paper"
      transitionDuration={still ? 0 : undefined}
      aria-labelledby="review-dialog-title"
      aria-describedby="review-dialog-message"
      // Fixed English texts: a screen reader speaking the run's language must know.
      lang="en"
    >
      {/* Fixed English texts read left to right even in a right-to-left run. */}
      <DialogTitle id="review-dialog-title" dir="ltr">
        {TITLE}
      </DialogTitle>
      {/* On a short screen only part of the message shows: it is then a
          region of its own that Tab reaches and the arrows scroll. */}
      <DialogContent
        ref={contentRef}
        {...(overflows && {
          tabIndex: 0,
          role: "region",
          "aria-labelledby": "review-dialog-title",
        })}
        sx={{ "&:focus-visible": INSET_RING }}
      >
        <DialogContentText id="review-dialog-message" dir="ltr">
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
