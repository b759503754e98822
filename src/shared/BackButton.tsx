import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { type SxProps, type Theme, useTheme } from "@mui/material/styles";
import { usePageStack } from "./PageStack";
import { useLanguage } from "./useLanguage";

// A style of the element itself, which the right-to-left style plugin leaves as it is.
const MIRRORED = { transform: "scaleX(-1)" } as const;

/**
 * The control that closes the page it is on, at the start of the page's app bar. Its arrow
 * points the way the pages came from: to the right in a right-to-left language, where the
 * control stands at the bar's right end; a left arrow there would point into the title.
 */
export function BackButton(props: { sx?: SxProps<Theme> }) {
  const strings = useLanguage();
  const stack = usePageStack();
  const rtl = useTheme().direction === "rtl";
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={strings.back}
      onClick={stack.pop}
      sx={props.sx}
    >
      <ArrowBackIcon style={rtl ? MIRRORED : undefined} />
    </IconButton>
  );
}
