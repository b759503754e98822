import Box from "@mui/material/Box";
import { memo, useMemo, useRef } from "react";
import type { Projection } from "../../core/projection/calculate";
import type { InputFields } from "../../core/projection/input_field";
import { pageContentInsets } from "../../shared/page_width";
import { calculatorConsole } from "./calculator_console";
import { CalculateButton } from "./form/CalculateButton";
import { EntryTable } from "./form/EntryTable";
import { ListScroller } from "./table/list_scroller";
import { ProjectionTable } from "./table/ProjectionTable";

export interface EntryProjectionTabProps {
  readonly inputFields: InputFields;
  readonly onCalculate: () => void;
  readonly projection: Projection | undefined;
}

/**
 * The first tab: the form, the calculate button and the table, in one
 * scrolling column. Rebuilt only when its fields change (a new projection),
 * not when the screen switches tabs: a long table is costly to build.
 */
export const EntryProjectionTab = memo(function EntryProjectionTab(props: EntryProjectionTabProps) {
  const list = useRef<HTMLDivElement>(null);
  // The same form element while its fields and callback stay: a new
  // calculation builds only the table, not the fields, the button and its
  // dialog again.
  const { inputFields, onCalculate } = props;
  const form = useMemo(
    () => (
      // Enter in any field submits the form, which presses the calculate button
      // as a tap would; nothing is sent anywhere.
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <EntryTable inputFields={inputFields} />
        <CalculateButton onCalculate={onCalculate} />
      </form>
    ),
    [inputFields, onCalculate],
  );
  return (
    // Horizontal drags are left to the tab swipe: touch-action stops at the
    // nearest scrolling element, so it is set here and not only on the pages.
    <Box
      ref={list}
      sx={pageContentInsets}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        touchAction: "pan-y",
      }}
    >
      <ListScroller value={list}>
        {form}
        <ProjectionTable projection={props.projection} writeLine={calculatorConsole.now} />
      </ListScroller>
    </Box>
  );
});
