import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { beyondInset } from "../core/safe_area";
import { rem } from "./text_size";

/**
 * What stands in place of the whole app when start-up cannot go on (for example
 * the translation file of the run's locale cannot be loaded). It shows the
 * failure's own message so that a report from a user says what went wrong.
 */
export function ErrorDisplay(props: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 2,
        // 24 px of room, beyond the system bars' insets.
        paddingTop: beyondInset("top", "24px"),
        paddingRight: beyondInset("right", "24px"),
        paddingBottom: beyondInset("bottom", "24px"),
        paddingLeft: beyondInset("left", "24px"),
        bgcolor: "#B71C1C",
        color: "#FFFFFF",
        overflowWrap: "anywhere",
      }}
    >
      <Typography component="h1" variant="h6">
        The app could not start
      </Typography>
      <Typography component="p" sx={{ fontFamily: "monospace", fontSize: rem(14) }}>
        {props.message}
      </Typography>
    </Box>
  );
}
