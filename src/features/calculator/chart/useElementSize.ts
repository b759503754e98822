import {
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { whenIdle } from "../../../shared/schedule";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the element, kept current as the screen turns or resizes. While
 * the element is `hidden` (its tab at rest off screen, laid out by nobody) it
 * is measured once on an idle moment, so that the chart can be drawn ahead of
 * the tab being shown; the measure lays out only the chart's own page.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  hidden: boolean,
): Size | undefined {
  const [size, setSize] = useState<Size>();
  const update = useCallback(
    (width: number, height: number) =>
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height })),
    [],
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof ResizeObserver !== "function") {
      const rect = element.getBoundingClientRect();
      update(rect.width, rect.height);
      return;
    }
    // The observer reports after the browser's own layout, before it paints:
    // drawing then, at once, puts the chart into the tab's first frame without
    // forcing an extra layout of the whole screen.
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      flushSync(() => update(box.width, box.height));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, update]);
  const measured = size !== undefined;
  useEffect(() => {
    const element = ref.current;
    if (!hidden || measured || element === null) return;
    return whenIdle(() => {
      const rect = element.getBoundingClientRect();
      // Built in slices, as any work that nobody waits for.
      if (rect.width > 0 && rect.height > 0) startTransition(() => update(rect.width, rect.height));
    });
  }, [ref, hidden, measured, update]);
  return size;
}
