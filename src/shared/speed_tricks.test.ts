import { afterEach, describe, expect, it, vi } from "vitest";
import { SPEED_TRICKS } from "./speed_tricks";

describe("trickOff", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  // The module reads the page's query once: each case loads it afresh.
  async function tricksOffIn(search: string) {
    window.history.replaceState(null, "", `/${search}`);
    vi.resetModules();
    const { trickOff } = await import("./speed_tricks");
    return SPEED_TRICKS.filter((trick) => trickOff(trick));
  }

  it.each([
    { search: "", off: [] },
    { search: "?ads=nofill", off: [] },
    { search: "?off=", off: [] },
    { search: "?off=touch-tap", off: ["touch-tap"] },
    {
      search: "?ads=nofill&off=console-slices,%20chart-ahead,,cards-ahead",
      off: ["chart-ahead", "cards-ahead", "console-slices"],
    },
    // Not a trick's name, nor one spelled otherwise.
    { search: "?off=home-copy,all,Touch-Tap,touch", off: ["home-copy"] },
    { search: `?off=${SPEED_TRICKS.join(",")}`, off: [...SPEED_TRICKS] },
  ])("$search", async ({ search, off }) => {
    expect(await tricksOffIn(search)).toEqual(off);
  });
});
