/**
 * iOS's way back: a finger drawn from the screen's leading edge (the left one,
 * the right one in a right-to-left language) drags the page along and, let go
 * far or fast enough, leaves it. A WebView has no such gesture of its own.
 */

/** How close to the edge a touch must start, as iOS's own gesture's. */
export const EDGE_ZONE = 24;
// A move decides between the gesture and anything else once it has gone this far.
const SLOP = 10;
// Let go beyond this share of the width, or in a quick flick, the page is left.
const LEAVE_SHARE = 0.3;
const FLICK_SPEED = 0.5; // px per ms

export interface EdgeSwipeOptions {
  /** Whether a swipe may start now (a page is open and nothing is over it). */
  readonly enabled: () => boolean;
  /** The page the finger drags along, if any. */
  readonly page: () => HTMLElement | null;
  readonly onBack: () => void;
}

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** 1 when the leading edge is the left one, -1 when it is the right one. */
  readonly inward: number;
  dragging: boolean;
  dx: number;
}

/**
 * Follows edge swipes in `win` until the returned function is called. A touch
 * that starts in the edge zone belongs to the gesture: it is kept from what
 * lies under it (the calculator's own swipe between its tabs), as iOS keeps its
 * edge for itself.
 */
export function followEdgeSwipe(win: Window, options: EdgeSwipeOptions): () => void {
  let drag: Drag | null = null;

  const move = (element: HTMLElement | null, offset: number, animate: boolean) => {
    if (element === null) return;
    element.style.transition = animate ? "transform 200ms ease-out" : "none";
    element.style.transform = offset === 0 ? "" : `translateX(${offset}px)`;
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" || drag !== null || !options.enabled()) return;
    const rtl = win.document.documentElement.dir === "rtl";
    const fromEdge = rtl ? win.innerWidth - event.clientX : event.clientX;
    if (fromEdge > EDGE_ZONE) return;
    event.stopPropagation();
    drag = {
      pointer: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      inward: rtl ? -1 : 1,
      dragging: false,
      dx: 0,
    };
  };

  const onMove = (event: PointerEvent) => {
    if (drag === null || drag.pointer !== event.pointerId) return;
    event.stopPropagation();
    const dx = (event.clientX - drag.x) * drag.inward;
    const dy = event.clientY - drag.y;
    if (!drag.dragging) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
      // Along the edge or outwards: not the gesture.
      if (dx <= Math.abs(dy)) {
        drag = null;
        return;
      }
      drag.dragging = true;
    }
    drag.dx = Math.max(0, dx);
    move(options.page(), drag.dx * drag.inward, false);
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (drag === null || drag.pointer !== event.pointerId) return;
    const { dragging, dx, time } = drag;
    drag = null;
    if (!dragging) return;
    event.stopPropagation();
    const speed = dx / Math.max(1, event.timeStamp - time);
    const leave = !cancelled && (dx > win.innerWidth * LEAVE_SHARE || speed > FLICK_SPEED);
    const page = options.page();
    if (leave) {
      move(page, 0, false);
      options.onBack();
    } else {
      move(page, 0, true);
    }
  };
  // Where a scroller lies under the finger (the tab bar), the browser would take a sideways
  // drag for its own and cancel the pointer: a drag that goes inwards is kept from it.
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (drag === null || touch === undefined || event.touches.length > 1) return;
    const dx = (touch.clientX - drag.x) * drag.inward;
    if (drag.dragging || dx > Math.abs(touch.clientY - drag.y)) event.preventDefault();
  };
  const onUp = (event: PointerEvent) => finish(event, false);
  const onCancel = (event: PointerEvent) => finish(event, true);

  const capture = { capture: true } as const;
  win.addEventListener("pointerdown", onDown, capture);
  win.addEventListener("pointermove", onMove, capture);
  win.addEventListener("pointerup", onUp, capture);
  win.addEventListener("pointercancel", onCancel, capture);
  win.addEventListener("touchmove", onTouchMove, { capture: true, passive: false });
  return () => {
    win.removeEventListener("touchmove", onTouchMove, capture);
    win.removeEventListener("pointerdown", onDown, capture);
    win.removeEventListener("pointermove", onMove, capture);
    win.removeEventListener("pointerup", onUp, capture);
    win.removeEventListener("pointercancel", onCancel, capture);
  };
}
