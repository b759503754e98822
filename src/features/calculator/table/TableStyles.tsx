import type { Theme } from "@mui/material/styles";
import { FOCUS_RING } from "../../../shared/focus_ring";
import { PageRules } from "../../../shared/page_rules";
import { rem } from "../../../shared/text_size";
import { CARD_GAP, CARD_HEIGHT } from "./row_window";

/**
 * The table's stylesheet, in the page from the moment the form is: a rule
 * added to the page restyles all of it, and the first calculation on a slow
 * phone should pay only for its own cards.
 */
export function TableStyles() {
  return <PageRules styles={tableStyles} />;
}

function tableStyles(theme: Theme) {
  return {
    ".projection-root": {
      marginTop: "10px",
      position: "relative",
      fontFamily: theme.typography.fontFamily,
    },
    // A card holds its two cells 10 px in from its edges, 1 px apart, and
    // is at least 45 px high.
    ".projection-root .projection-card": {
      // Positioned, as the header card is, so that they paint in their
      // order: a card covers the shadow of the one above it.
      position: "relative",
      margin: `${CARD_GAP}px`,
      paddingLeft: "10px",
      paddingRight: "10px",
      display: "flex",
      alignItems: "center",
      columnGap: "1px",
      minHeight: `${CARD_HEIGHT}px`,
      borderRadius: "4px",
      backgroundColor: theme.palette.background.paper,
      boxShadow: theme.shadows[3],
    },
    // Once the form has scrolled away the header card stays at the top of
    // the list, a card's gap below the app bar, and the month cards pass
    // under it. The gap keeps the white card from meeting the tabs' white
    // indicator: the bar's shadow falls on the gap, and the indicator keeps
    // an edge.
    ".projection-root .projection-header": { position: "sticky", top: `${CARD_GAP}px` },
    // Stuck, it stands on a band of the page's colour from the bar down to a
    // gap below it, across the whole list, so that no part of a card passing
    // under it shows in its gaps or beside its round corners: the cards come
    // out from under the band's straight edge. The band is painted beneath the
    // card's own background and shadow, which move onto a layer above it.
    ".projection-root .projection-header[data-stuck]": { zIndex: 1, boxShadow: "none" },
    ".projection-root .projection-header[data-stuck]::before": {
      content: '""',
      position: "absolute",
      inset: `-${CARD_GAP}px`,
      zIndex: -1,
      backgroundColor: theme.palette.background.default,
    },
    ".projection-root .projection-header[data-stuck]::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      zIndex: -1,
      borderRadius: "inherit",
      backgroundColor: theme.palette.background.paper,
      boxShadow: theme.shadows[3],
    },
    ".projection-root .projection-cell": {
      flex: "1 1 0",
      minWidth: 0,
      textAlign: "center",
      fontSize: rem(25),
      lineHeight: 1.2,
      color: "#000000",
      fontWeight: 400,
      overflowWrap: "anywhere",
    },
    // The app's ring, drawn inside: the list clips outside it.
    ".projection-root .projection-table:focus-visible": {
      ...FOCUS_RING,
      outlineOffset: "-2px",
    },
    // Laid out at the table's width, never seen, never read out.
    ".projection-root .projection-probes": {
      position: "absolute",
      insetInline: 0,
      top: 0,
      height: 0,
      overflow: "hidden",
      visibility: "hidden",
    },
  } as const;
}
