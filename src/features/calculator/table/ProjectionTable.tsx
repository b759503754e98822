import GlobalStyles from "@mui/material/GlobalStyles";
import type { Theme } from "@mui/material/styles";
import { memo, type Ref, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { Projection } from "../../../core/projection/calculate";
import type { Language } from "../../../shared/language";
import { MySetting } from "../../../shared/my_setting";
import { useLanguage } from "../../../shared/useLanguage";
import { useListScroller } from "./list_scroller";
import { ProjectionRow } from "./ProjectionRow";
import {
  BLOCK_ROWS,
  blocksMeeting,
  blockTops,
  CARD_GAP,
  CARD_HEIGHT,
  type RowShapes,
  rowShapes,
  spaces,
} from "./row_window";

/**
 * The results under the calculate button: a header card, then a card per
 * month. Nothing at all before the first calculation.
 *
 * It reads as one table of every month (`aria-rowcount`, and each card its
 * `aria-rowindex`), but only the month cards on and near the screen are in
 * the page; a scroll, the keyboard or a screen reader's move brings the others
 * in. The header card stays at the top of the list once the form has
 * scrolled away.
 */
export function ProjectionTable(props: {
  readonly projection: Projection | undefined;
  /** Writes a console line, behind the calculation's lines still waiting. */
  readonly writeLine: (line: string) => void;
}) {
  const { projection, writeLine } = props;
  const shapes = useMemo(
    () => (projection === undefined ? undefined : rowShapes(projection)),
    [projection],
  );
  const strings = useLanguage();
  // Each build of the header card writes its line, once the build is committed
  // (behind the calculation's own lines, which are still waiting then). The
  // month cards coming and going with a scroll are no new build.
  useEffect(() => {
    if (projection === undefined) return;
    writeLine(`age = ${strings.table_head1}, value = ${projection[0]!.value}`);
  });
  const table =
    projection === undefined || shapes === undefined ? null : (
      <div className="projection-root">
        <WindowedTable projection={projection} shapes={shapes} strings={strings} />
      </div>
    );
  return (
    <>
      <TableStyles />
      {table}
    </>
  );
}

/**
 * The table's stylesheet, in the page from the moment the form is: a rule
 * added to the page restyles all of it, and the first calculation on a slow
 * phone should pay only for its own cards.
 */
const TableStyles = memo(function TableStyles() {
  return <GlobalStyles styles={tableStyles} />;
});

function tableStyles(theme: Theme) {
  return {
    ".projection-root": {
      marginTop: "10px",
      position: "relative",
      fontFamily: theme.typography.fontFamily,
    },
    // A card holds its two cells 10 px in from its edges, 1 px apart, and
    // is at least 45 px high (the gap between the cells sets the height).
    ".projection-root .projection-card": {
      // Positioned, as the header card is, so that they paint in their
      // order: a card covers the shadow of the one above it.
      position: "relative",
      margin: `${CARD_GAP}px`,
      paddingLeft: "10px",
      paddingRight: "10px",
      display: "flex",
      alignItems: "center",
      borderRadius: "4px",
      backgroundColor: theme.palette.background.paper,
      boxShadow: theme.shadows[3],
    },
    // Once the form has scrolled away the header card stays at the top of
    // the list, and the month cards pass under it.
    ".projection-root .projection-header": { position: "sticky", top: 0 },
    ".projection-root .projection-header[data-stuck]": { zIndex: 1 },
    ".projection-root .projection-gap": {
      flex: "none",
      width: "1px",
      height: `${CARD_HEIGHT}px`,
    },
    ".projection-root .projection-cell": {
      flex: "1 1 0",
      minWidth: 0,
      textAlign: "center",
      fontSize: 25,
      lineHeight: 1.2,
      color: "#000000",
      fontWeight: 400,
      overflowWrap: "anywhere",
    },
    ".projection-root .projection-table:focus-visible": {
      outline: `2px solid ${MySetting.baseColor.primary}`,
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

interface WindowedTableProps {
  readonly projection: Projection;
  readonly shapes: RowShapes;
  readonly strings: Language;
}

/** The month cards in the page: blocks `[first, end)`, placed by `tops`. */
interface Shown {
  readonly projection: Projection;
  readonly tops: Float64Array;
  readonly first: number;
  readonly end: number;
}

// Before the first measure, the cards of the first block: the table starts
// under the form, low on a phone's screen.
const FIRST_VIEW = 0;
// Cards are kept this far beyond each edge of the list (at least), so a
// fling finds them there before the page has caught up with it. A new table's
// first frame shows only the cards on screen; these follow in a task of
// their own once it has been painted.
const MIN_AHEAD = 400;

function firstShown(projection: Projection, shapes: RowShapes): Shown {
  const tops = blockTops(
    shapes.ofRow,
    shapes.samples.map(() => CARD_HEIGHT),
  );
  // Where nothing reports sizes, nothing tells which cards are on screen: the
  // whole table is shown, as a table that keeps every card would.
  if (typeof ResizeObserver !== "function")
    return { projection, tops, first: 0, end: tops.length - 1 };
  const [first, end] = blocksMeeting(tops, 0, FIRST_VIEW);
  return { projection, tops, first, end };
}

/**
 * The table: the header card, then the month cards near the screen between
 * two empty spaces that keep every card at its place in the whole table. A
 * card's height comes from the hidden card of its pattern (see `rowShapes`),
 * laid out beside the table; the header's from the header.
 */
function WindowedTable(props: WindowedTableProps) {
  const { projection, shapes, strings } = props;
  const tableRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const probesRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useListScroller();
  const [shown, setShown] = useState<Shown | null>(null);
  const initial = useMemo(() => firstShown(projection, shapes), [projection, shapes]);
  const current = shown?.projection === projection ? shown : initial;
  const latest = useRef(current);
  latest.current = current;

  useLayoutEffect(() => {
    const table = tableRef.current;
    const header = headerRef.current;
    const probes = probesRef.current;
    const scroller = scrollerRef?.current ?? null;
    if (table === null || header === null || probes === null) return;
    if (typeof ResizeObserver !== "function") return;
    const heights = shapes.samples.map(() => CARD_HEIGHT);
    let headerHeight = CARD_HEIGHT;
    let tops = latest.current.tops;
    let painted = false;
    let stale = false;

    // The cards on screen come at once; those ahead of it a block per task,
    // so that no task builds more than a couple of blocks.
    let growing: number | undefined;
    const update = () => {
      const box = table.getBoundingClientRect();
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const ahead = painted ? Math.max(MIN_AHEAD, view.bottom - view.top) : 0;
      // The header card is raised over the month cards only while it stays at
      // the top; at rest they cover its shadow, as the cards below each other do.
      const stuck = box.top < view.top;
      if (header.hasAttribute("data-stuck") !== stuck) header.toggleAttribute("data-stuck", stuck);
      // The first month card's place, below the header card in the flow.
      const cardsTop = box.top + headerHeight + CARD_GAP;
      const from = view.top - cardsTop;
      const to = view.bottom - cardsTop;
      const [onFirst, onEnd] = blocksMeeting(tops, from, to);
      const [aheadFirst, aheadEnd] = blocksMeeting(tops, from - ahead, to + ahead);
      const now = latest.current;
      const same = now.projection === projection && now.tops === tops;
      // What is shown and still wanted stays; what is on screen is added.
      let first = same ? Math.max(aheadFirst, Math.min(now.first, onFirst)) : onFirst;
      let end = same ? Math.min(aheadEnd, Math.max(now.end, onEnd)) : onEnd;
      if (end < aheadEnd) end += 1;
      else if (first > aheadFirst) first -= 1;
      if (first > aheadFirst || end < aheadEnd) {
        window.clearTimeout(growing);
        growing = window.setTimeout(update, 0);
      }
      if (same && now.first === first && now.end === end) return;
      const next = { projection, tops, first, end };
      latest.current = next;
      // Into this very frame: the cards must be there before it is painted.
      flushSync(() => setShown(next));
    };

    const probeShape = new Map(Array.from(probes.children, (probe, shape) => [probe, shape]));
    const observer = new ResizeObserver((entries) => {
      let resized = false;
      for (const entry of entries) {
        if (entry.target === scroller) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A hidden tab lays nothing out; its cards keep their sizes.
        if (!(height > 0)) continue;
        if (entry.target === header) {
          headerHeight = height;
          continue;
        }
        const shape = probeShape.get(entry.target);
        if (shape !== undefined && heights[shape] !== height) {
          heights[shape] = height;
          resized = true;
        }
      }
      // While the table's first cards are in view, the heights of the others
      // only size the space below them: they wait for the task after the first
      // frame, so that frame is laid out once.
      if (resized && (painted || latest.current.first > 0)) tops = blockTops(shapes.ofRow, heights);
      else if (resized) stale = true;
      update();
    });
    observer.observe(header);
    for (const probe of probeShape.keys()) observer.observe(probe);
    if (scroller !== null) observer.observe(scroller);
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener("scroll", update, { passive: true });
    // After the first frame with the table, the cards ahead of the screen.
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        painted = true;
        if (stale) tops = blockTops(shapes.ofRow, heights);
        update();
      }, 0);
    });
    return () => {
      observer.disconnect();
      target.removeEventListener("scroll", update);
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
      window.clearTimeout(growing);
    };
  }, [projection, shapes, scrollerRef]);

  const { tops, first, end } = current;
  const space = spaces(tops, first, end);
  const blocks = [];
  for (let block = first; block < end; block++) {
    blocks.push(<CardBlock key={block} projection={projection} block={block} strings={strings} />);
  }
  // Neither the header card nor the hidden cards change as the window moves:
  // a scroll builds only the cards it brings in.
  const header = projection[0]!;
  const headerCard = useMemo(
    () => (
      <ProjectionRow
        ref={headerRef}
        index={header.index}
        value={header.value}
        strings={strings}
        rowIndex={1}
      />
    ),
    [header, strings],
  );
  return (
    <>
      {/* Focusable so that the keyboard can scroll the list past the form (arrows, Page Down, End). */}
      {/* biome-ignore-start lint/a11y/noNoninteractiveTabindex: a read-only table that the keyboard scrolls */}
      {/* biome-ignore lint/a11y/useSemanticElements: cards, laid out with flex, not table cells */}
      <div
        ref={tableRef}
        className="projection-table"
        role="table"
        aria-label={`${strings.table_head1} / ${strings.table_head2}`}
        aria-rowcount={projection.length}
        tabIndex={0}
      >
        {/* biome-ignore-end lint/a11y/noNoninteractiveTabindex: see above */}
        {headerCard}
        {space.before > 0 && <div style={{ height: space.before }} />}
        {blocks}
        {space.after > 0 && (
          // The last card's margin, which the space stands in for.
          <div style={{ height: space.after, marginBottom: CARD_GAP }} />
        )}
      </div>
      <Probes ref={probesRef} shapes={shapes} strings={strings} />
    </>
  );
}

/** A hidden card of each pattern, whose heights the table's cards take. */
const Probes = memo(function Probes(props: {
  readonly shapes: RowShapes;
  readonly strings: Language;
  readonly ref: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={props.ref} className="projection-probes" aria-hidden="true">
      {props.shapes.samples.map((entry) => (
        <ProjectionRow
          key={entry.index}
          index={entry.index}
          value={entry.value}
          strings={props.strings}
        />
      ))}
    </div>
  );
});

interface BlockProps {
  readonly projection: Projection;
  readonly block: number;
  readonly strings: Language;
}

/** A run of BLOCK_ROWS month cards, built once while it stays near the screen. */
const CardBlock = memo(function CardBlock(props: BlockProps) {
  const { projection, block, strings } = props;
  const from = 1 + block * BLOCK_ROWS;
  const to = Math.min(projection.length, from + BLOCK_ROWS);
  const cards = [];
  for (let at = from; at < to; at++) {
    const entry = projection[at]!;
    cards.push(
      <ProjectionRow
        key={entry.index}
        index={entry.index}
        value={entry.value}
        strings={strings}
        rowIndex={at + 1}
      />,
    );
  }
  return cards;
});
