import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { project } from "../../../core/projection/calculate";
import { rowShapes } from "./row_window";
import { firstWindow, type TableWindow, TableWindowKeeper } from "./table_window";

/** Tasks waiting to be run by the test, as a scheduler would hold them. */
class Waiting {
  private readonly runs = new Set<() => void>();
  cancelled = 0;
  add(run: () => void): () => void {
    const entry = () => run();
    this.runs.add(entry);
    return () => {
      if (this.runs.delete(entry)) this.cancelled++;
    };
  }
  get size() {
    return this.runs.size;
  }
  /** Runs the tasks waiting now (not those they queue). */
  runAll() {
    const now = [...this.runs];
    this.runs.clear();
    for (const run of now) run();
  }
}

const text = (window: TableWindow) =>
  `${window.first}-${window.end}${window.cut ? ` until ${window.cut.until}` : ""}`;

function sized(target: Element, height: number): ResizeObserverEntry {
  return {
    target,
    borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
    contentRect: { height, width: 300 },
  } as unknown as ResizeObserverEntry;
}

/**
 * A table of `months` in a list `view` px high, kept by a keeper whose
 * frames, tasks and size reports the test runs by hand. jsdom lays nothing
 * out: the boxes say where the table is scrolled, and `log` records each
 * read of the table's box (a layout, in a browser) and each window shown.
 */
function keep(months: string, view = 640) {
  const projection = project([months, "1", "0", "1"]);
  const shapes = rowShapes(projection);
  const table = document.createElement("div");
  const header = document.createElement("div");
  const probes = document.createElement("div");
  for (const _ of shapes.samples) probes.append(document.createElement("div"));
  const scroller = document.createElement("div");
  let scrolled = 0;
  const log: string[] = [];
  table.getBoundingClientRect = () => {
    log.push("layout");
    return { top: -scrolled } as DOMRect;
  };
  scroller.getBoundingClientRect = () => ({ top: 0, bottom: view }) as DOMRect;
  const paints = new Waiting();
  const tasks = new Waiting();
  const shown: string[] = [];
  const sizes = { observed: new Set<Element>(), disconnected: false };
  let report: ResizeObserverCallback = () => {};
  const keeper = new TableWindowKeeper(
    { table, header, probes, scroller },
    shapes,
    firstWindow(projection, shapes),
    {
      afterNextPaint: (run) => paints.add(run),
      nextTask: (run) => tasks.add(run),
      observeSizes: (callback) => {
        report = callback;
        return {
          observe: (target) => sizes.observed.add(target),
          disconnect: () => {
            sizes.disconnected = true;
          },
        };
      },
      show: (window) => {
        shown.push(text(window));
        log.push(`show ${text(window)}`);
      },
    },
  );
  keeper.start();
  return {
    keeper,
    header,
    probes,
    paints,
    tasks,
    shown,
    log,
    sizes,
    scrollTo(y: number) {
      scrolled = y;
      scroller.dispatchEvent(new Event("scroll"));
    },
    report(entries: ResizeObserverEntry[]) {
      report(entries, {} as ResizeObserver);
    },
    /** Runs the growing tasks until no more are asked for. */
    settle() {
      for (let i = 0; tasks.size > 0; i++) {
        if (i > 100) throw new Error("the window keeps growing");
        tasks.runAll();
      }
    },
  };
}

beforeEach(() => {
  // What tells the first window that sizes will come (jsdom has none).
  vi.stubGlobal("ResizeObserver", class {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// 300 months: 30 blocks of ten 49 px cards (with their gap), 490 px each.
const LONG = "300";

describe("TableWindowKeeper", () => {
  it("measures nothing and shows nothing new until the first frame is painted", () => {
    const table = keep(LONG);
    expect(table.probes.hidden).toBe(true);
    expect(table.sizes.observed.size).toBe(0);
    table.paints.runAll();
    expect(table.probes.hidden).toBe(false);
    expect(table.sizes.observed.size).toBe(2 + table.probes.children.length);
    expect(table.shown).toEqual(["0-3"]);
  });

  it.each([
    // The last block's cards left out of the first frame come once it is painted.
    { months: "20", painted: ["0-2"] },
    // A first window with nothing left out is not shown again.
    { months: "15", painted: [] },
  ])("of $months months shows $painted once the first frame is painted", ({ months, painted }) => {
    const table = keep(months);
    table.paints.runAll();
    table.settle();
    expect(table.shown).toEqual(painted);
  });

  it("keeps the first screenful whole until it is painted, whatever the list scrolls to", () => {
    // In a 300 px list, 540 px down wants only block 1 on screen.
    const table = keep(LONG, 300);
    table.scrollTo(540);
    expect(table.shown).toEqual([]);
    expect(table.tasks.size).toBe(0);
    table.paints.runAll();
    table.settle();
    expect(table.shown.at(-1)).toBe("0-3");
  });

  it("keeps a hidden tab's zero sizes out of the cards' heights", () => {
    const table = keep(LONG);
    table.paints.runAll();
    const [probe] = table.probes.children;
    table.report([sized(table.header, 0), sized(probe!, 0)]);
    expect(table.shown).toEqual(["0-3"]);
    // Measured, a card twice as high makes new tops and so a new window.
    table.report([sized(probe!, 94)]);
    expect(table.shown).toEqual(["0-3", "0-2"]);
  });

  it("grows the window ahead in one task at a time, which further scrolls neither add to nor put back", () => {
    const table = keep(LONG);
    table.paints.runAll();
    table.settle();
    // 5288 px down, blocks 10 and 11 are on screen and 640 px on either side
    // reach blocks 9 to 13: those on screen come within the scroll, with one
    // more, and the last one later.
    for (const y of [5288, 5287, 5286]) table.scrollTo(y);
    expect(table.shown).toEqual(["0-3", "9-13"]);
    expect(table.tasks.size).toBe(1);
    expect(table.tasks.cancelled).toBe(0);
    table.settle();
    expect(table.shown).toEqual(["0-3", "9-13", "9-14"]);
  });

  it.each([
    // 300 px down only cards ahead of the screen are wanted: put off from the
    // frame, the task that brings them also lays them out.
    { scroll: 300, task: ["layout", "show 0-4", "layout"] },
    // A task that grows the window after a scroll's own step leaves the layout to the frame.
    { scroll: 5288, task: ["layout", "show 9-14"] },
  ])("after a scroll to $scroll, the task ahead does $task", ({ scroll, task }) => {
    const table = keep(LONG);
    table.paints.runAll();
    table.settle();
    table.scrollTo(scroll);
    table.log.length = 0;
    table.tasks.runAll();
    expect(table.log).toEqual(task);
  });

  it("marks the header stuck only when that changes", () => {
    const table = keep(LONG);
    table.paints.runAll();
    const toggle = vi.spyOn(table.header, "toggleAttribute");
    for (const y of [100, 200, 300]) table.scrollTo(y);
    expect(table.header).toHaveAttribute("data-stuck");
    table.scrollTo(0);
    expect(table.header).not.toHaveAttribute("data-stuck");
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it.each([
    { when: "before the first paint", painted: false },
    { when: "with a task waiting", painted: true },
  ])("stopped $when, cancels everything it asked for", ({ painted }) => {
    const table = keep(LONG);
    if (painted) {
      table.paints.runAll();
      table.scrollTo(5288);
      expect(table.tasks.size).toBe(1);
    } else {
      expect(table.paints.size).toBe(1);
    }
    const shown = table.shown.length;
    table.keeper.stop();
    expect(table.paints.size).toBe(0);
    expect(table.tasks.size).toBe(0);
    expect(table.sizes.disconnected).toBe(true);
    table.scrollTo(20_000);
    expect(table.shown.length).toBe(shown);
    expect(table.tasks.size).toBe(0);
  });
});
