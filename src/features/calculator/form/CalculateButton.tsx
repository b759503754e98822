import Fab from "@mui/material/Fab";
import { type MouseEvent, useCallback, useRef, useState } from "react";
import { FormatFailure } from "../../../core/projection/numbers";
import { MySetting } from "../../../shared/my_setting";
import { useLanguage } from "../../../shared/useLanguage";
import { MessageDialog } from "./MessageDialog";

const base = MySetting.baseColor;
const INSET = 125;
const MIN_INSET = 8;

/**
 * The calculate button. A value that is not a number opens the missing-input
 * dialog; any other failure goes on to the app's error reporting.
 */
export function CalculateButton(props: { onCalculate: () => void }) {
  const strings = useLanguage();
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);

  /** Opens the missing-input dialog; completes when it has been closed. */
  const showMyDialog = useCallback(
    () =>
      new Promise<void>((resolve) => {
        closed.current = resolve;
        setOpen(true);
      }),
    [],
  );

  const close = useCallback(() => {
    setOpen(false);
    closed.current?.();
    closed.current = null;
  }, []);

  const press = (event: MouseEvent) => {
    // The press is handled here, for a tap and for Enter in a field (which
    // clicks this button): the form's own submission that would follow is
    // stopped, as it would only make React track a pending form for nothing.
    event.preventDefault();
    try {
      props.onCalculate();
    } catch (error) {
      if (!(error instanceof FormatFailure)) throw error;
      // Nobody waits for the dialog to close.
      void showMyDialog();
    }
  };

  return (
    // Inset by 125 on both sides wherever that leaves room for the label. On a
    // narrower list the insets give way, both alike and down to 8, before the
    // label would lose its end: the middle column is never narrower than the
    // button's own full width, the side columns shrink first.
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `minmax(${MIN_INSET}px, ${INSET}px) minmax(max-content, 1fr) minmax(${MIN_INSET}px, ${INSET}px)`,
        height: 40,
      }}
    >
      <Fab
        variant="extended"
        // The form's button: Enter in a field presses it.
        type="submit"
        onClick={press}
        sx={{
          gridColumn: 2,
          width: "100%",
          height: 40,
          minWidth: 0,
          px: 1,
          bgcolor: base.primary,
          color: "#FFFFFF",
          textTransform: "none",
          fontSize: 15,
          "&:hover": { bgcolor: base[700] },
          "&:active": { boxShadow: 12 },
        }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {strings.btn_cal}
        </span>
      </Fab>
      <MessageDialog
        open={open}
        title="Input All Values!"
        message="Please Input All Values"
        onClose={close}
      />
    </div>
  );
}
