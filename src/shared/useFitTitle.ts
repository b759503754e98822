import { type RefObject, useLayoutEffect } from "react";
import { keepTitleFitted } from "./title_fit";

/**
 * Keeps a screen's app-bar title fitted to its bar for the screen's life
 * (see `keepTitleFitted`); the titles are fixed for the life of their screens.
 */
export function useFitTitle(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return keepTitleFitted(element);
  }, [ref]);
}
