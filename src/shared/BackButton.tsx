import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import { usePageStack } from "./PageStack";
import { useLanguage } from "./useLanguage";

/** The control that closes the page it is on, at the start of the page's app bar. */
export function BackButton(props: { sx?: SxProps<Theme> }) {
  const strings = useLanguage();
  const stack = usePageStack();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={strings.back}
      onClick={stack.pop}
      sx={props.sx}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
