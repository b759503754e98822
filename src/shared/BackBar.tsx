import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import type { ReactNode } from "react";
import { BackButton } from "./BackButton";

/** A page's app bar: the back control, which closes the page, and what follows it (a title). */
export function BackBar(props: { children?: ReactNode }) {
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar>
        <BackButton />
        {props.children}
      </Toolbar>
    </AppBar>
  );
}
