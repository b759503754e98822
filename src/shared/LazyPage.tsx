import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { loadRetried } from "../core/module_load";
import { BackBar } from "./BackBar";
import { watchHeading } from "./focus";
import { MySetting } from "./my_setting";
import { pageContentInsets } from "./page_width";
import { afterDelay } from "./schedule";
import { useLanguage } from "./useLanguage";

/** What `import()` of a page's module gives: the page as its default export. */
export type PageModule = { default: ComponentType };
export type LoadPage = () => Promise<PageModule>;

/** Pages whose module came only under an address of its own, for the next time they open. */
const loadedAfresh = new WeakMap<LoadPage, PageModule>();

/**
 * Loads a page's module; when its file cannot be fetched, asks for it once
 * more under an address of its own (`loadRetried`). Its imports were never
 * asked for if the page's own file failed first (which is why the build does
 * not fetch them ahead), so they are fetched then.
 */
export async function loadPage(load: LoadPage): Promise<PageModule> {
  const earlier = loadedAfresh.get(load);
  if (earlier !== undefined) return earlier;
  return loadRetried(load, window.location, async (href) => {
    const module = (await import(/* @vite-ignore */ href)) as PageModule;
    loadedAfresh.set(load, module);
    return module;
  });
}

/** How long a page's code may take before the page shows that it is coming. */
const SLOW_PAGE_MS = 300;

/**
 * While a page's code is coming: blank at first, since it mostly comes at
 * once; past `SLOW_PAGE_MS` the page's app bar, whose back control leaves it,
 * and a progress indicator.
 */
function Loading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => afterDelay(SLOW_PAGE_MS, () => setSlow(true)), []);
  const page = { flex: 1, bgcolor: "background.default" };
  if (!slow) return <Box sx={page} />;
  return (
    <>
      <BackBar />
      <Box
        component="main"
        aria-busy="true"
        sx={{ ...page, display: "grid", placeItems: "center" }}
      >
        {/* Drawn by the page's own style sheet (index.html), as the start's is. */}
        <div className="progress-ring" />
      </Box>
    </>
  );
}

/**
 * The toolkit's contained button in the primary colour, drawn on the button
 * base that the home menu loads anyway: its Button module (with the loading
 * spinner it carries) would add about 3 KB to the code every start must load
 * for this one button, which only a failed load shows.
 */
const containedLook = (theme: Theme) => ({
  ...theme.typography.button,
  // The translation as it is written: upper case does not suit every script.
  textTransform: "none",
  minWidth: 64,
  padding: "6px 16px",
  borderRadius: `${theme.shape.borderRadius}px`,
  transition: theme.transitions.create(
    ["background-color", "box-shadow", "border-color", "color"],
    {
      duration: theme.transitions.duration.short,
    },
  ),
  color: theme.palette.primary.contrastText,
  // A shade darker than the base colour: its white label, at the button's
  // small size, needs 4.5:1, which the base colour gives only 3.7:1.
  backgroundColor: MySetting.baseColor[700],
  boxShadow: theme.shadows[2],
  "&:hover": {
    boxShadow: theme.shadows[4],
    "@media (hover: none)": { boxShadow: theme.shadows[2] },
  },
  "@media (hover: hover)": { "&:hover": { backgroundColor: MySetting.baseColor[900] } },
  "&:active": { boxShadow: theme.shadows[8] },
  "&.Mui-focusVisible": { boxShadow: theme.shadows[6] },
});

/** In place of a page whose code could not be loaded: what happened, Retry, and a way back. */
function LoadFailed(props: { onRetry: () => void }) {
  const strings = useLanguage();
  return (
    <>
      <BackBar />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
          textAlign: "center",
          ...pageContentInsets,
        }}
      >
        <Typography component="h1" variant="h6" sx={{ overflowWrap: "anywhere" }}>
          {strings.load_failed}
        </Typography>
        <ButtonBase
          sx={containedLook}
          onClick={(event) => {
            const page = event.currentTarget.closest<HTMLElement>("[data-page-depth]");
            // The button goes with the message at once, so the focus is free for the
            // heading of what comes next: the page, or this message again.
            flushSync(props.onRetry);
            if (page !== null) watchHeading(page);
          }}
        >
          {strings.retry}
        </ButtonBase>
      </Box>
    </>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Catches a failed load of the page below it, and anything else that breaks the page. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * A page whose code loads on demand (the home menu's tiles open these). While
 * it loads the page is blank, and from 300 ms on shows its app bar and a
 * progress indicator; when its code cannot be loaded (offline before
 * the app is cached, or a half-deployed update without the file) the page says
 * so in place of a blank app, with Retry, which tries again and opens the page
 * once its code comes. It stays one page of the stack all along, so Back
 * leaves it as any other.
 */
export function LazyPage(props: { load: LoadPage }) {
  const { load } = props;
  const [attempt, setAttempt] = useState(0);
  // A lazy component of its own for each attempt: one keeps the failure it met.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt is a new component
  const Page = useMemo(() => lazy(() => loadPage(load)), [load, attempt]);
  return (
    <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<Loading />}>
        <Page />
      </Suspense>
    </LoadBoundary>
  );
}
