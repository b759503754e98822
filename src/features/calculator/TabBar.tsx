import { type Theme, useTheme } from "@mui/material/styles";
import {
  type AriaAttributes,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useRef,
  useState,
} from "react";
import { INSET_RING } from "../../shared/focus_ring";
import { FORCED_COLORS } from "../../shared/forced_colors";
import { PageRules } from "../../shared/page_rules";
import { pressRippleHandlers } from "../../shared/press_ripple";
import { touchTapHandlers } from "../../shared/touch_tap";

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

// The bar's rules, put in the page once: every tab change renders the bar
// again, and styles built by a component would be built anew in that frame.
// The tabs are plain buttons with the toolkit's button reset, so that a tap
// runs none of the toolkit's focus and ripple bookkeeping either.
const barStyles = (theme: Theme) => ({
  ".tab-bar-tab": {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    position: "relative",
    boxSizing: "border-box",
    WebkitTapHighlightColor: "transparent",
    backgroundColor: "transparent",
    outline: 0,
    border: 0,
    margin: 0,
    borderRadius: 0,
    cursor: "pointer",
    userSelect: "none",
    verticalAlign: "middle",
    MozAppearance: "none",
    WebkitAppearance: "none",
    textDecoration: "none",
    ...theme.typography.button,
    flex: "1 1 0",
    minWidth: 90,
    minHeight: 48,
    padding: "12px 16px",
    overflow: "hidden",
    whiteSpace: "normal",
    textAlign: "center",
    lineHeight: 1.25,
    color: "inherit",
    // An unselected tab's icon is its only label: at 0.88 of white it keeps
    // 3:1 against the bar, and still reads as the tab not chosen.
    opacity: 0.88,
    "&::-moz-focus-inner": { borderStyle: "none" },
    '&[aria-selected="true"]': { opacity: 1 },
    // The keyboard's focus only, as everywhere: a tap shows no ring. The ring
    // of the app's other tabs, drawn inside: the bar clips outside it.
    "&:focus-visible": { opacity: 1, ...INSET_RING },
    "@media print": { colorAdjust: "exact" },
  },
  ".tab-bar-indicator": {
    transition: theme.transitions.create("transform"),
    "@media (prefers-reduced-motion: reduce)": { transition: "none" },
    // Forced colours drop every fill, this bar's too: it keeps the system's
    // colour of a selection, over the inline colour.
    [FORCED_COLORS]: { forcedColorAdjust: "none", backgroundColor: "Highlight !important" },
  },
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
  const ripple = pressRippleHandlers();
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
          const choose = () => {
            if (!selected) onChange(at);
          };
          return (
            <button
              key={tab.id}
              ref={(element) => {
                buttons.current[at] = element;
              }}
              type="button"
              className="tab-bar-tab"
              id={tab.id}
              role="tab"
              aria-selected={selected}
              aria-controls={tab.controls}
              aria-label={tab["aria-label"]}
              tabIndex={(focused ?? value) === at ? 0 : -1}
              {...ripple}
              // A finger's tap chooses at the touch's end, a click otherwise.
              {...touchTapHandlers(choose)}
              onClick={choose}
            >
              {tab.icon}
            </button>
          );
        })}
      </div>
      <PageRules styles={barStyles} />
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
