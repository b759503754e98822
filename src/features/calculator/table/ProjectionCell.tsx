import { Fragment, type ReactNode } from "react";

export interface ProjectionCellProps {
  /** Absent for normal weight. */
  readonly fontWeight?: number;
  readonly text: string;
  readonly color: string;
  readonly role?: "cell" | "columnheader";
}

// Longer amounts than this do not fit half a phone's width at this size.
const FITS = 13;

/** A long amount may wrap after its group separators rather than inside a group. */
function breakable(text: string): ReactNode {
  if (text.length <= FITS || !text.includes(",")) return text;
  return text.split(",").map((group, at) =>
    at === 0 ? (
      group
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the groups of one fixed text
      <Fragment key={at}>
        ,<wbr />
        {group}
      </Fragment>
    ),
  );
}

// What the table's stylesheet gives every cell; only departures are set inline.
const TABLE_COLOR = "#000000";

/**
 * One half of a table card: the text centred in an equal share of the width.
 * A single element styled by the table's classes: a long projection has
 * thousands of these.
 */
export function ProjectionCell(props: ProjectionCellProps) {
  const { color, fontWeight } = props;
  const style =
    color === TABLE_COLOR && fontWeight === undefined ? undefined : { color, fontWeight };
  return (
    <div
      className="projection-cell"
      role={props.role ?? "cell"}
      // Numbers read left to right in every language: "-1,500", never "1,500-".
      dir={props.role === "columnheader" ? undefined : "ltr"}
      style={style}
    >
      {breakable(props.text)}
    </div>
  );
}
