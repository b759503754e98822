import { describe, expect, it } from "vitest";
import { fittedTitleSize, SMALLEST_TITLE_SHARE } from "./title_fit";

describe("fittedTitleSize", () => {
  it.each([
    { name: "a title that fits keeps its size", size: 22, needed: 290, room: 328, fitted: 22 },
    { name: "an exact fit keeps its size", size: 20, needed: 328, room: 328, fitted: 20 },
    {
      name: "a little too long shrinks in proportion",
      size: 22,
      needed: 350,
      room: 328,
      fitted: 20.6,
    },
    {
      name: "rounding never rounds up past the room",
      size: 20,
      needed: 333,
      room: 328,
      fitted: 19.6,
    },
    { name: "far too long stops at four fifths", size: 22, needed: 500, room: 328, fitted: 17.6 },
    { name: "an empty title keeps its size", size: 20, needed: 0, room: 0, fitted: 20 },
  ])("$name", ({ size, needed, room, fitted }) => {
    expect(fittedTitleSize(size, needed, room)).toBeCloseTo(fitted, 10);
  });

  it("fits every title that four fifths of the size can fit, and never grows one", () => {
    for (let needed = 100; needed <= 600; needed += 7) {
      const size = fittedTitleSize(22, needed, 328);
      expect(size).toBeLessThanOrEqual(22);
      expect(size).toBeGreaterThanOrEqual(22 * SMALLEST_TITLE_SHARE);
      // Text widths scale with the type size.
      if (needed * SMALLEST_TITLE_SHARE <= 328)
        expect((needed * size) / 22).toBeLessThanOrEqual(328);
    }
  });
});
