import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { Language } from "../app/language";
import type { Projection } from "./calculate";
import { ProjectionRow } from "./ProjectionRow";

/**
 * The results under the calculate button: a header card, then a card per
 * month. Nothing at all before the first calculation.
 */
export function ProjectionTable(props: { projection: Projection | undefined }) {
  const theme = useTheme();
  const { projection } = props;
  if (projection === undefined) return "";
  // One bundle for the whole build: every row sees the same snapshot of the
  // display strings, and a 1200-month table does not make 1200 of them.
  const strings = new Language();
  return (
    <Box
      role="table"
      aria-label={`${strings.table_head1} / ${strings.table_head2}`}
      sx={{
        mt: "10px",
        fontFamily: theme.typography.fontFamily,
        "& .projection-card": {
          m: "4px",
          borderRadius: "4px",
          bgcolor: theme.palette.background.paper,
          boxShadow: theme.shadows[3],
          // Cards off screen are skipped when painting, so long tables scroll smoothly.
          contentVisibility: "auto",
          containIntrinsicSize: "auto 45px",
        },
        "& .projection-line": { mx: "10px", display: "flex", alignItems: "center" },
        "& .projection-gap": { flex: "none", width: "1px", height: "45px" },
        "& .projection-cell": {
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          justifyContent: "center",
        },
        "& .projection-text": {
          flex: "1 1 0",
          minWidth: 0,
          textAlign: "center",
          fontSize: 25,
          lineHeight: 1.2,
          overflowWrap: "anywhere",
        },
      }}
    >
      {projection.map((entry) => (
        <ProjectionRow
          key={entry.index}
          index={entry.index}
          value={entry.value}
          strings={strings}
        />
      ))}
    </Box>
  );
}
