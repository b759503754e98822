import Fab from "@mui/material/Fab";
import type { MouseEvent } from "react";
import { FORCED_COLORS } from "../../../shared/forced_colors";
import { MySetting } from "../../../shared/my_setting";
import { pressRippleProps } from "../../../shared/press_ripple";
import { rem } from "../../../shared/text_size";
import { PRESSED_ATTRIBUTE, touchTapHandlers } from "../../../shared/touch_tap";
import { useLanguage } from "../../../shared/useLanguage";

const base = MySetting.baseColor;
const INSET = 125;
const MIN_INSET = 8;

/**
 * The calculate button: a press calculates. What the calculation comes to,
 * a dialog among it, is the screen's to show.
 */
export function CalculateButton(props: { onCalculate: () => void }) {
  const strings = useLanguage();

  const press = (event: MouseEvent) => {
    // A click (Enter in a field clicks it too) calculates here; the form's own
    // submission would only make React track a pending form for nothing.
    event.preventDefault();
    props.onCalculate();
  };

  return (
    // Inset by 125 on both sides where the label has room; on a narrower list
    // the insets give way alike, down to 8, before the label loses its end.
    <div
      // The blur of a tap's focus (the next tap elsewhere, a tab most often)
      // would make the toolkit's button stop a ripple it never drew, rendering
      // it again inside that tap. Only a keyboard's focus has a ring to take away.
      onBlurCapture={(event) => {
        if (!event.target.classList.contains("Mui-focusVisible")) event.stopPropagation();
      }}
      style={{
        display: "grid",
        gridTemplateColumns: `minmax(${MIN_INSET}px, ${INSET}px) minmax(max-content, 1fr) minmax(${MIN_INSET}px, ${INSET}px)`,
        // 40 high at the default text size, higher with larger text.
        height: rem(40),
      }}
    >
      <Fab
        variant="extended"
        // The form's button: Enter in a field presses it.
        type="submit"
        onClick={press}
        // A finger's tap presses at the touch's end, and makes no click (nor
        // the form's submission that a click would start).
        {...touchTapHandlers(props.onCalculate)}
        // A ripple that costs the press's frame nothing it can feel.
        {...pressRippleProps()}
        sx={{
          gridColumn: 2,
          width: "100%",
          height: rem(40),
          // Round ends at any height, as at 40.
          borderRadius: rem(20),
          minWidth: 0,
          px: 1,
          bgcolor: base.primary,
          color: "#FFFFFF",
          textTransform: "none",
          fontSize: rem(15),
          // Forced colours take the fill and the shadow: an edge shows the button.
          [FORCED_COLORS]: { border: "1px solid ButtonBorder" },
          "&:hover": { bgcolor: base[700] },
          // Pressed: by the browser, or by a finger's tap that it makes no click of.
          [`&:active, &[${PRESSED_ATTRIBUTE}]`]: { boxShadow: 12 },
        }}
      >
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {strings.btn_cal}
        </span>
      </Fab>
    </div>
  );
}
