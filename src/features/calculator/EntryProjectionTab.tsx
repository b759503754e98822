import { memo, useMemo, useRef } from "react";
import type { Projection } from "../../core/projection/calculate";
import type { InputFields } from "../../core/projection/input_field";
import { PageRules } from "../../shared/page_rules";
import { pageContentInsets } from "../../shared/page_width";
import { CalculatorForm } from "./form/CalculatorForm";
import { ProjectionTable } from "./table/ProjectionTable";
import { ListScroller } from "./table/useListScroller";
import type { FieldError, GroupedRead } from "./useCalculation";

export interface EntryProjectionTabProps {
  readonly inputFields: InputFields;
  readonly onCalculate: () => void;
  readonly fieldError: FieldError | undefined;
  readonly groupedReads: readonly GroupedRead[] | undefined;
  readonly projection: Projection | undefined;
  /** Writes the table's header line for a build of `projection`, behind the lines of its calculation. */
  readonly writeHeader: (line: string, projection: Projection) => void;
}

// The page's column, put in the page once: a press renders the page again
// for its new table, and a styled box would build its styles anew in the
// tap's own frame.
const ENTRY_PAGE_STYLES = { ".entry-page": pageContentInsets } as const;

/**
 * The first tab: the form, the calculate button and the table, in one
 * scrolling column. Rebuilt only when its fields change (a new projection,
 * a field marked), not when the screen switches tabs: a long table is costly
 * to build.
 */
export const EntryProjectionTab = memo(function EntryProjectionTab(props: EntryProjectionTabProps) {
  const list = useRef<HTMLDivElement>(null);
  const { projection, writeHeader } = props;
  // A field marked or cleared builds the form, never the table: each build of
  // the table writes its header card's line, and a press that made nothing
  // builds nothing that the user or the console could see.
  const table = useMemo(
    () => <ProjectionTable projection={projection} writeLine={writeHeader} />,
    [projection, writeHeader],
  );
  return (
    // Horizontal drags are left to the tab swipe: touch-action stops at the
    // nearest scrolling element, so it is set here and not only on the pages.
    <div
      ref={list}
      className="entry-page"
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        touchAction: "pan-y",
      }}
    >
      <PageRules styles={ENTRY_PAGE_STYLES} />
      <ListScroller value={list}>
        <CalculatorForm
          inputFields={props.inputFields}
          onCalculate={props.onCalculate}
          fieldError={props.fieldError}
          groupedReads={props.groupedReads}
        />
        {table}
      </ListScroller>
    </div>
  );
});
