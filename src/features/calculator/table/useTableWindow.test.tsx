import { act, render, screen, waitFor } from "@testing-library/react";
import { useLayoutEffect, useMemo, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Projection, project } from "../../../core/projection/calculate";
import { rowShapes } from "./row_window";
import { ListScroller } from "./useListScroller";
import { useTableWindow } from "./useTableWindow";

/** Stands in for the browser's ResizeObserver: every observed card 45 px high. */
class CardSizes {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    queueMicrotask(() =>
      this.callback(
        [
          {
            target,
            borderBoxSize: [{ blockSize: 45, inlineSize: 300 }],
            contentRect: { height: 45, width: 300 },
          } as unknown as ResizeObserverEntry,
        ],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

/** How far the list is scrolled; jsdom lays nothing out, so the boxes say it. */
let scrolled = 0;

/**
 * A 640 px list holding the table at its top, and the window the hook keeps.
 * The list is there before the table, as the form's list is before any
 * calculation.
 */
function Table(props: { projection: Projection | undefined }) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    list.current!.getBoundingClientRect = () => ({ top: 0, bottom: 640 }) as DOMRect;
  }, []);
  return (
    <div ref={list} data-testid="list">
      <ListScroller value={list}>
        {props.projection !== undefined && <Cards projection={props.projection} />}
      </ListScroller>
    </div>
  );
}

function Cards(props: { projection: Projection }) {
  const shapes = useMemo(() => rowShapes(props.projection), [props.projection]);
  const { shown, table, header, probes } = useTableWindow(props.projection, shapes);
  return (
    <>
      <div ref={table} data-testid="table">
        <div ref={header} data-testid="header" />
      </div>
      <div ref={probes}>
        {shapes.samples.map((entry) => (
          <div key={entry.index} />
        ))}
      </div>
      <output>{`${shown.first}-${shown.end}${shown.cut ? ` until ${shown.cut.until}` : ""}`}</output>
    </>
  );
}

function show(projection: Projection) {
  const view = render(<Table projection={undefined} />);
  // jsdom lays nothing out: the table's box says how far the list is scrolled.
  const table = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === "table" ? ({ top: -scrolled } as DOMRect) : table.call(this);
  });
  view.rerender(<Table projection={projection} />);
  return view;
}

const blocks = () => screen.getByRole("status").textContent;

function scrollTo(y: number) {
  scrolled = y;
  act(() => {
    screen.getByTestId("list").dispatchEvent(new Event("scroll"));
  });
}

beforeEach(() => {
  scrolled = 0;
  vi.stubGlobal("ResizeObserver", CardSizes);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// 300 months: 30 blocks of ten 49 px cards (with their gap), 490 px each.
const LONG = project(["300", "1", "0", "1"]);

describe("useTableWindow", () => {
  it("starts with a screenful of blocks, then adds the blocks ahead of the screen after the first frame", async () => {
    show(LONG);
    // The first 15 months (of blocks 0 and 1, the cards before entry 16).
    expect(blocks()).toBe("0-2 until 16");
    // 640 px of list and as much again ahead: blocks 0 to 2.
    await waitFor(() => expect(blocks()).toBe("0-3"));
  });

  it.each([
    // Two blocks, both wanted on screen: the second one is completed in place.
    { months: "20", first: "0-2 until 16", after: "0-2" },
    { months: "16", first: "0-2 until 16", after: "0-2" },
    // Nothing beyond the 15th month: nothing left out.
    { months: "15", first: "0-2", after: "0-2" },
  ])("of $months months first holds $first, then $after", async ({ months, first, after }) => {
    show(project([months, "1", "0", "1"]));
    expect(blocks()).toBe(first);
    await waitFor(() => expect(blocks()).toBe(after));
  });

  it("brings in the blocks on screen within the scroll itself, then those ahead", async () => {
    show(LONG);
    await waitFor(() => expect(blocks()).toBe("0-3"));
    scrollTo(5000);
    // 5000 px down the cards' area are blocks 10 and 11; no frame goes by first.
    const [first, end] = blocks()!.split("-").map(Number);
    expect(first).toBeLessThanOrEqual(10);
    expect(end).toBeGreaterThanOrEqual(12);
    // Ahead: 640 px on either side, blocks 8 to 12.
    await waitFor(() => expect(blocks()).toBe("8-13"));
    expect(screen.getByTestId("header")).toHaveAttribute("data-stuck");
    scrollTo(0);
    expect(screen.getByTestId("header")).not.toHaveAttribute("data-stuck");
    await waitFor(() => expect(blocks()).toBe("0-3"));
  });

  it("leaves a scroll's frame as it is when only cards ahead of the screen are wanted, and brings them in a task after", async () => {
    show(LONG);
    await waitFor(() => expect(blocks()).toBe("0-3"));
    // 300 px down, blocks 0 and 1 are on screen, and block 3 comes within 640 px of it.
    scrollTo(300);
    expect(blocks()).toBe("0-3");
    await waitFor(() => expect(blocks()).toBe("0-4"));
  });

  it("starts from the first screenful again for a new projection", async () => {
    const view = show(LONG);
    scrollTo(5000);
    await waitFor(() => expect(blocks()).toBe("8-13"));
    scrollTo(0);
    view.rerender(<Table projection={project(["200", "1", "0", "1"])} />);
    expect(blocks()).toBe("0-2 until 16");
    await waitFor(() => expect(blocks()).toBe("0-3"));
  });
});
