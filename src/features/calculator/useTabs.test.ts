import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useTabs } from "./useTabs";

describe("useTabs", () => {
  it("starts on the first tab, at rest, visited once", () => {
    const { result } = renderHook(() => useTabs(2));
    expect(result.current.tabs).toEqual({ index: 0, leaving: null, visits: [1, 0] });
  });

  it("knows the tab it turns from in the choice itself, until the slide settles", () => {
    const { result } = renderHook(() => useTabs(3));
    act(() => result.current.choose(2));
    expect(result.current.tabs).toEqual({ index: 2, leaving: 0, visits: [1, 0, 1] });
    act(() => result.current.choose(1));
    expect(result.current.tabs).toEqual({ index: 1, leaving: 2, visits: [1, 1, 1] });
    act(() => result.current.settle());
    expect(result.current.tabs).toEqual({ index: 1, leaving: null, visits: [1, 1, 1] });
  });

  it.each([
    { name: "the tab already chosen", next: 0 },
    { name: "a tab before the first", next: -1 },
    { name: "a tab past the last", next: 2 },
  ])("changes nothing for $name", ({ next }) => {
    const { result } = renderHook(() => useTabs(2));
    const before = result.current.tabs;
    act(() => result.current.choose(next));
    expect(result.current.tabs).toBe(before);
  });

  it("counts each new visit of a tab", () => {
    const { result } = renderHook(() => useTabs(2));
    for (const next of [1, 0, 1, 0, 1]) act(() => result.current.choose(next));
    expect(result.current.tabs.visits).toEqual([3, 3]);
  });
});
