import { useTheme } from "@mui/material/styles";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { PageRules } from "../../shared/page_rules";
import { afterDelay } from "../../shared/schedule";
import { useSwipe } from "./useSwipe";

export interface SwipePage {
  readonly id: string;
  readonly tabId: string;
  readonly node: ReactNode;
  /** Kept mounted while another page is shown (its scroll position stays). */
  readonly keepMounted: boolean;
}

export interface SwipePagesProps {
  readonly pages: readonly SwipePage[];
  readonly index: number;
  /**
   * The page being turned away from, shown until the slide away from it ends
   * (`onSettled`); null at rest. The owner of `index` knows it in the very
   * choice that turns the page, so a page that is not kept mounted is not
   * taken down and made anew for its slide.
   */
  readonly leaving: number | null;
  readonly onIndexChange: (index: number) => void;
  readonly onSettled: () => void;
}

const SLIDE_MS = 300;

// The track's rules, put in the page once: every tab change renders the
// track again, and a styled element would build its styles anew in that
// change's own frame. A drag sets its transition inline for the while.
const TRACK_STYLES = {
  ".swipe-track": {
    display: "flex",
    height: "100%",
    transition: `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`,
    "@media (prefers-reduced-motion: reduce)": { transition: "none" },
  },
} as const;

/**
 * Tab pages side by side; a horizontal swipe of a finger moves them and turns
 * to the neighbouring page, a vertical one scrolls the page as usual.
 */
export function SwipePages(props: SwipePagesProps) {
  const { pages, index, leaving, onIndexChange, onSettled } = props;
  const track = useRef<HTMLDivElement>(null);
  const [peeking, setPeeking] = useState<number | null>(null);
  // Right to left, the pages lie leftwards of each other, as the tabs do: the
  // track moves and the swipes turn the other way.
  const sign = useTheme().direction === "rtl" ? -1 : 1;

  useEffect(() => {
    if (leaving === null) return;
    // The slide's end, also when reduced motion leaves no transition to end.
    return afterDelay(SLIDE_MS + 50, () => {
      onSettled();
      setPeeking(null);
    });
  }, [leaving, onSettled]);

  // The page being left turns inert only at the slide's end, together with
  // its rest off screen: inert then costs no restyle of its whole content in
  // the tap that turns the page. A key pressed meanwhile (a Tab right after
  // Enter chose a tab) must not reach into it, so a key makes it inert at
  // once, before the key's own default action moves the focus.
  const [leftByKey, setLeftByKey] = useState(false);
  useEffect(() => {
    if (leaving === null) return;
    const onKey = () => flushSync(() => setLeftByKey(true));
    document.addEventListener("keydown", onKey, true);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      setLeftByKey(false);
    };
  }, [leaving]);

  const place = (offset: number, animate: boolean) => {
    const element = track.current;
    if (element === null) return;
    element.style.transition = animate ? "" : "none";
    element.style.transform = `translateX(calc(${-sign * index * 100}% + ${offset}px))`;
  };
  const swipe = useSwipe(track, {
    index,
    count: pages.length,
    sign,
    place,
    onPeek: setPeeking,
    onTurn: onIndexChange,
  });

  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflow: "hidden",
        touchAction: "pan-y",
      }}
      {...swipe}
    >
      <PageRules styles={TRACK_STYLES} />
      <div
        ref={track}
        className="swipe-track"
        style={{ transform: `translateX(${-sign * index * 100}%)` }}
      >
        {pages.map((page, at) => {
          const shown = at === index || at === leaving || at === peeking;
          const mounted = page.keepMounted || shown;
          return (
            <div
              key={page.id}
              id={page.id}
              role="tabpanel"
              aria-labelledby={page.tabId}
              inert={at !== index && (at !== leaving || leftByKey)}
              style={{
                flex: "0 0 100%",
                width: "100%",
                height: "100%",
                minWidth: 0,
                // A page at rest off screen keeps its content (typed texts, the
                // table and where it was scrolled to) but costs no style or
                // layout work until it is shown again.
                contentVisibility: shown ? undefined : "hidden",
              }}
            >
              {mounted ? page.node : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
