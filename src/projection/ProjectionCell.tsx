export interface ProjectionCellProps {
  /** Absent for normal weight. */
  readonly fontWeight?: number;
  readonly text: string;
  readonly color: string;
  readonly role?: "cell" | "columnheader";
}

/**
 * One half of a table card: the text centred in an equal share of the width.
 * Plain elements styled by the table's classes: a long projection has a
 * thousand of these.
 */
export function ProjectionCell(props: ProjectionCellProps) {
  return (
    <div className="projection-cell" role={props.role ?? "cell"}>
      <div className="projection-text" style={{ color: props.color, fontWeight: props.fontWeight }}>
        {props.text}
      </div>
    </div>
  );
}
