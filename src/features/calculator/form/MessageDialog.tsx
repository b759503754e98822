import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import { useBackInterceptor } from "../../../shared/PageStack";

export interface MessageDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message: string;
  readonly onClose: () => void;
}

/**
 * A modal message with one "OK". A tap beside it does not close it, so the
 * message cannot be dismissed by accident; Back (the phone's, the browser's,
 * and Escape, which the back stack takes as Back) closes it first.
 */
export function MessageDialog(props: MessageDialogProps) {
  const { open, onClose } = props;
  const titleId = useId();
  const messageId = useId();
  useBackInterceptor(open, onClose);
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      // Fixed English texts: a screen reader speaking the run's language must know.
      lang="en"
      // No close of its own: a tap beside it is ignored, and Escape reaches it
      // as Back, through the back stack, which closes it with onClose.
    >
      {/* Fixed English texts read left to right even in a right-to-left run. */}
      <DialogTitle id={titleId} dir="ltr">
        {props.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} dir="ltr">
          {props.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
