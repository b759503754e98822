import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { memo, useEffect, useState } from "react";
import type { Projection } from "../../core/projection/calculate";
import { calculatorConsole } from "../../core/projection/console_lines";
import { Language } from "../../shared/language";
import { ProjectionRow } from "./ProjectionRow";

// The cards a phone screen shows at most right under the form; they are built
// with the table, and the rest in slices once these have been painted, so a
// long projection appears at once and the page stays responsive meanwhile.
const FIRST_ROWS = 40;
const SLICE_ROWS = 200;

function rows(projection: Projection, from: number, to: number, strings: Language) {
  return projection
    .slice(from, to)
    .map((entry) => (
      <ProjectionRow key={entry.index} index={entry.index} value={entry.value} strings={strings} />
    ));
}

interface SliceProps {
  readonly projection: Projection;
  readonly from: number;
  readonly strings: Language;
}

/** A fixed run of cards, built once. */
const RowSlice = memo(function RowSlice(props: SliceProps) {
  return rows(props.projection, props.from, props.from + SLICE_ROWS, props.strings);
});

/** The cards after the first ones, a slice per frame once the first have been painted. */
function LaterRows(props: { projection: Projection; strings: Language }) {
  const { projection, strings } = props;
  const [shown, setShown] = useState({ projection, slices: 0 });
  // A new projection starts again from none.
  const slices = shown.projection === projection ? shown.slices : 0;
  const total = Math.ceil((projection.length - FIRST_ROWS) / SLICE_ROWS);

  useEffect(() => {
    if (slices >= total) return;
    const next = () => setShown({ projection, slices: slices + 1 });
    let timer: number | undefined;
    // The first slice waits for the frame with the first cards to be painted.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(next, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [projection, slices, total]);

  const built = [];
  for (let at = 0; at < slices; at++) {
    const from = FIRST_ROWS + at * SLICE_ROWS;
    built.push(<RowSlice key={from} projection={projection} from={from} strings={strings} />);
  }
  return built;
}

/**
 * The results under the calculate button: a header card, then a card per
 * month. Nothing at all before the first calculation.
 */
export function ProjectionTable(props: { projection: Projection | undefined }) {
  const theme = useTheme();
  const { projection } = props;
  // One bundle for the whole build: every row sees the same snapshot of the
  // display strings, and a 1200-month table does not make 1200 of them.
  const strings = projection === undefined ? undefined : new Language();
  // Each build of the header card writes its line, once the build is committed
  // (behind the calculation's own lines, which are still waiting then).
  useEffect(() => {
    if (projection === undefined || strings === undefined) return;
    calculatorConsole.now(`age = ${strings.table_head1}, value = ${projection[0]!.value}`);
  });
  if (projection === undefined || strings === undefined) return "";
  return (
    <Box
      role="table"
      aria-label={`${strings.table_head1} / ${strings.table_head2}`}
      sx={{
        mt: "10px",
        fontFamily: theme.typography.fontFamily,
        // A card holds its two cells 10 px in from its edges, 1 px apart, and
        // is at least 45 px high (the gap between the cells sets the height).
        "& .projection-card": {
          m: "4px",
          px: "10px",
          display: "flex",
          alignItems: "center",
          borderRadius: "4px",
          bgcolor: theme.palette.background.paper,
          boxShadow: theme.shadows[3],
          // Cards off screen are skipped when painting, so long tables scroll smoothly.
          contentVisibility: "auto",
          containIntrinsicSize: "auto 45px",
        },
        "& .projection-gap": { flex: "none", width: "1px", height: "45px" },
        "& .projection-cell": {
          flex: "1 1 0",
          minWidth: 0,
          textAlign: "center",
          fontSize: 25,
          lineHeight: 1.2,
          color: "#000000",
          fontWeight: 400,
          overflowWrap: "anywhere",
        },
      }}
    >
      {rows(projection, 0, FIRST_ROWS, strings)}
      {projection.length > FIRST_ROWS && <LaterRows projection={projection} strings={strings} />}
    </Box>
  );
}
