import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { HardwareBack } from "../core/contracts";
import { BackDispatcher } from "./back_dispatcher";

export interface PageStackApi {
  /** Opens `page` full screen over the current one; the pages below stay alive. */
  push(page: ReactNode): void;
  /** Leaves the top page (not the root). */
  pop(): void;
}

const StackContext = createContext<PageStackApi | null>(null);
const TopContext = createContext<boolean>(true);
const DispatcherContext = createContext<BackDispatcher | null>(null);

export function usePageStack(): PageStackApi {
  const api = useContext(StackContext);
  if (api === null) throw new Error("usePageStack() outside PageStack");
  return api;
}

/** True while the page this component is on is the top page. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

/**
 * While `active`, the phone's back button calls `onBack` instead of leaving the
 * page: an open dialog closes first.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const dispatcher = useContext(DispatcherContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || dispatcher === null) return;
    return dispatcher.intercept(() => latest.current());
  }, [active, dispatcher]);
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

const HISTORY_KEY = "pageDepth";

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 1 ? depth : 1;
}

// A plain platform-like entrance: the new page slides in a little and fades in.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

export interface PageStackProps {
  readonly root: ReactNode;
  readonly hardwareBack: HardwareBack;
}

/**
 * The app's page stack. Each pushed page gets a browser history entry, so the
 * browser's back (and the phone's, through history) pops it; the root page stays
 * mounted beneath every page pushed over it, covered pages are inert.
 */
export function PageStack(props: PageStackProps) {
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const nextId = useRef(1);
  const dispatcher = useMemo(() => new BackDispatcher(), []);
  // Pages, the root included; read by the stable push, pop and back handlers.
  const depthRef = useRef(1);
  depthRef.current = pages.length + 1;

  useEffect(() => {
    // A reload may land on an entry of an earlier visit's page: start from the root.
    if (historyDepth(window.history.state) !== 1) {
      window.history.replaceState({ ...window.history.state, [HISTORY_KEY]: 1 }, "");
    }
    const onPopState = (event: PopStateEvent) => {
      const target = historyDepth(event.state);
      setPages((current) => (current.length + 1 > target ? current.slice(0, target - 1) : current));
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, []);

  const push = useCallback((node: ReactNode) => {
    const id = nextId.current++;
    setPages((current) => [...current, { id, node }]);
    window.history.pushState({ ...window.history.state, [HISTORY_KEY]: depthRef.current + 1 }, "");
    depthRef.current += 1;
  }, []);

  const pop = useCallback(() => {
    if (depthRef.current <= 1) return;
    // The history entry's popstate removes the page, so both backs stay in step.
    window.history.back();
  }, []);

  const { hardwareBack } = props;
  useEffect(
    () =>
      hardwareBack.listen(() => {
        dispatcher.press(depthRef.current, pop, () => hardwareBack.exitApp());
      }),
    [hardwareBack, dispatcher, pop],
  );

  // One identity for the stack's whole life, so consumers never re-render on a push.
  const api = useMemo<PageStackApi>(() => ({ push, pop }), [push, pop]);
  const all: Entry[] = [{ id: 0, node: props.root }, ...pages];

  return (
    <DispatcherContext.Provider value={dispatcher}>
      <StackContext.Provider value={api}>
        <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
          {all.map((entry, at) => {
            const top = at === all.length - 1;
            return (
              <TopContext.Provider key={entry.id} value={top}>
                <Box
                  data-page-depth={at + 1}
                  inert={!top}
                  aria-hidden={top ? undefined : true}
                  sx={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    flexDirection: "column",
                    bgcolor: "background.default",
                    overflow: "hidden",
                    ...(at > 0 && {
                      animation: `${enter} 220ms cubic-bezier(0.2, 0, 0, 1)`,
                      "@media (prefers-reduced-motion: reduce)": { animation: "none" },
                    }),
                  }}
                >
                  {entry.node}
                </Box>
              </TopContext.Provider>
            );
          })}
        </Box>
      </StackContext.Provider>
    </DispatcherContext.Provider>
  );
}
