import type { Touch, TouchEvent, TouchList } from "react";
import { isDisabled } from "./disabled";
import { afterDelay } from "./schedule";
import { trickOff } from "./speed_tricks";

/*
 * A finger's tap on a button whose result must show in the tap's own frame
 * (the calculate button, the calculator's tabs), pressed when the finger
 * lifts. The browser's own way to a click (tap highlight, the mouse events
 * that follow a touch, hover and focus) costs a slow phone a third of that
 * frame; cancelling the touch's end skips it, so this does the little of it
 * that shows: the focus and the pressed look.
 *
 * Only what the browser would click is taken: one finger that lifts where it
 * landed, within its distance and time. Anything else (a scroll, a swipe, a
 * long press, a second finger) is left to the browser, and mouse, keyboard
 * and assistive technology press through the click.
 */

/**
 * A tapped button carries this for `PRESSED_MS`, in place of the `:active`
 * that the tap no longer gives it; a button's pressed style names both.
 */
export const PRESSED_ATTRIBUTE = "data-pressed";
/** How long the browser keeps a tap's `:active`. */
const PRESSED_MS = 150;

/** How far a finger may move and still tap: the browser's own allowance for a click. */
export const TAP_SLOP_PX = 15;
/** From this long on a touch is a long press, which the browser does not click. */
export const LONG_PRESS_MS = 500;

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** The event's `timeStamp`. */
  readonly at: number;
}

/** Whether a finger that landed at `start` and is now at `end` still makes a tap. */
export function isTap(start: TouchPoint, end: TouchPoint): boolean {
  return (
    Math.hypot(end.x - start.x, end.y - start.y) <= TAP_SLOP_PX && end.at - start.at < LONG_PRESS_MS
  );
}

interface Landing extends TouchPoint {
  readonly id: number;
}

// Per button, the finger on it: the handlers are made anew at every render,
// a touch may span renders.
const landings = new WeakMap<Element, Landing>();

function touchOf(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const touch = list[i];
    if (touch?.identifier === id) return touch;
  }
  return undefined;
}

/**
 * Moves the focus to `host` as a tap does, with no ring (a focus moved by
 * script draws one after typing). A browser that cannot be told so only has
 * the focus taken from the field.
 */
function focusAsTap(host: HTMLElement): void {
  let told = false;
  host.focus({
    preventScroll: true,
    // Newer than the DOM types the project builds with.
    get focusVisible() {
      told = true;
      return false;
    },
  } as FocusOptions);
  if (told) return;
  try {
    if (host.matches(":focus-visible")) host.blur();
  } catch {
    // A browser without `:focus-visible` draws no ring that depends on it.
  }
}

/**
 * The touch handlers that press a button on a finger's tap: spread them on the
 * button beside its click handler; `press` is what both call.
 */
export function touchTapHandlers(press: () => void) {
  if (trickOff("touch-tap")) return {};
  return {
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      const host = event.currentTarget;
      const touch = event.changedTouches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        landings.delete(host);
        return;
      }
      landings.set(host, {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        at: event.timeStamp,
      });
    },
    onTouchMove: (event: TouchEvent<HTMLElement>) => {
      const host = event.currentTarget;
      const landing = landings.get(host);
      const touch = landing && touchOf(event.changedTouches, landing.id);
      if (
        landing !== undefined &&
        touch !== undefined &&
        !isTap(landing, { x: touch.clientX, y: touch.clientY, at: landing.at })
      ) {
        landings.delete(host);
      }
    },
    onTouchCancel: (event: TouchEvent<HTMLElement>) => {
      landings.delete(event.currentTarget);
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      const host = event.currentTarget;
      const landing = landings.get(host);
      landings.delete(host);
      // Not cancelable: the browser has already taken the touch (for a scroll).
      if (landing === undefined || !event.cancelable || event.touches.length !== 0) return;
      const touch = touchOf(event.changedTouches, landing.id);
      if (touch === undefined) return;
      if (!isTap(landing, { x: touch.clientX, y: touch.clientY, at: event.timeStamp })) return;
      if (isDisabled(host)) return;
      event.preventDefault();
      focusAsTap(host);
      host.setAttribute(PRESSED_ATTRIBUTE, "");
      afterDelay(PRESSED_MS, () => host.removeAttribute(PRESSED_ATTRIBUTE));
      press();
    },
  } as const;
}
