import type { Ref } from "react";
import { formatAmount } from "../../../core/projection/amount_format";
import { HEADER_INDEX } from "../../../core/projection/projection_entry";
import type { Language } from "../../../shared/language";
import { MySetting } from "../../../shared/my_setting";
import { ProjectionCell } from "./ProjectionCell";

export interface ProjectionRowProps {
  readonly index: string;
  /** A month's balance, as its projection's balances read it; the header card has none. */
  readonly amount?: number;
  readonly strings: Language;
  /** The row's place in the whole table, header 1, for a table that is not all in the page. */
  readonly rowIndex?: number;
  readonly ref?: Ref<HTMLDivElement>;
}

/** One card of the table: the header titles, or a month and its balance. */
export function ProjectionRow(props: ProjectionRowProps) {
  const header = props.index === HEADER_INDEX;
  let left: string;
  let right: string;
  if (header) {
    left = props.strings.table_head1;
    right = props.strings.table_head2;
  } else {
    if (props.amount === undefined) throw new RangeError(`Month ${props.index} has no balance`);
    left = props.index;
    right = formatAmount(props.amount);
  }
  const color = header ? MySetting.baseColor.primary : "#000000";
  const fontWeight = header ? 700 : undefined;
  const role = header ? "columnheader" : "cell";
  return (
    // A row of a read-only table (not a grid), so nothing in it takes the focus.
    // biome-ignore lint/a11y/useFocusableInteractive: see above
    // biome-ignore lint/a11y/useSemanticElements: a card per row, laid out with flex
    <div
      ref={props.ref}
      className={header ? "projection-card projection-header" : "projection-card"}
      role="row"
      aria-rowindex={props.rowIndex}
    >
      <ProjectionCell fontWeight={fontWeight} text={left} color={color} role={role} />
      <ProjectionCell fontWeight={fontWeight} text={right} color={color} role={role} />
    </div>
  );
}
