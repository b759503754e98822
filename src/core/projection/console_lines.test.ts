import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ConsoleLines, type Slice, TableLines } from "./console_lines";

/** A queue whose slices run when the test says, each with room for `perSlice` lines. */
function setUp(perSlice = 1000) {
  const written: string[] = [];
  const slices: Slice[] = [];
  const lines = new ConsoleLines(
    (line) => written.push(line),
    (slice) => slices.push(slice),
  );
  const runOne = () => {
    let room = perSlice;
    slices.shift()?.(() => --room > 0);
  };
  const runAll = () => {
    while (slices.length > 0) runOne();
  };
  return { lines, written, slices, runOne, runAll };
}

describe("ConsoleLines", () => {
  it("writes a line at once when nothing waits", () => {
    const { lines, written } = setUp();
    lines.now("age = Month, value = Value");
    expect(written).toEqual(["age = Month, value = Value"]);
    expect(lines.waiting).toBe(false);
  });

  it("holds later lines until after the paint, and queues lines behind them", () => {
    const { lines, written, slices, runOne } = setUp();
    lines.later(["age = 3", "temp = [...]"]);
    lines.now("header");
    expect(written).toEqual([]);
    expect(lines.waiting).toBe(true);
    expect(slices).toHaveLength(1);
    runOne();
    expect(written).toEqual(["age = 3", "temp = [...]", "header"]);
    expect(lines.waiting).toBe(false);
    lines.now("next");
    expect(written.at(-1)).toBe("next");
  });

  it("reads the lines only when it writes them, as much as each slice has time for", () => {
    const { lines, written, slices, runOne } = setUp(2);
    let made = 0;
    function* source() {
      for (let i = 0; i < 5; i++) {
        made += 1;
        yield `line ${i} xxx`;
      }
    }
    lines.later(source());
    expect(made).toBe(0);
    runOne();
    expect(written).toEqual(["line 0 xxx", "line 1 xxx"]);
    expect(made).toBe(2);
    expect(slices).toHaveLength(1);
    runOne();
    runOne();
    expect(written).toEqual([0, 1, 2, 3, 4].map((i) => `line ${i} xxx`));
    expect(lines.waiting).toBe(false);
  });

  it("keeps the order of any mix of writes", async () => {
    const op = fc.oneof(
      fc.record({ kind: fc.constant("now" as const), text: fc.string() }),
      fc.record({ kind: fc.constant("later" as const), texts: fc.array(fc.string()) }),
      fc.record({ kind: fc.constant("run" as const) }),
    );
    await fc.assert(
      fc.property(fc.array(op), fc.integer({ min: 1, max: 5 }), (ops, perSlice) => {
        const { lines, written, runOne, runAll } = setUp(perSlice);
        const expected: string[] = [];
        for (const step of ops) {
          if (step.kind === "run") {
            runOne();
          } else if (step.kind === "now") {
            lines.now(step.text);
            expected.push(step.text);
          } else {
            lines.later(step.texts);
            expected.push(...step.texts);
          }
        }
        runAll();
        expect(written).toEqual(expected);
        expect(lines.waiting).toBe(false);
      }),
    );
  });
});

describe("TableLines", () => {
  /** A screen's lines over a queue whose slices all run when the test says. */
  function screen() {
    const queue = setUp();
    return { ...queue, table: new TableLines<string>(queue.lines) };
  }
  const header = (key: string) => `age = Age, value = Value (${key})`;

  // Each step: a press that made projection `p` (its lines "p:1", "p:2"), or a build of p's table.
  type Step = { readonly press: string } | { readonly build: string };
  it.each<{ name: string; steps: Step[]; written: string[] }>([
    {
      name: "a press, then its table",
      steps: [{ press: "a" }, { build: "a" }],
      written: ["a:1", "a:2", header("a")],
    },
    {
      name: "two presses in one frame, then the table of the second",
      steps: [{ press: "a" }, { press: "b" }, { build: "b" }],
      written: ["a:1", "a:2", "b:1", "b:2", header("b")],
    },
    {
      name: "the shown table built again while a press waits for its frame",
      steps: [{ press: "a" }, { build: "a" }, { press: "b" }, { build: "a" }, { build: "b" }],
      written: ["a:1", "a:2", header("a"), header("a"), "b:1", "b:2", header("b")],
    },
    {
      name: "a table built again with nothing new",
      steps: [{ press: "a" }, { build: "a" }, { build: "a" }],
      written: ["a:1", "a:2", header("a"), header("a")],
    },
  ])(
    "writes a calculation's lines before its table's header line: $name",
    ({ steps, written: expected }) => {
      const { table, written, runAll } = screen();
      for (const step of steps) {
        if ("press" in step) table.calculated(step.press, [`${step.press}:1`, `${step.press}:2`]);
        else table.built(header(step.build), step.build);
      }
      runAll();
      expect(written).toEqual(expected);
    },
  );

  it("holds a calculation's lines until its table is built, then writes them after the paint", () => {
    const { table, written, slices, runAll } = screen();
    table.calculated("a", ["a:1"]);
    expect(slices).toHaveLength(0);
    table.built(header("a"), "a");
    // The header line waits behind them for the slice.
    expect(written).toEqual([]);
    expect(slices).toHaveLength(1);
    runAll();
    expect(written).toEqual(["a:1", header("a")]);
  });
});
