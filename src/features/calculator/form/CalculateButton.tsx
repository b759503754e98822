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
    // The press is handled here, for a tap and for Enter in a field (which
    // clicks this button): the form's own submission that would follow is
    // stopped, as it would only make React track a pending form for nothing.
    event.preventDefault();
    props.onCalculate();
  };

  return (
    // Inset by 125 on both sides wherever that leaves room for the label. On a
    // narrower list the insets give way, both alike and down to 8, before the
    // label would lose its end: the middle column is never narrower than the
    // button's own full width, the side columns shrink first.
    <div
      // A tap leaves the focus on the button, and the next tap elsewhere (a
      // tab, most often) blurs it. The toolkit's button then stops the ripple
      // it never drew (its own is off here): the first time, that mounts its
      // ripple's state and renders the whole button again, in the very tap
      // that chose the tab. A blur that ends no keyboard focus has nothing
      // else to change in the button, so it goes no further than here; one
      // that ends a keyboard's focus goes on and takes the ring away.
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
