import { afterEach, describe, expect, it, vi } from "vitest";
import { warnedLines } from "../test/console_capture";
import { SPEED_TRICKS, tricksOffIn } from "./speed_tricks";

describe("tricksOffIn", () => {
  it.each([
    { search: "", off: [], unknown: [] },
    { search: "?ads=nofill", off: [], unknown: [] },
    { search: "?off=", off: [], unknown: [] },
    { search: "?off=touch-tap", off: ["touch-tap"], unknown: [] },
    {
      search: "?ads=nofill&off=chart-ahead,%20console-slices,,cards-ahead",
      off: ["chart-ahead", "console-slices", "cards-ahead"],
      unknown: [],
    },
    { search: "?off=home-copy,all,Touch-Tap", off: ["home-copy"], unknown: ["all", "Touch-Tap"] },
  ])("$search", ({ search, off, unknown }) => {
    const read = tricksOffIn(search);
    expect([...read.off].sort()).toEqual([...off].sort());
    expect(read.unknown).toEqual(unknown);
  });

  it("knows every trick by its own name", () => {
    expect([...tricksOffIn(`?off=${SPEED_TRICKS.join(",")}`).off]).toEqual([...SPEED_TRICKS]);
  });
});

describe("trickOff", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  // The module reads the page's query once: each case loads it afresh.
  async function visit(search: string) {
    window.history.replaceState(null, "", `/${search}`);
    vi.resetModules();
    return (await import("./speed_tricks")).trickOff;
  }

  it("answers for the visit's query, and warns once of a name it does not know", async () => {
    const trickOff = await visit("?off=touch-tap,fast");
    expect(trickOff("touch-tap")).toBe(true);
    expect(trickOff("chart-ahead")).toBe(false);
    expect(trickOff("touch-tap")).toBe(true);
    expect(warnedLines()).toHaveLength(1);
    expect(warnedLines()[0]).toContain('ignored "fast" in the query parameter "off"');
  });

  it("leaves every trick on without the parameter", async () => {
    const trickOff = await visit("?ads=nofill");
    expect(SPEED_TRICKS.filter(trickOff)).toEqual([]);
    expect(warnedLines()).toEqual([]);
  });
});
