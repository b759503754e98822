import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { usePageStack } from "./PageStack";
import { useLanguage } from "./useLanguage";

/** A page's app bar: the back control, which closes the page, and what follows it (a title). */
export function BackBar(props: { children?: ReactNode }) {
  const strings = useLanguage();
  const stack = usePageStack();
  // Back points the way the pages came from: to the right in a right-to-left
  // language, where the control stands at the bar's right end; a left arrow
  // there would point into the title. A style of the element itself, which
  // the right-to-left style plugin leaves as it is.
  const rtl = useTheme().direction === "rtl";
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={stack.pop}>
          <ArrowBackIcon style={rtl ? MIRRORED : undefined} />
        </IconButton>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

const MIRRORED = { transform: "scaleX(-1)" } as const;
