import ButtonBase from "@mui/material/ButtonBase";
import GlobalStyles from "@mui/material/GlobalStyles";
import { type Theme, useTheme } from "@mui/material/styles";
import {
  type AriaAttributes,
  type KeyboardEvent,
  memo,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from "react";
import { INSET_RING } from "../../shared/focus_ring";
import { FORCED_COLORS } from "../../shared/forced_colors";
import { pressRippleProps } from "../../shared/press_ripple";

export interface TabBarTab {
  readonly id: string;
  /** The id of the page the tab shows. */
  readonly controls: string;
  readonly icon: ReactNode;
  readonly "aria-label"?: string;
}

export interface TabBarProps extends AriaAttributes {
  readonly tabs: readonly TabBarTab[];
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** The selection indicator's colour. */
  readonly indicatorColor: string;
}

// The indicator's rules, put in the page once: every tab change renders the
// bar again, and a styled element would build its styles anew in that frame.
const indicatorStyles = (theme: Theme) => ({
  ".tab-bar-indicator": {
    transition: theme.transitions.create("transform"),
    "@media (prefers-reduced-motion: reduce)": { transition: "none" },
    // Forced colours drop every fill, this bar's too: it keeps the system's
    // colour of a selection, over the inline colour.
    [FORCED_COLORS]: { forcedColorAdjust: "none", backgroundColor: "Highlight !important" },
  },
});

const IndicatorStyles = memo(function IndicatorStyles() {
  return <GlobalStyles styles={indicatorStyles} />;
});

/**
 * A row of equally wide icon tabs with a sliding selection indicator, looking
 * as Material's full-width tabs do. Every tab has the same width, so the
 * indicator is placed by the stylesheet, a tab's width at the selected tab's
 * place: nothing is measured, neither when a tab is chosen nor after. (The
 * toolkit's own tab bar measures the selected tab in an effect after every
 * change, which forces a layout of the whole screen inside the tap.)
 *
 * The keyboard moves between the tabs with the arrow keys (mirrored right to
 * left), Home and End; Enter or Space chooses the focused tab.
 */
export function TabBar(props: TabBarProps) {
  const { tabs, value, onChange, indicatorColor, ...aria } = props;
  const theme = useTheme();
  const rtl = theme.direction === "rtl";
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  // The tab that takes the focus from outside: the one the keys moved to, else
  // the selected one. Only the keys set it: a tap focuses the tab it then
  // chooses, and rebuilding the bar for the focus would cost the tap a render.
  const [focused, setFocused] = useState<number | null>(null);

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const count = tabs.length;
      const at = buttons.current.indexOf(document.activeElement as HTMLButtonElement);
      if (at < 0 || count === 0) return;
      const forward = rtl ? "ArrowLeft" : "ArrowRight";
      const back = rtl ? "ArrowRight" : "ArrowLeft";
      const moves: Record<string, number> = {
        [forward]: (at + 1) % count,
        [back]: (at + count - 1) % count,
        Home: 0,
        End: count - 1,
      };
      const next = moves[event.key];
      if (next === undefined) return;
      event.preventDefault();
      setFocused(next);
      buttons.current[next]?.focus();
    },
    [tabs.length, rtl],
  );

  const share = 100 / Math.max(1, tabs.length);
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        minHeight: 48,
        overflow: "hidden",
      }}
    >
      <div
        role="tablist"
        {...aria}
        onKeyDown={onKeyDown}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
        }}
        style={{ display: "flex", flex: "1 1 auto", width: "100%" }}
      >
        {tabs.map((tab, at) => {
          const selected = at === value;
          return (
            <ButtonBase
              key={tab.id}
              ref={(element: HTMLButtonElement | null) => {
                buttons.current[at] = element;
              }}
              id={tab.id}
              role="tab"
              aria-selected={selected}
              aria-controls={tab.controls}
              aria-label={tab["aria-label"]}
              tabIndex={(focused ?? value) === at ? 0 : -1}
              {...pressRippleProps()}
              onClick={() => {
                if (!selected) onChange(at);
              }}
              sx={{
                ...theme.typography.button,
                position: "relative",
                flex: "1 1 0",
                minWidth: 90,
                minHeight: 48,
                padding: "12px 16px",
                overflow: "hidden",
                whiteSpace: "normal",
                textAlign: "center",
                lineHeight: 1.25,
                color: "inherit",
                opacity: selected ? 1 : 0.6,
                // The ring of the app's other tabs, drawn inside: the bar clips outside it.
                "&.Mui-focusVisible": { opacity: 1, ...INSET_RING },
              }}
            >
              {tab.icon}
            </ButtonBase>
          );
        })}
      </div>
      <IndicatorStyles />
      <span
        data-part="tab-indicator"
        className="tab-bar-indicator"
        // Inline, so a right-to-left run's style plugin leaves the sides and the move alone.
        style={{
          position: "absolute",
          bottom: 0,
          height: 2,
          width: `${share}%`,
          [rtl ? "right" : "left"]: 0,
          backgroundColor: indicatorColor,
          transform: `translateX(${(rtl ? -1 : 1) * value * 100}%)`,
        }}
      />
    </div>
  );
}
