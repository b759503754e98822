import ReorderIcon from "@mui/icons-material/Reorder";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useRef } from "react";
import { useFitTitle } from "../../shared/fit_title";
import { MySetting } from "../../shared/my_setting";
import { pageContentInsets } from "../../shared/page_width";
import { rem } from "../../shared/text_size";
import { useLanguage } from "../../shared/useLanguage";
import { TabBar } from "./TabBar";

/** The ids of tab `at` and of the page it shows, made from the screen's own id. */
export function tabIds(id: string, at: number): { readonly tab: string; readonly page: string } {
  return { tab: `${id}-tab-${at}`, page: `${id}-page-${at}` };
}

/**
 * The calculator's app bar: the title, and the tabs of the table and the
 * chart. It is built again only when the tab changes: a calculation, or the
 * chart drawn ahead, builds none of it.
 */
export const CalculatorHeader = memo(function CalculatorHeader(props: {
  /** The screen's id, from which the tabs and pages take theirs. */
  readonly id: string;
  readonly tab: number;
  readonly onTabChange: (tab: number) => void;
}) {
  const { id, tab, onTabChange } = props;
  const strings = useLanguage();
  const title = useRef<HTMLHeadingElement>(null);
  useFitTitle(title);
  const table = tabIds(id, 0);
  const chart = tabIds(id, 1);
  return (
    // Raised over the page, as its elevation says: its shadow falls on the
    // list's cards too, so the tabs' white indicator keeps an edge against them.
    <AppBar
      position="relative"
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
      {/* On a wide screen the tabs sit over the content's column, not the whole bar. */}
      <Box sx={pageContentInsets}>
        <TabBar
          value={tab}
          onChange={onTabChange}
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
      </Box>
    </AppBar>
  );
});
