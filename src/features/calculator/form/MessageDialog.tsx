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
 * message cannot be dismissed by accident; the phone's back closes it first.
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
      onClose={(_event, reason) => {
        if (reason !== "backdropClick") onClose();
      }}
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
