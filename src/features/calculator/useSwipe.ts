import { type PointerEvent as ReactPointerEvent, type RefObject, useRef } from "react";

// A move decides between swipe and scroll once it has gone this far.
const SLOP = 10;
// A swipe over this share of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.3;
const FLICK_SPEED = 0.5; // px per ms

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  horizontal: boolean | undefined;
  dx: number;
}

export interface SwipeOptions {
  /** The page shown, of `count`. */
  readonly index: number;
  readonly count: number;
  /** 1 left to right; -1 right to left, where the pages lie leftwards of each other. */
  readonly sign: number;
  /** Puts the track `offset` pixels from its place, with its slide or without. */
  readonly place: (offset: number, animate: boolean) => void;
  /** The neighbouring page a drag shows (again on every move), or null when none shows any more. */
  readonly onPeek: (page: number | null) => void;
  readonly onTurn: (page: number) => void;
}

/**
 * The pointer handlers of a finger's swipe over tab pages: a horizontal drag
 * moves the track directly, without rendering the pages, and turns to the
 * neighbouring page when it goes far or fast enough; a vertical one is left
 * to the page's scroll. Mice do not swipe.
 */
export function useSwipe(track: RefObject<HTMLElement | null>, options: SwipeOptions) {
  const { index, count, sign, place, onPeek, onTurn } = options;
  const drag = useRef<Drag | null>(null);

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

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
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
    const open = towards >= 0 && towards < count;
    current.dx = open ? dx : dx / 4;
    if (open) onPeek(towards);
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
    if (target !== index && target >= 0 && target < count) {
      onTurn(target);
    } else {
      onPeek(null);
    }
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent) => finish(event, false),
    onPointerCancel: (event: ReactPointerEvent) => finish(event, true),
  };
}
