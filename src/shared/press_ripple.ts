import type { KeyboardEvent, PointerEvent } from "react";
import { isDisabled } from "./disabled";
import { afterDelay, type Cancel } from "./schedule";

/*
 * The ripple a press draws on a button, for the buttons whose press must show
 * its result in the same frame (the calculate button, the calculator's tabs).
 *
 * It looks and moves as the toolkit's own touch ripple: a disc of the text's
 * colour that grows from the touch point over 550 ms, at 30 % once grown, and
 * fades over 550 ms once the press ends; a touch waits 80 ms first, so a
 * finger that starts a scroll on the button draws none. The toolkit's ripple
 * is a React component that the first press mounts, and every press then
 * renders it two or three times and measures the button after those renders:
 * on a slow phone that is a third of the tap's frame. This one is a few
 * elements added and animated directly, and a finger's comes in the frames
 * after the tap's.
 */

const ENTER_MS = 550;
const EXIT_MS = 550;
/** A touch's ripple waits this long for a scroll to take the touch over. */
const TOUCH_DELAY_MS = 80;
const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";
const ROOT_CLASS = "press-ripple";
/** What ends a pointer's press on the button. */
const PRESS_ENDS = ["pointerup", "pointercancel", "pointerleave", "contextmenu"] as const;

interface Geometry {
  /** The disc's centre, from the button's top left corner. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * The disc a press draws from `(x, y)`, sized as the toolkit sizes its own:
 * from a touch point, one that covers the whole button; from the middle (a
 * round button's, the keyboard's), one a little short of the corners, of an
 * odd size so that its centre falls on a pixel.
 */
export function rippleGeometry(
  rect: { readonly width: number; readonly height: number },
  at: { readonly x: number; readonly y: number } | "center",
): Geometry {
  if (at === "center") {
    const x = Math.round(rect.width / 2);
    const y = Math.round(rect.height / 2);
    const size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(rect.width - at.x), at.x) * 2 + 2;
  const sizeY = Math.max(Math.abs(rect.height - at.y), at.y) * 2 + 2;
  return { x: at.x, y: at.y, size: Math.sqrt(sizeX * sizeX + sizeY * sizeY) };
}

/** The button's layer for its discs, made on its first press. */
function rippleRoot(host: HTMLElement): HTMLElement {
  const found = host.querySelector<HTMLElement>(`:scope > .${ROOT_CLASS}`);
  if (found !== null) return found;
  const root = document.createElement("span");
  root.className = ROOT_CLASS;
  root.setAttribute("aria-hidden", "true");
  Object.assign(root.style, {
    position: "absolute",
    inset: "0",
    overflow: "hidden",
    pointerEvents: "none",
    zIndex: "0",
    borderRadius: "inherit",
  });
  host.append(root);
  return root;
}

/** Draws a disc at `geometry` and grows it; the returned call fades and removes it. */
function grow(host: HTMLElement, geometry: Geometry): () => void {
  const disc = document.createElement("span");
  // A decoration: where the page cannot animate it, there is none.
  if (typeof disc.animate !== "function") return () => {};
  const { x, y, size } = geometry;
  Object.assign(disc.style, {
    position: "absolute",
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: "50%",
    backgroundColor: "currentColor",
    opacity: "0.3",
  });
  rippleRoot(host).append(disc);
  disc.animate(
    [
      { transform: "scale(0)", opacity: 0.1 },
      { transform: "scale(1)", opacity: 0.3 },
    ],
    { duration: ENTER_MS, easing: EASING },
  );
  let faded = false;
  return () => {
    if (faded) return;
    faded = true;
    const fade = disc.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: EXIT_MS,
      easing: EASING,
      fill: "forwards",
    });
    fade.onfinish = () => disc.remove();
    fade.oncancel = () => disc.remove();
  };
}

/**
 * Starts a press's ripple on `host`: at once for a mouse or a pen. A finger's
 * waits for the touch delay, even when the touch ended sooner: the tap's own
 * frame then has only the tap's result to draw, and the ripple follows in the
 * next frames, grown and faded together, as the toolkit draws a quick tap's.
 * A touch that a scroll takes over within the delay draws none. The ripple
 * fades when the press ends, is cancelled or leaves the button.
 */
export function startPressRipple(
  host: HTMLElement,
  press: {
    readonly clientX: number;
    readonly clientY: number;
    readonly pointerType: string;
  },
  center = false,
): void {
  if (isDisabled(host)) return;
  let fade: (() => void) | undefined;
  let ended = false;
  let timer: Cancel | undefined;
  const begin = () => {
    timer = undefined;
    // Measured when the disc is drawn: for a touch that is after the tap's
    // frame, when the page's layout is clean again.
    const rect = host.getBoundingClientRect();
    fade = grow(
      host,
      rippleGeometry(
        rect,
        center ? "center" : { x: press.clientX - rect.left, y: press.clientY - rect.top },
      ),
    );
    if (ended) fade();
  };
  const end = (event: Event) => {
    for (const type of PRESS_ENDS) host.removeEventListener(type, end);
    ended = true;
    if (timer !== undefined && event.type !== "pointerup") {
      timer();
      timer = undefined;
    }
    fade?.();
  };
  for (const type of PRESS_ENDS) host.addEventListener(type, end);
  if (press.pointerType === "touch") timer = afterDelay(TOUCH_DELAY_MS, begin);
  else begin();
}

/**
 * The handlers that draw this ripple on a plain button: a press's disc from
 * the touch point (or the middle), and the keyboard's Space from the middle,
 * as the toolkit's does. The focus ring marks the keyboard's focus.
 */
export function pressRippleHandlers(options: { center?: boolean } = {}) {
  const center = options.center ?? false;
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      startPressRipple(event.currentTarget, event.nativeEvent, center);
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== " " || event.repeat || event.target !== event.currentTarget) return;
      const host = event.currentTarget;
      if (isDisabled(host)) return;
      const fade = grow(host, rippleGeometry(host.getBoundingClientRect(), "center"));
      const end = (event: Event) => {
        if (event instanceof globalThis.KeyboardEvent && event.key !== " ") return;
        fade();
        host.removeEventListener("keyup", end);
        host.removeEventListener("blur", end);
      };
      host.addEventListener("keyup", end);
      host.addEventListener("blur", end);
    },
  } as const;
}

/**
 * The props that give a toolkit button this ripple in place of its own: spread
 * them on a ButtonBase (or a component built on it).
 */
export function pressRippleProps(options: { center?: boolean } = {}) {
  return {
    disableRipple: true,
    disableTouchRipple: true,
    ...pressRippleHandlers(options),
  } as const;
}
