import { useCallback, useState } from "react";

export interface TabsState {
  /** The tab chosen. */
  readonly index: number;
  /** The tab being slid away from, shown until its slide ends; null at rest. */
  readonly leaving: number | null;
  /** How often each tab has been chosen: a tab's page may start over on each visit. */
  readonly visits: readonly number[];
}

/**
 * Which of `count` tabs is chosen (the first, at the start), which one is
 * being left, and how often each has been chosen. All of it changes in the
 * choice itself, so the render that turns the page knows the page it turns
 * from.
 */
export function useTabs(count: number) {
  const [tabs, setTabs] = useState<TabsState>(() => ({
    index: 0,
    leaving: null,
    visits: Array.from({ length: count }, (_, at) => (at === 0 ? 1 : 0)),
  }));
  const choose = useCallback(
    (next: number) =>
      setTabs((now) =>
        now.index === next || next < 0 || next >= now.visits.length
          ? now
          : {
              index: next,
              leaving: now.index,
              visits: now.visits.map((visits, at) => (at === next ? visits + 1 : visits)),
            },
      ),
    [],
  );
  /** The slide away from the tab left has ended. */
  const settle = useCallback(
    () => setTabs((now) => (now.leaving === null ? now : { ...now, leaving: null })),
    [],
  );
  return { tabs, choose, settle };
}
