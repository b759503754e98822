import Box from "@mui/material/Box";
import { memo, useRef } from "react";
import type { Projection } from "../../core/projection/calculate";
import type { InputFields } from "../../core/projection/input_field";
import { pageContentInsets } from "../../shared/page_width";
import { calculatorConsole } from "./calculator_console";
import { CalculatorForm } from "./form/CalculatorForm";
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
        <CalculatorForm inputFields={props.inputFields} onCalculate={props.onCalculate} />
        <ProjectionTable projection={props.projection} writeLine={calculatorConsole.now} />
      </ListScroller>
    </Box>
  );
});
