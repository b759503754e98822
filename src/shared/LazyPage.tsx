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
  useMemo,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { BackBar } from "./BackBar";
import { watchHeading } from "./focus";
import { MySetting } from "./my_setting";
import { pageContentInsets } from "./page_width";
import { useLanguage } from "./useLanguage";

/** What `import()` of a page's module gives: the page as its default export. */
export type PageModule = { default: ComponentType };
export type LoadPage = () => Promise<PageModule>;

/**
 * The address of the module a failed `import()` could not fetch, when the
 * browser's message names one of this app's own files (Chromium and Firefox
 * do, Safari does not), else null.
 */
export function failedModuleUrl(error: unknown, page: Location | URL = window.location) {
  const message = error instanceof Error ? error.message : String(error);
  const found = /[a-z][a-z\d+.-]*:\/\/[^\s"'<>]+\.m?js(?=[?#\s"']|$)/i.exec(message);
  if (found === null) return null;
  let url: URL;
  try {
    url = new URL(found[0]);
  } catch {
    return null;
  }
  // Never a file from elsewhere; "capacitor://" pages have no origin to compare.
  return url.protocol === page.protocol && url.host === page.host ? url.href : null;
}

/** Pages whose module came only under an address of its own, for the next time they open. */
const loadedAfresh = new WeakMap<LoadPage, PageModule>();
let freshAddresses = 0;

/**
 * Loads a page's module. A browser keeps a module's failed fetch for the life
 * of the page and answers every later `import()` of that address with the same
 * failure, even once the network is back: when the usual way fails, the file
 * is asked for under an address of its own (`?retry=N`). Its imports keep
 * their addresses; they were never asked for if the page's own file failed
 * first (which is why the build does not fetch them ahead).
 */
export async function loadPage(load: LoadPage): Promise<PageModule> {
  const earlier = loadedAfresh.get(load);
  if (earlier !== undefined) return earlier;
  try {
    return await load();
  } catch (error) {
    const url = failedModuleUrl(error);
    if (url === null) throw error;
    const fresh = new URL(url);
    fresh.searchParams.set("retry", String(++freshAddresses));
    const module = (await import(/* @vite-ignore */ fresh.href)) as PageModule;
    loadedAfresh.set(load, module);
    return module;
  }
}

function Loading() {
  return <Box sx={{ flex: 1, bgcolor: "background.default" }} />;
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
 * it loads the page is blank; when its code cannot be loaded (offline before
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
