import { SAFE_AREA } from "../core/safe_area";

/**
 * How wide a page's content grows. On a tablet or a desktop, fields, tiles and
 * the chart stretched over the whole screen are hard to read: the content
 * stays within about a phone held sideways, centred, while the app bar keeps
 * the full width. Phones keep every pixel, also held sideways (a screen less
 * than 480 px high), where the chart needs the width most.
 */
export const PAGE_CONTENT_MAX_WIDTH = 600;

export const WIDE_SCREEN = "@media (min-width: 600px) and (min-height: 480px)";

/** The side padding that leaves a column PAGE_CONTENT_MAX_WIDTH wide in the middle of the page. */
export const CENTRED_COLUMN = `max(0px, calc((100% - ${PAGE_CONTENT_MAX_WIDTH}px) / 2))`;

/**
 * Side padding for a page's full-width container (a scrolling list or a page
 * box) that leaves its content at most PAGE_CONTENT_MAX_WIDTH wide, centred,
 * and never closer to a side than that side's system-bar or cutout inset (a
 * phone held sideways). Padding rather than a narrower inner box keeps the
 * container itself full width, so the list still scrolls under a finger or a
 * wheel anywhere on the page and its scroll bar stays at the screen's edge. A
 * percentage padding counts from the width of the container's own container:
 * the page.
 */
export const pageContentInsets = {
  paddingLeft: SAFE_AREA.left,
  paddingRight: SAFE_AREA.right,
  [WIDE_SCREEN]: {
    paddingLeft: `max(${SAFE_AREA.left}, ${CENTRED_COLUMN})`,
    paddingRight: `max(${SAFE_AREA.right}, ${CENTRED_COLUMN})`,
  },
} as const;
