import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { usePageStack } from "./PageStack";
import { useLanguage } from "./useLanguage";

/** A page's app bar: the back control, which closes the page, and what follows it (a title). */
export function BackBar(props: { children?: ReactNode }) {
  const strings = useLanguage();
  const stack = usePageStack();
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={strings.back} onClick={stack.pop}>
          <ArrowBackIcon />
        </IconButton>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}
