import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { HardwareBack } from "../core/contracts";
import type { BackHandler, BackStack, LayerHandle } from "../core/navigation/back_stack";
import { SAFE_AREA } from "../core/safe_area";
import { focusHeading, focusLost, type HeadingWatch, restoreFocus, watchHeading } from "./focus";

export interface PageStackApi {
  /** Opens `page` full screen over the current one; the pages below stay alive. */
  push(page: ReactNode): void;
  /** Leaves the top page (not the root). */
  pop(): void;
}

/** The stack's box: the whole screen, each page in it on top of the one below. */
export const STACK_FRAME = { position: "fixed", inset: 0, overflow: "hidden" } as const;

/** A page's box in the stack; the page's copy in index.html draws the menu in one too. */
export const PAGE_BOX = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  // Nothing of a page lies under the navigation bar: its lists end
  // above it, where their last entry can be scrolled into view.
  paddingBottom: SAFE_AREA.bottom,
  bgcolor: "background.default",
  overflow: "hidden",
} as const;

const StackContext = createContext<PageStackApi | null>(null);
const TopContext = createContext<boolean>(true);
const BackStackContext = createContext<BackStack | null>(null);

export function usePageStack(): PageStackApi {
  const api = useContext(StackContext);
  if (api === null) throw new Error("usePageStack() outside PageStack");
  return api;
}

/** True while the page this component is on is the top page. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
}

const NEVER = () => () => {};

/**
 * True while a dialog or an overlay (a test consent form, a test full-screen ad)
 * is open over the pages.
 */
export function useOverlaid(): boolean {
  const stack = useContext(BackStackContext);
  return useSyncExternalStore(
    stack === null ? NEVER : (listener) => stack.subscribe(listener),
    () => stack?.overlaid ?? false,
  );
}

/**
 * While `active` (a dialog is open), Back calls `onBack` instead of leaving the
 * page: the browser's and the phone's alike. The dialog gets a history entry of
 * its own, so the browser's Back has one to spend. `onBack` answering `false`
 * keeps the dialog open.
 */
export function useBackInterceptor(active: boolean, onBack: BackHandler): void {
  const stack = useContext(BackStackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || stack === null) return;
    const layer = stack.open("dialog", () => latest.current());
    return () => layer.close();
  }, [active, stack]);
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
  /** What had the focus when the page was opened: it gets it back when the page closes. */
  readonly opener: Element | null;
}

type FocusPlan =
  | { readonly give: "heading"; readonly id: number }
  | { readonly give: "opener"; readonly to: Element | null };

// A plain platform-like entrance: the new page slides in a little and fades in.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

export interface PageStackProps {
  readonly root: ReactNode;
  readonly hardwareBack: HardwareBack;
  /** History and what is shown, in step; the preview's full-screen ads use it too. */
  readonly backStack: BackStack;
  /** A swipe from the screen's leading edge leaves the top page, as on iOS. */
  readonly edgeSwipeBack?: boolean;
}

/**
 * The app's page stack. Each pushed page, and each open dialog, gets a browser
 * history entry, so the browser's Back and Forward and the phone's back button
 * close what is on top; the root page stays mounted beneath every page pushed
 * over it, covered pages are inert. Focus follows: a new page's heading takes
 * it, and a closed page hands it back to the control that opened it.
 */
export function PageStack(props: PageStackProps) {
  const { backStack, hardwareBack, edgeSwipeBack = false } = props;
  const [pages, setPages] = useState<readonly Entry[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);
  const layers = useRef(new Map<number, LayerHandle>());
  const boxes = useRef(new Map<number, HTMLElement>());
  // What focus does once the next change of pages is on screen.
  const focusPlan = useRef<FocusPlan | null>(null);
  const headingWatch = useRef<HeadingWatch | null>(null);

  const remove = useCallback((id: number) => {
    layers.current.delete(id);
    setPages((current) => {
      const at = current.findIndex((entry) => entry.id === id);
      if (at < 0) return current;
      if (at === current.length - 1)
        focusPlan.current = { give: "opener", to: current[at]!.opener };
      return current.filter((entry) => entry.id !== id);
    });
  }, []);

  // The control last focused in the app. A tile's tap shows its ad before the
  // page opens, and the ad takes the focus first: the tile is still the opener.
  const container = useRef<HTMLElement>(null);
  const lastFocused = useRef<Element | null>(null);

  const push = useCallback(
    (node: ReactNode) => {
      const id = nextId.current++;
      const active = document.activeElement;
      const opener = container.current?.contains(active) ? active : lastFocused.current;
      layers.current.set(
        id,
        backStack.open("page", () => remove(id)),
      );
      focusPlan.current = { give: "heading", id };
      setPages((current) => [...current, { id, node, opener }]);
    },
    [backStack, remove],
  );

  const pop = useCallback(() => {
    const top = pagesRef.current.at(-1);
    if (top === undefined) return;
    const layer = layers.current.get(top.id);
    remove(top.id);
    layer?.close();
  }, [remove]);

  useEffect(() => backStack.start(), [backStack]);

  useEffect(() => {
    if (!edgeSwipeBack) return;
    // Only where the platform has no back action of its own: its code comes then, and not
    // with the code every start needs. Without it, the bar's back control still leaves.
    let stop: (() => void) | undefined;
    let ended = false;
    import("./edge_swipe")
      .then(({ followEdgeSwipe }) => {
        if (ended) return;
        stop = followEdgeSwipe(window, {
          // Not under a dialog or a full-screen ad, which a swipe must not reach through.
          enabled: () => pagesRef.current.length > 0 && !backStack.overlaid,
          page: () => boxes.current.get(pagesRef.current.at(-1)?.id ?? 0) ?? null,
          onBack: pop,
        });
      })
      .catch(() => {});
    return () => {
      ended = true;
      stop?.();
    };
  }, [edgeSwipeBack, backStack, pop]);

  useEffect(
    () =>
      hardwareBack.listen(() => {
        // Only a press that came before the system took Back back finds nothing open.
        if (!backStack.back()) hardwareBack.exitApp();
      }),
    [hardwareBack, backStack],
  );

  // The phone's Back is the app's while something is open, and the system's on the home menu.
  useEffect(() => {
    let taken: boolean | null = null;
    const follow = () => {
      const open = backStack.level > 1;
      if (open === taken) return;
      taken = open;
      hardwareBack.takeBack(open);
    };
    follow();
    return backStack.subscribe(follow);
  }, [hardwareBack, backStack]);

  // Escape is the keyboard's Back: a desktop has no back button, and the
  // installed app's window no browser Back either. It closes the layer on top,
  // as Back does, but never leaves the home menu: a stray key must not quit.
  // It is caught on its way down, before any dialog sees it, so one press
  // closes one layer; dialogs leave Escape to it.
  // In a text field that holds text the first press is the field's own: a
  // keyboard user expects Escape to cancel what they are at, not to leave the
  // screen with all they typed. It does nothing there; the next press, with
  // nothing typed in between, goes back.
  useEffect(() => {
    let kept: EventTarget | null = null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.repeat || event.isComposing) return;
      const { target } = event;
      if (target !== kept && holdsText(target)) {
        kept = target;
        return;
      }
      kept = null;
      if (backStack.back()) event.preventDefault();
    };
    const forget = () => {
      kept = null;
    };
    window.addEventListener("keydown", onKeyDown, true);
    window.addEventListener("input", forget, true);
    window.addEventListener("focusin", forget, true);
    return () => {
      window.removeEventListener("keydown", onKeyDown, true);
      window.removeEventListener("input", forget, true);
      window.removeEventListener("focusin", forget, true);
    };
  }, [backStack]);

  useLayoutEffect(() => {
    const plan = focusPlan.current;
    if (plan === null) return;
    focusPlan.current = null;
    headingWatch.current?.stop();
    headingWatch.current = null;
    const topId = pages.at(-1)?.id ?? 0;
    const box = boxes.current.get(topId);
    if (box === undefined) return;
    if (plan.give === "heading") {
      if (plan.id === topId) headingWatch.current = watchHeading(box);
    } else if (!restoreFocus(plan.to)) {
      focusHeading(box);
    }
  }, [pages]);

  useEffect(() => () => headingWatch.current?.stop(), []);

  // A dialog hands the focus back to what had it when it opened; one that
  // opened at start-up (the review prompt, the consent form) found nothing
  // focused and leaves the focus on the page's body, where a keyboard user
  // starts again from the top and a screen reader from nowhere. The top
  // page's heading takes it then, as it does when a page opens.
  useEffect(() => {
    const observer = new MutationObserver((records) => {
      const closed = records.some((record) => Array.from(record.removedNodes).some(isDialog));
      if (!closed || !focusLost(document)) return;
      const box = boxes.current.get(pagesRef.current.at(-1)?.id ?? 0);
      if (box !== undefined) focusHeading(box);
    });
    observer.observe(document.body, { childList: true });
    return () => observer.disconnect();
  }, []);

  // One identity for the stack's whole life, so consumers never re-render on a push.
  const api = useMemo<PageStackApi>(() => ({ push, pop }), [push, pop]);
  const all: Entry[] = [{ id: 0, node: props.root, opener: null }, ...pages];

  return (
    <BackStackContext.Provider value={backStack}>
      <StackContext.Provider value={api}>
        <Box
          ref={container}
          onFocus={(event) => {
            lastFocused.current = event.target;
          }}
          sx={STACK_FRAME}
        >
          {all.map((entry, at) => {
            const top = at === all.length - 1;
            return (
              <TopContext.Provider key={entry.id} value={top}>
                <Box
                  ref={(element: HTMLElement | null) => {
                    if (element === null) boxes.current.delete(entry.id);
                    else boxes.current.set(entry.id, element);
                  }}
                  data-page-depth={at + 1}
                  inert={!top}
                  aria-hidden={top ? undefined : true}
                  sx={{
                    ...PAGE_BOX,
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
    </BackStackContext.Provider>
  );
}

/** Whether the target is a text field with text in it, which the user may be editing. */
function holdsText(target: EventTarget | null): boolean {
  return (
    (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) &&
    !target.readOnly &&
    target.value !== ""
  );
}

/** Whether a node taken out of the page is, or holds, a dialog. */
function isDialog(node: Node): boolean {
  if (!(node instanceof Element)) return false;
  return node.matches(DIALOG) || node.querySelector(DIALOG) !== null;
}

const DIALOG = "[role=dialog], [role=alertdialog], [aria-modal=true]";
