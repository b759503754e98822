import ReorderIcon from "@mui/icons-material/Reorder";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createContext, memo, useContext, useRef } from "react";
import { BackButton } from "../../shared/BackButton";
import { MySetting } from "../../shared/my_setting";
import { pageContentInsets } from "../../shared/page_width";
import { useServices } from "../../shared/services";
import { rem } from "../../shared/text_size";
import { useFitTitle } from "../../shared/useFitTitle";
import { useLanguage } from "../../shared/useLanguage";
import { PlanMenu } from "./plan/PlanMenu";
import { TabBar } from "./TabBar";

/** The ids of tab `at` and of the page it shows, made from the screen's own id. */
export function tabIds(id: string, at: number): { readonly tab: string; readonly page: string } {
  return { tab: `${id}-tab-${at}`, page: `${id}-page-${at}` };
}

/** The chosen tab and how to choose another, for the header's tab bar. */
export interface ChosenTab {
  readonly tab: number;
  readonly onTabChange: (tab: number) => void;
}

const ChosenTabContext = createContext<ChosenTab | null>(null);

/** Hands the chosen tab to the header's tab bar; only the bar is built again when it changes. */
export const ChosenTabProvider = ChosenTabContext.Provider;

/**
 * The calculator's app bar: the title with the menu's button at its end, and
 * the tabs of the table and the chart; where the platform has no back action
 * of its own (iOS), a back control before the title, which stays centred.
 * Built once: a calculation, or the chart drawn ahead, builds none of
 * it, and a tab change builds only the tab bar, which reads the chosen tab
 * from `ChosenTabProvider`.
 */
export const CalculatorHeader = memo(function CalculatorHeader(props: {
  /** The screen's id, from which the tabs and pages take theirs. */
  readonly id: string;
}) {
  const { id } = props;
  const strings = useLanguage();
  const { ownBack } = useServices();
  const title = useRef<HTMLHeadingElement>(null);
  useFitTitle(title);
  return (
    // Raised over the page, as its elevation says: its shadow falls on the
    // list's cards too, so the tabs' white indicator keeps an edge against them.
    <AppBar
      position="relative"
      elevation={4}
      sx={{ bgcolor: MySetting.baseColor.primary, color: "#FFFFFF" }}
    >
      <div style={{ position: "relative" }}>
        {ownBack && (
          <BackButton
            // Where the settings screen's stands: 16 px in, centred on the title's line.
            sx={{
              position: "absolute",
              zIndex: 1,
              left: "16px",
              top: `calc(20px + ${rem(18)} - 24px)`,
            }}
          />
        )}
        <Typography
          ref={title}
          component="h1"
          // Without a back control, a long title may take 40 px of its leading side
          // before it shrinks or is cut.
          data-title-slack={ownBack ? undefined : 40}
          sx={{
            pt: "20px",
            // As wide on both sides as the controls, so the title stays in the middle.
            px: "56px",
            minHeight: 56,
            fontSize: rem(22),
            fontWeight: 500,
            lineHeight: rem(36),
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {strings.header1}
        </Typography>
        {/* At the bar's end, 4 px in, centred on the title's line. */}
        <Box sx={{ position: "absolute", right: "4px", top: `calc(20px + ${rem(18)} - 24px)` }}>
          <PlanMenu />
        </Box>
      </div>
      {/* On a wide screen the tabs sit over the content's column, not the whole bar. */}
      <Box sx={pageContentInsets}>
        <CalculatorTabs id={id} />
      </Box>
    </AppBar>
  );
});

/** The tabs of the table and the chart, as the chosen tab says. */
function CalculatorTabs(props: { readonly id: string }) {
  const chosen = useContext(ChosenTabContext);
  if (chosen === null) throw new Error("CalculatorTabs outside ChosenTabProvider");
  const strings = useLanguage();
  const table = tabIds(props.id, 0);
  const chart = tabIds(props.id, 1);
  return (
    <TabBar
      value={chosen.tab}
      onChange={chosen.onTabChange}
      indicatorColor="#FFFFFF"
      tabs={[
        {
          id: table.tab,
          controls: table.page,
          "aria-label": strings.tab_table,
          icon: <ReorderIcon />,
        },
        {
          id: chart.tab,
          controls: chart.page,
          "aria-label": strings.tab_chart,
          icon: <ShowChartIcon />,
        },
      ]}
    />
  );
}
