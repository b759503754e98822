import type { Touch, TouchEvent, TouchList } from "react";
import { isDisabled } from "./disabled";
import { afterDelay } from "./schedule";

/*
 * A finger's tap on a button whose result must show in the tap's own frame
 * (the calculate button, the calculator's tabs), handled when the finger
 * lifts.
 *
 * Left to itself, the browser turns a tap into a click only after a chain of
 * its own work in that same frame: it brings the whole page up to date to draw
 * its tap highlight, sends the mouse events that follow a touch (each with a
 * hit test, and each through the page's event handlers), moves the hover and
 * the focus, and only then clicks. On a slow phone that chain is a third of
 * the frame, before the button has done anything. A tap handled here takes the
 * touch's end instead: it cancels the touch's default, so the browser makes no
 * tap of it (no highlight, no mouse events, no click), moves the focus to the
 * button and gives it the pressed look as the tap would have, and presses the
 * button.
 *
 * Only a tap is taken: one finger that lifts where it landed, within the
 * distance and the time in which the browser itself would have made a click of
 * it. A touch that moved further (a scroll, a swipe), a long press, a second
 * finger or a cancelled touch is left to the browser, which clicks nothing
 * for it either. Mouse, keyboard and assistive technology press the button
 * through its click, which stays its handler for them.
 */

/**
 * A tapped button carries this attribute for `PRESSED_MS`: the pressed look
 * (`:active`) that the browser would have given it for the tap it now makes
 * none of. A button's pressed style names both.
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
 * Moves the focus to `host` as a tap moves it: with no ring, which a focus
 * moved by script would draw after keys were typed in a field. A browser that
 * cannot be told so (it reads `focusVisible` only where it knows it) and draws
 * the ring there only has the focus taken from the field, as a tap on nothing
 * focusable would.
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
