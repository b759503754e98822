import { memo, type Ref, useEffect, useMemo } from "react";
import { type Balances, balancesOf } from "../../../core/projection/balance";
import type { Projection } from "../../../core/projection/calculate";
import type { ProjectionEntry } from "../../../core/projection/projection_entry";
import type { Language } from "../../../shared/language";
import { useLanguage } from "../../../shared/useLanguage";
import { ProjectionRow } from "./ProjectionRow";
import { BLOCK_ROWS, CARD_GAP, type RowShapes, rowShapes, spaces } from "./row_window";
import { TableStyles } from "./TableStyles";
import { useTableWindow } from "./useTableWindow";

/**
 * The results under the calculate button: a header card, then a card per
 * month. Nothing at all before the first calculation.
 *
 * It reads as one table of every month (`aria-rowcount`, and each card its
 * `aria-rowindex`), but only the month cards on and near the screen are in
 * the page (`useTableWindow`); a scroll, the keyboard or a screen reader's
 * move brings the others in. The header card stays at the top of the list
 * once the form has scrolled away.
 */
export function ProjectionTable(props: {
  readonly projection: Projection | undefined;
  /** Writes the header card's console line for a build of `projection`, behind its calculation's lines. */
  readonly writeLine: (line: string, projection: Projection) => void;
}) {
  const { projection, writeLine } = props;
  const shapes = useMemo(
    () => (projection === undefined ? undefined : rowShapes(projection)),
    [projection],
  );
  const strings = useLanguage();
  // Each build of the header card writes its line, once the build is committed;
  // `writeLine` puts it behind the calculation's own lines. The month cards
  // coming and going with a scroll are no new build.
  useEffect(() => {
    if (projection === undefined) return;
    writeLine(`age = ${strings.table_head1}, value = ${projection[0]!.value}`, projection);
  });
  return (
    <>
      <TableStyles />
      {projection !== undefined && shapes !== undefined && (
        <div className="projection-root">
          <WindowedTable projection={projection} shapes={shapes} strings={strings} />
        </div>
      )}
    </>
  );
}

interface WindowedTableProps {
  readonly projection: Projection;
  readonly shapes: RowShapes;
  readonly strings: Language;
}

/**
 * The table: the header card, then the month cards near the screen between
 * two empty spaces that keep every card at its place in the whole table. A
 * card's height comes from the hidden card of its pattern (see `rowShapes`),
 * laid out beside the table; the header's from the header.
 */
function WindowedTable(props: WindowedTableProps) {
  const { projection, shapes, strings } = props;
  const { shown, table, header, probes } = useTableWindow(projection, shapes);
  const { tops, first, end, cut } = shown;
  const space = spaces(tops, first, end, CARD_GAP, cut?.height);
  const blocks = [];
  for (let block = first; block < end; block++) {
    blocks.push(
      <CardBlock
        key={block}
        projection={projection}
        block={block}
        until={block === end - 1 ? cut?.until : undefined}
        strings={strings}
      />,
    );
  }
  return (
    <>
      {/* Focusable so that the keyboard can scroll the list past the form (arrows, Page Down, End). */}
      {/* biome-ignore-start lint/a11y/noNoninteractiveTabindex: a read-only table that the keyboard scrolls */}
      {/* biome-ignore lint/a11y/useSemanticElements: cards, laid out with flex, not table cells */}
      <div
        ref={table}
        className="projection-table"
        role="table"
        aria-label={`${strings.table_head1} / ${strings.table_head2}`}
        aria-rowcount={projection.length}
        tabIndex={0}
      >
        {/* biome-ignore-end lint/a11y/noNoninteractiveTabindex: see above */}
        <HeaderCard ref={header} entry={projection[0]!} strings={strings} />
        {space.before > 0 && <div style={{ height: space.before }} />}
        {blocks}
        {space.after > 0 && (
          // The last card's margin, which the space stands in for.
          <div style={{ height: space.after, marginBottom: CARD_GAP }} />
        )}
      </div>
      <Probes ref={probes} shapes={shapes} balances={balancesOf(projection)} strings={strings} />
    </>
  );
}

/** The header card, which does not change as the window moves: a scroll builds only the cards it brings in. */
const HeaderCard = memo(function HeaderCard(props: {
  readonly entry: ProjectionEntry;
  readonly strings: Language;
  readonly ref: Ref<HTMLDivElement>;
}) {
  return (
    <ProjectionRow ref={props.ref} index={props.entry.index} strings={props.strings} rowIndex={1} />
  );
});

/** A hidden card of each pattern, whose heights the table's cards take. */
const Probes = memo(function Probes(props: {
  readonly shapes: RowShapes;
  readonly balances: Balances;
  readonly strings: Language;
  readonly ref: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={props.ref} className="projection-probes" aria-hidden="true">
      {props.shapes.samples.map((entry, sample) => (
        <ProjectionRow
          key={entry.index}
          index={entry.index}
          amount={props.balances.at(props.shapes.sampleAt[sample]!).amount}
          strings={props.strings}
        />
      ))}
    </div>
  );
});

interface BlockProps {
  readonly projection: Projection;
  readonly block: number;
  /** The entry its cards stop before, when not all of them are in the page yet. */
  readonly until: number | undefined;
  readonly strings: Language;
}

/** A run of BLOCK_ROWS month cards, built once while it stays near the screen. */
const CardBlock = memo(function CardBlock(props: BlockProps) {
  const { projection, block, until, strings } = props;
  const balances = balancesOf(projection);
  const from = 1 + block * BLOCK_ROWS;
  const to = Math.min(projection.length, from + BLOCK_ROWS, until ?? Number.POSITIVE_INFINITY);
  const cards = [];
  for (let at = from; at < to; at++) {
    const entry = projection[at]!;
    cards.push(
      <ProjectionRow
        key={entry.index}
        index={entry.index}
        amount={balances.at(at).amount}
        strings={strings}
        rowIndex={at + 1}
      />,
    );
  }
  return cards;
});
