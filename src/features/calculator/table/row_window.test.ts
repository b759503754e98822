import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { wholeNumberText } from "../../../core/projection/numbers";
import { HEADER_ENTRY, type ProjectionEntry } from "../../../core/projection/projection_entry";
import {
  blocksMeeting,
  blockTops,
  nextWindow,
  rowShapes,
  shapeOf,
  spaces,
  type WindowInput,
} from "./row_window";

function projection(values: readonly string[]): ProjectionEntry[] {
  return [HEADER_ENTRY, ...values.map((value, i) => ({ index: String(i + 1), value }))];
}

describe("shapeOf", () => {
  it.each([
    { value: "1120000", shape: "0,000,000" },
    { value: "8888888", shape: "0,000,000" },
    { value: "-1500", shape: "-0,000" },
    { value: "-0", shape: "-0" },
    { value: "1.125899906842624e+21", shape: "0,000,000,000,000,000,000,000" },
    { value: "Infinity", shape: "∞" },
    { value: "-Infinity", shape: "-∞" },
    { value: "NaN", shape: "NaN" },
  ])("$value shows as $shape", ({ value, shape }) => {
    expect(shapeOf(value)).toBe(shape);
  });
});

describe("rowShapes", () => {
  it("gives months of one pattern one shape, sampled where the pattern first comes", () => {
    const shapes = rowShapes(projection(["999", "1000", "5", "-7", "2000", "Infinity", "9"]));
    expect(Array.from(shapes.ofRow)).toEqual([0, 1, 2, 3, 1, 4, 2]);
    expect(shapes.samples.map((entry) => entry.index)).toEqual(["1", "2", "3", "4", "6"]);
  });

  it("has no month cards for the header alone", () => {
    const shapes = rowShapes([HEADER_ENTRY]);
    expect(shapes.ofRow).toHaveLength(0);
    expect(shapes.samples).toEqual([]);
  });

  it("groups the balances the projection writes exactly as their shown patterns do", async () => {
    // Whole-number texts of all sizes and both signs, as the projection writes them.
    const balance = fc.oneof(
      fc.integer({ min: -1e6, max: 1e6 }),
      fc.double({ min: -1e22, max: 1e22, noNaN: true }),
      fc.constantFrom(0, -0, 2 ** 63, -(2 ** 63), 1e21, Number.POSITIVE_INFINITY, Number.NaN),
    );
    await fc.assert(
      fc.property(fc.array(balance, { minLength: 1, maxLength: 40 }), (balances) => {
        const values = balances.map(wholeNumberText);
        const { ofRow, samples } = rowShapes(projection(values));
        values.forEach((value, row) => {
          expect(shapeOf(samples[ofRow[row]!]!.value)).toBe(shapeOf(value));
        });
        // And no two shapes show the same pattern.
        const patterns = samples.map((entry) => shapeOf(entry.value));
        expect(new Set(patterns).size).toBe(patterns.length);
      }),
    );
  });
});

describe("blockTops", () => {
  it.each([
    { name: "no months", ofRow: [], heights: [], tops: [0] },
    { name: "one short block", ofRow: [0, 0, 0], heights: [45], tops: [0, 147] },
    {
      // Blocks of 2: cards of 45 and 60, each with the 4 px gap after it.
      name: "wrapped cards",
      ofRow: [0, 0, 1, 1, 1],
      heights: [45, 60],
      blockRows: 2,
      tops: [0, 98, 226, 290],
    },
  ])("$name", ({ ofRow, heights, tops, blockRows }) => {
    expect(Array.from(blockTops(ofRow, heights, blockRows))).toEqual(tops);
  });
});

describe("blocksMeeting", () => {
  // Four blocks of 100 px.
  const tops = Float64Array.from([0, 100, 200, 300, 400]);
  it.each([
    { from: -500, to: -10, blocks: [0, 1] },
    { from: 0, to: 0, blocks: [0, 1] },
    { from: 0, to: 99, blocks: [0, 1] },
    { from: 0, to: 100, blocks: [0, 2] },
    { from: 150, to: 250, blocks: [1, 3] },
    { from: 100, to: 199.5, blocks: [1, 2] },
    { from: 350, to: 9000, blocks: [3, 4] },
    { from: 5000, to: 6000, blocks: [3, 4] },
    { from: -1e9, to: 1e9, blocks: [0, 4] },
  ])("[$from, $to] meets blocks $blocks", ({ from, to, blocks }) => {
    expect(blocksMeeting(tops, from, to)).toEqual(blocks);
  });

  it("meets none without months", () => {
    expect(blocksMeeting(Float64Array.from([0]), 0, 500)).toEqual([0, 0]);
  });

  it("always covers the span it is given, inside the table", async () => {
    await fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 45, max: 200 }), { minLength: 1, maxLength: 30 }),
        fc.double({ min: -2000, max: 8000, noNaN: true }),
        fc.double({ min: 0, max: 3000, noNaN: true }),
        (heights, from, length) => {
          const block = heights.map((_, i) => i);
          const at = blockTops(block, heights, 1);
          const [first, end] = blocksMeeting(at, from, from + length);
          expect(first).toBeLessThan(end);
          const total = at[at.length - 1]!;
          // The kept blocks reach from at or above `from` to at or below `to`, within the table.
          expect(at[first]!).toBeLessThanOrEqual(Math.max(0, Math.min(from, total)));
          expect(at[end]!).toBeGreaterThanOrEqual(Math.min(total, Math.max(0, from + length)));
          // And no block that lies wholly outside the span is kept.
          if (first > 0) expect(at[first]!).toBeLessThanOrEqual(from);
          if (end < heights.length) expect(at[end]!).toBeGreaterThan(from + length);
        },
      ),
    );
  });
});

describe("spaces", () => {
  const tops = Float64Array.from([0, 490, 980, 1470, 1700]);
  it.each([
    { first: 0, end: 4, before: 0, after: 0 },
    { first: 0, end: 2, before: 0, after: 1700 - 980 - 4 },
    { first: 2, end: 4, before: 980 - 4, after: 0 },
    { first: 1, end: 3, before: 490 - 4, after: 1700 - 1470 - 4 },
    // Five cards of the last block left out, 49 px each with their gap.
    { first: 0, end: 2, leftOut: 245, before: 0, after: 1700 - 980 + 245 - 4 },
    { first: 0, end: 4, leftOut: 245, before: 0, after: 245 - 4 },
  ])(
    "blocks [$first, $end) leave $before before and $after after",
    ({ first, end, before, after, leftOut }) => {
      expect(spaces(tops, first, end, 4, leftOut)).toEqual({ before, after });
    },
  );
});

describe("nextWindow", () => {
  // Five blocks of ten 45 px cards, 4 px apart: each block 490 px.
  const tops = Float64Array.of(0, 490, 980, 1470, 1960, 2450);
  // A 640 px list whose table begins at its top, with a 45 px header card.
  const at = (input: Partial<WindowInput>): WindowInput => ({
    tops,
    headerHeight: 45,
    tableTop: 0,
    viewTop: 0,
    viewBottom: 640,
    ahead: 0,
    now: undefined,
    ...input,
  });

  it.each([
    { name: "a new table, before its first paint", input: at({}), first: 0, end: 2 },
    {
      name: "after the paint: one block more below, which the screen does not want yet",
      input: at({ ahead: 640, now: { first: 0, end: 2 } }),
      first: 0,
      end: 3,
      onScreen: false,
    },
    {
      name: "scrolled within what the page holds: one block more ahead, not for this frame",
      input: at({ tableTop: -300, ahead: 640, now: { first: 0, end: 3 } }),
      first: 0,
      end: 4,
      stuck: true,
      onScreen: false,
    },
    {
      name: "the table below the list's top: nothing on screen but the first block",
      input: at({ tableTop: 700 }),
      first: 0,
      end: 1,
    },
    {
      name: "scrolled by 1500 px: on screen and ahead, the blocks above it let go",
      input: at({ tableTop: -1500, ahead: 640, now: { first: 0, end: 3 } }),
      first: 1,
      end: 5,
      stuck: true,
    },
    {
      name: "new heights while scrolled: on screen at once, one block above it next",
      input: at({ tableTop: -1500, ahead: 1500, now: undefined }),
      first: 1,
      end: 5,
      stuck: true,
      more: true,
    },
  ])("$name", ({ input, first, end, stuck = false, more = false, onScreen = true }) => {
    expect(nextWindow(input)).toEqual({ first, end, stuck, more, onScreen });
  });

  it("holds every block on screen, and nothing beyond the blocks wanted ahead", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: -3000, max: 1000 }),
        fc.integer({ min: 0, max: 1500 }),
        fc.option(
          fc
            .tuple(fc.integer({ min: 0, max: 4 }), fc.integer({ min: 1, max: 5 }))
            .filter(([a, b]) => a < b),
          { nil: undefined },
        ),
        (tableTop, ahead, now) => {
          const input = at({
            tableTop,
            ahead,
            now: now === undefined ? undefined : { first: now[0], end: now[1] },
          });
          const step = nextWindow(input);
          const cardsTop = tableTop + 45 + 4;
          const [onFirst, onEnd] = blocksMeeting(tops, -cardsTop, 640 - cardsTop);
          const [aheadFirst, aheadEnd] = blocksMeeting(
            tops,
            -cardsTop - ahead,
            640 + ahead - cardsTop,
          );
          expect(step.first).toBeLessThanOrEqual(onFirst);
          expect(step.end).toBeGreaterThanOrEqual(onEnd);
          expect(step.first).toBeGreaterThanOrEqual(aheadFirst);
          expect(step.end).toBeLessThanOrEqual(aheadEnd);
          expect(step.more).toBe(step.first > aheadFirst || step.end < aheadEnd);
          expect(step.stuck).toBe(tableTop < 0);
          // A step that can wait for a task leaves the screen covered by the page as it is.
          if (!step.onScreen) {
            expect(now).toBeDefined();
            expect(now![0]).toBeLessThanOrEqual(onFirst);
            expect(now![1]).toBeGreaterThanOrEqual(onEnd);
          }
        },
      ),
    );
  });
});
