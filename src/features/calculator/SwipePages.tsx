import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";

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
  readonly onIndexChange: (index: number) => void;
}

// A move decides between swipe and scroll once it has gone this far.
const SLOP = 10;
// A swipe over this share of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.3;
const FLICK_SPEED = 0.5; // px per ms
const SLIDE_MS = 300;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | undefined;
  dx: number;
}

/**
 * Tab pages side by side; a horizontal swipe of a finger moves them and turns
 * to the neighbouring page, a vertical one scrolls the page as usual. The
 * drag moves the track directly, without re-rendering the pages.
 */
export function SwipePages(props: SwipePagesProps) {
  const { pages, index, onIndexChange } = props;
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The page being turned away from stays shown until the slide away from it
  // ends. It is known in the very render that turns the page, so that a page
  // that is not kept mounted is not taken down and made anew for its slide.
  const [turn, setTurn] = useState<{ index: number; leaving: number | null }>({
    index,
    leaving: null,
  });
  let leaving = turn.leaving;
  if (turn.index !== index) {
    leaving = turn.index;
    setTurn({ index, leaving });
  }
  const [peeking, setPeeking] = useState<number | null>(null);
  // Right to left, the pages lie leftwards of each other, as the tabs do: the
  // track moves and the swipes turn the other way.
  const sign = useTheme().direction === "rtl" ? -1 : 1;

  useEffect(() => {
    if (turn.leaving === null) return;
    // The slide's end, also when reduced motion leaves no transition to end.
    const timer = window.setTimeout(() => {
      setTurn((now) => (now === turn ? { index: now.index, leaving: null } : now));
      setPeeking(null);
    }, SLIDE_MS + 50);
    return () => window.clearTimeout(timer);
  }, [turn]);

  const place = (offset: number, animate: boolean) => {
    const element = track.current;
    if (element === null) return;
    element.style.transition = animate ? "" : "none";
    element.style.transform = `translateX(calc(${-sign * index * 100}% + ${offset}px))`;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === "mouse" || drag.current !== null) return;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      horizontal: undefined,
      dx: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!current.horizontal) return;
    // Beyond the first and the last page the track only gives a little.
    const towards = index - sign * Math.sign(dx);
    const open = towards >= 0 && towards < pages.length;
    current.dx = open ? dx : dx / 4;
    if (open && peeking !== towards) setPeeking(towards);
    place(current.dx, false);
  };

  const finish = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const width = track.current?.parentElement?.clientWidth ?? 1;
    const speed = current.dx / Math.max(1, event.timeStamp - current.time);
    const turn =
      !cancelled && (Math.abs(current.dx) > width * TURN_SHARE || Math.abs(speed) > FLICK_SPEED);
    const target = turn ? index - sign * Math.sign(current.dx) : index;
    place(0, true);
    if (target !== index && target >= 0 && target < pages.length) {
      onIndexChange(target);
    } else {
      setPeeking(null);
    }
  };

  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        overflow: "hidden",
        touchAction: "pan-y",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      <Box
        ref={track}
        sx={{
          display: "flex",
          height: "100%",
          transition: `transform ${SLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`,
          "@media (prefers-reduced-motion: reduce)": { transition: "none" },
        }}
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
              inert={at !== index}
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
      </Box>
    </div>
  );
}
