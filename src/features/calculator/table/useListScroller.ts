import { createContext, type RefObject, useContext } from "react";

/**
 * The scrolling list the table sits in (the first tab's column with the form):
 * the table keeps the cards that this element shows, and those near them.
 */
export const ListScroller = createContext<RefObject<HTMLElement | null> | null>(null);

export function useListScroller(): RefObject<HTMLElement | null> | null {
  return useContext(ListScroller);
}
