import ReorderIcon from "@mui/icons-material/Reorder";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { enUS } from "@mui/material/locale";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { formatAmount } from "../../core/projection/amount_format";
import {
  MONTH_LIMIT,
  type Projection,
  type ProjectionInputs,
  projectFrom,
  projectionLines,
  readInputs,
  TooManyMonths,
} from "../../core/projection/calculate";
import { createInputFields, type InputFields } from "../../core/projection/input_field";
import { parseDouble } from "../../core/projection/numbers";
import { HEADER_INDEX } from "../../core/projection/projection_entry";
import { useFitTitle } from "../../shared/fit_title";
import { focusRingComponents } from "../../shared/focus_ring";
import { onIdle } from "../../shared/idle";
import type { Language } from "../../shared/language";
import { MySetting } from "../../shared/my_setting";
import { pageContentInsets } from "../../shared/page_width";
import { useLanguage } from "../../shared/useLanguage";
import { calculatorConsole } from "./calculator_console";
import { SimpleLineChart, warmUpChart } from "./chart/SimpleLineChart";
import { EntryProjectionTab } from "./EntryProjectionTab";
import { MessageDialog } from "./form/MessageDialog";
import { SwipePages } from "./SwipePages";
import { TabBar } from "./TabBar";

// The screen is a root of its own: Material's default theme and US English for
// the toolkit's own texts. It keeps the app's text direction, so a right-to-left
// language lays it out from the right; the numbers themselves stay left to right.
// Keyboard focus draws the app's ring here too.
const themes = {
  ltr: createTheme({ direction: "ltr", components: focusRingComponents }, enUS),
  rtl: createTheme({ direction: "rtl", components: focusRingComponents }, enUS),
};

/** The state of the calculator screen: made when the screen opens, gone when it is left. */
interface CalculatorState {
  readonly inputFields: InputFields;
}

function createState(): CalculatorState {
  return { inputFields: createInputFields() };
}

/**
 * What a screen reader says after a calculation: the last month and its balance,
 * written as the table writes them ("Month 24: 5,826"). A projection of no
 * months has no last month, and nothing is said.
 */
export function resultText(projection: Projection, strings: Language): string {
  const last = projection.at(-1);
  if (last === undefined || last.index === HEADER_INDEX) return "";
  return `${strings.table_head1} ${last.index}: ${formatAmount(parseDouble(last.value))}`;
}

/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The calculator screen: the form and table on one tab, the chart on the other. */
export default function CalculatorScreen() {
  const [state] = useState(createState);
  const strings = useLanguage();
  const theme = themes[useTheme().direction];
  // The projection with the values it was made from, replaced together: the
  // chart's readout tells from them what was paid in by a month.
  const [result, setResult] = useState<
    { readonly projection: Projection; readonly inputs: ProjectionInputs } | undefined
  >(undefined);
  const projection = result?.projection;
  const [tab, setTab] = useState(0);
  const [tooManyMonths, setTooManyMonths] = useState(false);
  const [announcement, setAnnouncement] = useState({ serial: 0, text: "" });
  // The lines of the calculations whose table is not built yet.
  const pendingLines = useRef<Iterable<string>[]>([]);
  // The state's projection (and its inputs) from the moment it is stored;
  // `result` follows once the tab has been rebuilt with it. A chart page made
  // in between (the chart tab tapped right after a press) must read the new one.
  const stored = useRef<typeof result>(undefined);
  // The chart of the second tab, made for the projection of `made` (none yet:
  // the empty axes). It is drawn ahead, on an idle moment after each
  // calculation, while the tab is hidden; showing the tab then only reveals it.
  const [chart, setChart] = useState<{ readonly serial: number; readonly made: typeof result }>();
  const drawChart = useCallback(() => {
    const made = stored.current;
    setChart((now) =>
      now !== undefined && now.made === made ? now : { serial: (now?.serial ?? 0) + 1, made },
    );
  }, []);
  // A chart tab chosen before the chart was drawn ahead (right after a press)
  // draws the latest projection at once.
  const chooseTab = useCallback(
    (next: number) => {
      if (next === 1) drawChart();
      setTab(next);
    },
    [drawChart],
  );
  const id = useId();
  const title = useRef<HTMLHeadingElement>(null);
  useFitTitle(title);
  useEffect(warmUpChart, []);

  /**
   * Makes a new projection from the four texts. Invalid text throws the
   * format failure for the button to report; a month count over the bound
   * opens its own dialog. Either way the projection stays as it was.
   */
  const calculate = useCallback(() => {
    const inputs = readInputs(state.inputFields.map((field) => field.text));
    let next: Projection;
    try {
      next = projectFrom(inputs);
    } catch (error) {
      if (!(error instanceof TooManyMonths)) throw error;
      setTooManyMonths(true);
      return;
    }
    const made = { projection: next, inputs };
    stored.current = made;
    pendingLines.current.push(projectionLines(next));
    // The rebuild of the tab (the form, and the table's first screenful) is
    // rendered in short slices, so the press never blocks the page for long
    // on a slow phone. The result is read out once the table is there.
    startTransition(() => {
      setResult(made);
      setAnnouncement((last) => ({
        serial: last.serial + 1,
        text: resultText(next, strings),
      }));
    });
  }, [state, strings]);

  // A calculation's lines wait until its table has been built, so that writing
  // them takes no time from building it; they go before the header card's
  // line, which the table writes once its build has been committed.
  useLayoutEffect(() => {
    if (projection === undefined) return;
    for (const lines of pendingLines.current.splice(0)) calculatorConsole.later(lines);
  }, [projection]);

  // Behind the table (and the first of its lines), in slices nobody waits for.
  useEffect(() => {
    if (result === undefined) return;
    return onIdle(() => startTransition(drawChart), 2000);
  }, [result, drawChart]);

  const tabIds = [`${id}-tab-0`, `${id}-tab-1`] as const;
  const pageIds = [`${id}-page-0`, `${id}-page-1`] as const;
  // The first page's element stays the same between calculations, so a tab
  // change does not rebuild it.
  const entryPage = useMemo(
    () => (
      <EntryProjectionTab
        inputFields={state.inputFields}
        onCalculate={calculate}
        projection={projection}
      />
    ),
    [state, calculate, projection],
  );
  const chartShown = tab === 1;
  const chartPage = useMemo(
    () =>
      chart === undefined ? null : (
        <Box sx={{ height: "100%", ...pageContentInsets }}>
          <SimpleLineChart
            key={chart.serial}
            projection={chart.made?.projection}
            inputs={chart.made?.inputs}
            shown={chartShown}
          />
        </Box>
      ),
    [chart, chartShown],
  );
  const pages = [
    { id: pageIds[0], tabId: tabIds[0], keepMounted: true, node: entryPage },
    { id: pageIds[1], tabId: tabIds[1], keepMounted: true, node: chartPage },
  ];

  // The title and tabs, the same element until the tab changes: a
  // calculation, or the chart drawn ahead, builds none of it again.
  const header = useMemo(
    () => (
      <AppBar
        position="static"
        elevation={4}
        sx={{ bgcolor: MySetting.baseColor.primary, color: "#FFFFFF" }}
      >
        <Typography
          ref={title}
          component="h1"
          sx={{
            pt: "20px",
            px: 2,
            minHeight: 56,
            fontSize: 22,
            fontWeight: 500,
            lineHeight: "36px",
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {strings.header1}
        </Typography>
        <TabBar
          value={tab}
          onChange={chooseTab}
          indicatorColor="#FFFFFF"
          tabs={[
            {
              id: tabIds[0],
              controls: pageIds[0],
              "aria-label": strings.tab_table,
              icon: <ReorderIcon />,
            },
            {
              id: tabIds[1],
              controls: pageIds[1],
              "aria-label": strings.tab_chart,
              icon: <ShowChartIcon />,
            },
          ]}
        />
      </AppBar>
    ),
    [tab, chooseTab, strings, tabIds[0], tabIds[1], pageIds[0], pageIds[1]],
  );

  const tooManyDialog = useMemo(
    () => (
      <MessageDialog
        open={tooManyMonths}
        title="Too Many Months!"
        message={`Please enter at most ${MONTH_LIMIT} months.`}
        onClose={() => setTooManyMonths(false)}
      />
    ),
    [tooManyMonths],
  );

  return (
    <ThemeProvider theme={theme}>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {header}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
        >
          <SwipePages pages={pages} index={tab} onIndexChange={chooseTab} />
          {/* Read out after each calculation; a new node each time, so the same
              result twice is read twice. */}
          <Box role="status" sx={visuallyHidden}>
            <span key={announcement.serial}>{announcement.text}</span>
          </Box>
        </Box>
        {tooManyDialog}
      </div>
    </ThemeProvider>
  );
}
