import { enUS } from "@mui/material/locale";
import Snackbar from "@mui/material/Snackbar";
import { createTheme, ThemeProvider, useTheme } from "@mui/material/styles";
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { PageRules } from "../../shared/page_rules";
import { pageContentInsets } from "../../shared/page_width";
import { ahead, whenIdle } from "../../shared/schedule";
import { useServices } from "../../shared/services";
import { trickOff } from "../../shared/speed_tricks";
import { themeComponents } from "../../shared/theme_components";
import { useLanguage } from "../../shared/useLanguage";
import { CalculationDialog } from "./CalculationDialog";
import { CalculatorHeader, ChosenTabProvider, tabIds } from "./CalculatorHeader";
import { screenLines } from "./calculator_console";
import { tickFormatter, warmUpChart } from "./chart/chart_labels";
import { SimpleLineChart } from "./chart/SimpleLineChart";
import { EntryProjectionTab } from "./EntryProjectionTab";
import { GoalDialog } from "./plan/GoalDialog";
import { inflationOf } from "./plan/inflation";
import { PlanMenuProvider } from "./plan/PlanMenu";
import { PlansDialog } from "./plan/PlansDialog";
import { PlanStore, type PlanTexts } from "./plan/plan_store";
import { SavePlanDialog } from "./plan/SavePlanDialog";
import { csvFile, shareLink, shareText } from "./plan/share_plan";
import { TodaysMoneyDialog } from "./plan/TodaysMoneyDialog";
import { SwipePages } from "./SwipePages";
import { type CalculationState, type ChartDraw, useCalculation } from "./useCalculation";
import { useTabs } from "./useTabs";

// The screen is a root of its own: Material's default theme and US English for
// the toolkit's own texts. It keeps the app's text direction, so a right-to-left
// language lays it out from the right; the numbers themselves stay left to right.
// Keyboard focus draws the app's ring here too, forced colours its edges, and
// the bars and dialogs keep clear of the system bars as everywhere.
const components = {
  ...themeComponents,
  // The form's hints, in the text's black at 0.6 rather than the toolkit's
  // 0.42: 5.7:1 on white where that gave 3:1, and still plainly not typed text.
  // Named as the toolkit names them: the style plugins cannot take the
  // standard "::placeholder" in a right-to-left run.
  MuiInputBase: {
    styleOverrides: {
      input: {
        "&::-webkit-input-placeholder": { opacity: 0.6 },
        "&::-moz-placeholder": { opacity: 0.6 },
      },
    },
  },
} as const;

const themes = {
  ltr: createTheme({ direction: "ltr", components }, enUS),
  rtl: createTheme({ direction: "rtl", components }, enUS),
};

const TABLE_TAB = 0;
const CHART_TAB = 1;

/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

// The chart page's box, put in the page once: it renders again each time the
// chart's tab comes or goes, and a styled box would build its styles anew then.
const CHART_PAGE_STYLES = { ".chart-page": { height: "100%", ...pageContentInsets } } as const;

/** The chart's page, built again only when a new chart is drawn or its tab comes or goes. */
const ChartPage = memo(function ChartPage(props: {
  readonly chart: ChartDraw;
  readonly shown: boolean;
  readonly visit: number;
  readonly inflation: number | undefined;
}) {
  const { chart, shown, visit, inflation } = props;
  return (
    <div className="chart-page">
      <PageRules styles={CHART_PAGE_STYLES} />
      <SimpleLineChart
        key={chart.serial}
        projection={chart.made?.projection}
        inputs={chart.made?.inputs}
        shown={shown}
        visit={visit}
        inflation={inflation}
      />
    </div>
  );
});

/**
 * Read out after each calculation; a new node each time, so the same result
 * twice is read twice. A plain element with a fixed style: it changes in the
 * tap's own frame, which should build nothing the table does not need.
 */
const Announcement = memo(function Announcement(props: {
  readonly serial: number;
  readonly text: string;
}) {
  return (
    <div role="status" style={visuallyHidden}>
      <span key={props.serial}>{props.text}</span>
    </div>
  );
});

// The screen's own column. Plain styles: a press or a tab change renders
// the screen's body again, and a styled element would build its styles anew
// in that very frame.
const COLUMN = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

/** The calculator screen: the form and table on one tab, the chart on the other. */
export default function CalculatorScreen(props: {
  /** A plan's four texts, from a shared link: the screen opens with them and calculates. */
  readonly plan?: readonly string[];
}) {
  const theme = themes[useTheme().direction];
  // The theme's providers above the state: a press or a tab change renders
  // the body again, not the providers, which would merge the theme anew.
  return (
    <ThemeProvider theme={theme}>
      <CalculatorBody plan={props.plan} />
    </ThemeProvider>
  );
}

/** The screen's state, and the header, pages and dialog that show it. */
function CalculatorBody(props: { readonly plan: readonly string[] | undefined }) {
  // Today's money's inflation text, which lasts as long as the form's texts.
  const [inflation, setInflation] = useState("");
  // The screen's console lines, in order: a press's, then its table's header line.
  const [lines] = useState(screenLines);
  const {
    inputFields,
    result,
    error,
    fieldError,
    groupedReads,
    announcement,
    chart,
    calculate,
    dismissError,
    drawChart,
  } = useCalculation(lines.calculated, inflationOf(inflation));
  const { tabs, choose, settle } = useTabs(2);
  // A chart tab chosen before the chart was drawn ahead (right after a press)
  // draws the latest projection at once.
  const chooseTab = useCallback(
    (next: number) => {
      if (next === CHART_TAB) drawChart();
      choose(next);
    },
    [drawChart, choose],
  );
  const chosenTab = useMemo(
    () => ({ tab: tabs.index, onTabChange: chooseTab }),
    [tabs.index, chooseTab],
  );
  const id = useId();
  // Which of the menu's dialogs is open.
  const [dialog, setDialog] = useState<MenuDialog | undefined>(undefined);
  const closeDialog = useCallback(() => setDialog(undefined), []);
  const { preferences, sharing } = useServices();
  const strings = useLanguage();
  // The calculation the menu's share and export hand on, read when the menu opens or an
  // item is chosen: the menu is not built again in a press's frame.
  const handedOn = useRef(result);
  handedOn.current = result;
  const [copied, setCopied] = useState(false);
  const menu = useMemo(
    () => ({
      openGoal: () => setDialog("goal"),
      openTodaysMoney: () => setDialog("todays-money"),
      openSavePlan: () => setDialog("save-plan"),
      openPlans: () => setDialog("plans"),
      share: () => {
        const calculation = handedOn.current;
        if (calculation === undefined) return;
        const text = shareText(calculation, strings, tickFormatter());
        void sharing
          .share(text, shareLink(calculation, sharing.linkBase))
          .then((outcome) => setCopied(outcome === "copied"));
      },
      exportCsv: () => {
        const calculation = handedOn.current;
        if (calculation === undefined) return;
        const file = csvFile(calculation, strings);
        void sharing.saveFile(file.name, file.text, file.type);
      },
      calculated: () => handedOn.current !== undefined,
    }),
    [sharing, strings],
  );
  const plans = useMemo(() => new PlanStore(preferences), [preferences]);
  const formTexts = useCallback((): PlanTexts => {
    const [months, start, rate, deposit] = inputFields;
    return [months.text, start.text, rate.text, deposit.text];
  }, [inputFields]);
  // A saved plan loaded: its four texts in the form, calculated as a press would.
  const loadPlan = useCallback(
    (texts: PlanTexts) => {
      texts.forEach((text, position) => {
        inputFields[position]!.text = text;
      });
      choose(TABLE_TAB);
      calculate();
    },
    [inputFields, choose, calculate],
  );
  // A goal's answer put in the form: calculated as a press would, and shown on the form's tab.
  const applyAnswer = useCallback(
    (position: number, text: string) => {
      inputFields[position]!.text = text;
      choose(TABLE_TAB);
      calculate();
    },
    [inputFields, choose, calculate],
  );
  useEffect(warmUpChart, []);
  // Opened from a link: its texts go through the form's own calculation, once, so a text
  // that does not read is marked as a typed one would be.
  const linked = useRef(props.plan);
  useEffect(() => {
    const texts = linked.current;
    linked.current = undefined;
    if (texts === undefined) return;
    texts.forEach((text, position) => {
      const field = inputFields[position];
      if (field !== undefined) field.text = text;
    });
    calculate();
  }, [inputFields, calculate]);
  // The chart's page, its empty axes, is built on an idle moment after the
  // screen opens: the styles it brings then restyle the page once, while
  // nothing happens, and never again behind a press's table, when the chart
  // is drawn ahead with the new projection.
  useEffect(() => whenIdle(() => startTransition(drawChart)), [drawChart]);

  // The chart of the second tab is drawn ahead, behind the table (and the
  // first of its lines), in slices nobody waits for, while its tab is hidden:
  // showing the tab then only reveals it.
  useEffect(() => {
    if (result === undefined || trickOff("chart-ahead")) return;
    return ahead(() => startTransition(drawChart));
  }, [result, drawChart]);

  const table = tabIds(id, TABLE_TAB);
  const charted = tabIds(id, CHART_TAB);
  const pages = [
    {
      id: table.page,
      tabId: table.tab,
      keepMounted: true,
      // The same props between tab changes: the long table is not built again.
      node: (
        <EntryProjectionTab
          inputFields={inputFields}
          onCalculate={calculate}
          fieldError={fieldError}
          groupedReads={groupedReads}
          projection={result?.projection}
          writeHeader={lines.built}
        />
      ),
    },
    {
      id: charted.page,
      tabId: charted.tab,
      keepMounted: true,
      node:
        chart === undefined ? null : (
          <ChartPage
            chart={chart}
            shown={tabs.index === CHART_TAB}
            visit={tabs.visits[CHART_TAB]!}
            inflation={inflationOf(inflation)}
          />
        ),
    },
  ];

  return (
    <div style={COLUMN}>
      <PlanMenuProvider value={menu}>
        <ChosenTabProvider value={chosenTab}>
          <CalculatorHeader id={id} />
        </ChosenTabProvider>
      </PlanMenuProvider>
      <main style={COLUMN}>
        <SwipePages
          pages={pages}
          index={tabs.index}
          leaving={tabs.leaving}
          onIndexChange={chooseTab}
          onSettled={settle}
        />
        <Announcement serial={announcement.serial} text={announcement.text} />
      </main>
      <CalculationDialog error={error} onClose={dismissError} />
      <MenuDialogs
        open={dialog}
        onClose={closeDialog}
        inputFields={inputFields}
        onUse={applyAnswer}
        plans={plans}
        formTexts={formTexts}
        onLoad={loadPlan}
        inflation={inflation}
        onInflationChange={setInflation}
      />
      <Snackbar
        open={copied}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== "clickaway") setCopied(false);
        }}
        message={strings.link_copied}
      />
    </div>
  );
}

type MenuDialog = "goal" | "todays-money" | "save-plan" | "plans";

/** The app bar menu's dialogs, the one `open` names open. */
const MenuDialogs = memo(function MenuDialogs(props: {
  readonly open: MenuDialog | undefined;
  readonly onClose: () => void;
  readonly inputFields: CalculationState["inputFields"];
  readonly onUse: (position: number, text: string) => void;
  readonly plans: PlanStore;
  readonly formTexts: () => PlanTexts;
  readonly onLoad: (texts: PlanTexts) => void;
  readonly inflation: string;
  readonly onInflationChange: (text: string) => void;
}) {
  const { open, onClose: close } = props;
  return (
    <>
      <GoalDialog
        open={open === "goal"}
        onClose={close}
        inputFields={props.inputFields}
        onUse={props.onUse}
      />
      <SavePlanDialog
        open={open === "save-plan"}
        onClose={close}
        store={props.plans}
        texts={props.formTexts}
      />
      <PlansDialog
        open={open === "plans"}
        onClose={close}
        store={props.plans}
        onLoad={props.onLoad}
      />
      <TodaysMoneyDialog
        open={open === "todays-money"}
        onClose={close}
        inflation={props.inflation}
        onInflationChange={props.onInflationChange}
      />
    </>
  );
});
