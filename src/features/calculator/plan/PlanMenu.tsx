import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { createContext, useContext, useEffect, useId, useState } from "react";
import { useBackInterceptor } from "../../../shared/PageStack";
import { whenIdle } from "../../../shared/schedule";
import { touchTapHandlers } from "../../../shared/touch_tap";
import { useLanguage } from "../../../shared/useLanguage";

/** What the app bar's menu offers: each item opens one of the screen's dialogs. */
export interface PlanMenuActions {
  readonly openGoal: () => void;
  readonly openTodaysMoney: () => void;
  readonly openSavePlan: () => void;
  readonly openPlans: () => void;
  readonly share: () => void;
  readonly exportCsv: () => void;
  /** Share and export need a calculation to hand on: asked as the menu is built. */
  readonly calculated: () => boolean;
}

const PlanMenuContext = createContext<PlanMenuActions | null>(null);

/** Hands the screen's dialogs to the menu in its app bar, which is built once. */
export const PlanMenuProvider = PlanMenuContext.Provider;

/**
 * The app bar's trailing "More options" button and its menu. Back and Escape close the menu
 * first, as they close a dialog; the focus goes back to the button when it closes.
 */
export function PlanMenu(props: { readonly className?: string }) {
  const actions = useContext(PlanMenuContext);
  if (actions === null) throw new Error("PlanMenu outside PlanMenuProvider");
  const strings = useLanguage();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const open = anchor !== null;
  // Read at each build: opening the menu builds it, so it is current when shown.
  const calculated = actions.calculated();
  const [kept, setKept] = useState(false);
  useEffect(() => whenIdle(() => setKept(true)), []);
  const close = () => setAnchor(null);
  useBackInterceptor(open, close);
  // A finger's tap chooses at the touch's end, as the calculate button presses: the dialog
  // it opens is then the only work of the tap's frame, with none of the browser's own chain
  // that turns a tap into a click before it. Mouse, keys and screen readers choose by click.
  const choose = (action: () => void) => {
    const chosen = () => {
      close();
      action();
    };
    return { onClick: chosen, ...touchTapHandlers(chosen) };
  };
  return (
    <>
      <IconButton
        className={props.className}
        color="inherit"
        aria-label={strings.more_options}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={open}
        // Built on an idle moment after the screen opens and kept: a tap then only shows it.
        keepMounted={kept}
        // A tap beside it closes it; Escape reaches it as Back, through the back stack.
        onClose={(_, reason) => {
          if (reason === "backdropClick" || reason === "tabKeyDown") close();
        }}
      >
        <MenuItem {...choose(actions.openGoal)}>{strings.goal}</MenuItem>
        <MenuItem {...choose(actions.openTodaysMoney)}>{strings.todays_money}</MenuItem>
        <MenuItem {...choose(actions.openSavePlan)}>{strings.save_plan}</MenuItem>
        <MenuItem {...choose(actions.openPlans)}>{strings.plans}</MenuItem>
        <MenuItem disabled={!calculated} {...choose(actions.share)}>
          {strings.share}
        </MenuItem>
        <MenuItem disabled={!calculated} {...choose(actions.exportCsv)}>
          {strings.export_csv}
        </MenuItem>
      </Menu>
    </>
  );
}
