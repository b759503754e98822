import GlobalStyles, { type GlobalStylesProps } from "@mui/material/GlobalStyles";
import { memo } from "react";

/**
 * Puts `styles` in the page once, as rules of the page's own, and renders
 * again only for other styles: give it styles made once, at module level.
 * For elements that render often in a tap's own frame (a press, a tab
 * change, a key typed): a styled element would build its styles anew at each
 * of those renders, where a class named by these rules costs nothing.
 */
export const PageRules = memo(function PageRules(props: {
  readonly styles: GlobalStylesProps["styles"];
}) {
  return <GlobalStyles styles={props.styles} />;
});
