import { screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Projection, project } from "../../../core/projection/calculate";
import type { ProjectionEntry } from "../../../core/projection/projection_entry";
import { renderApp, translationFile } from "../../../test/render_app";
import { ProjectionTable } from "./ProjectionTable";

const en = translationFile("en") as Record<string, string>;
const header: ProjectionEntry = { index: "Age", value: "Value" };

/** The console lines the table hands on, as the screen's console would take them. */
const written: string[] = [];
const writeLine = (line: string) => {
  written.push(line);
};
beforeEach(() => {
  written.length = 0;
});

function cardTexts(): string[][] {
  return screen
    .getAllByRole("row")
    .map((row) =>
      [...within(row).queryAllByRole("columnheader"), ...within(row).queryAllByRole("cell")].map(
        (cell) => cell.textContent ?? "",
      ),
    );
}

/** Builds the table anew on every press. */
function Rebuilding(props: { projection: Projection }) {
  const [builds, setBuilds] = useState(1);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild {builds}
      </button>
      <ProjectionTable projection={props.projection} writeLine={writeLine} />
    </>
  );
}

/** Shows `first`, and `second` after a press. */
function Switching(props: { first: Projection; second: Projection }) {
  const [second, setSecond] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setSecond(true)}>
        switch
      </button>
      <ProjectionTable projection={second ? props.second : props.first} writeLine={writeLine} />
    </>
  );
}

describe("ProjectionTable", () => {
  it("shows nothing before the first calculation", () => {
    const { container } = renderApp(
      <ProjectionTable projection={undefined} writeLine={writeLine} />,
    );
    expect(screen.queryByRole("table")).toBeNull();
    expect(container.querySelector("[data-page-depth]")?.textContent).toBe("");
  });

  it("with the header alone shows one header card", () => {
    renderApp(<ProjectionTable projection={[header]} writeLine={writeLine} />);
    expect(cardTexts()).toEqual([[en.table_head1, en.table_head2]]);
  });

  it.each([
    { value: "1120000", shown: "1,120,000" },
    { value: "999", shown: "999" },
    { value: "1000", shown: "1,000" },
    { value: "0", shown: "0" },
    { value: "-0", shown: "-0" },
    { value: "-1500", shown: "-1,500" },
    { value: "1.125899906842624e+21", shown: "1,125,899,906,842,624,000,000" },
    { value: "NaN", shown: "NaN" },
    { value: "Infinity", shown: "∞" },
    { value: "-Infinity", shown: "-∞" },
  ])("shows the amount $value as $shown", ({ value, shown }) => {
    renderApp(
      <ProjectionTable projection={[header, { index: "12", value }]} writeLine={writeLine} />,
    );
    expect(cardTexts()[1]).toEqual(["12", shown]);
  });

  it("draws the header bold in the base colour and data in black", () => {
    renderApp(
      <ProjectionTable projection={[header, { index: "1", value: "5" }]} writeLine={writeLine} />,
    );
    const title = screen.getByRole("columnheader", { name: en.table_head1 });
    expect(getComputedStyle(title)).toMatchObject({ color: "rgb(244, 67, 54)", fontWeight: "700" });
    const amount = screen.getByRole("cell", { name: "5" });
    expect(getComputedStyle(amount)).toMatchObject({ color: "rgb(0, 0, 0)", fontWeight: "400" });
  });

  it("writes the header line once per build", async () => {
    const projection = project(["2", "1", "0", "1"]);
    const { user } = renderApp(<Rebuilding projection={projection} />);
    const headerLines = () =>
      written.filter((line) => line === `age = ${en.table_head1}, value = Value`);
    expect(headerLines()).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "rebuild 1" }));
    await user.click(screen.getByRole("button", { name: "rebuild 2" }));
    expect(headerLines()).toHaveLength(3);
  });

  it("builds a long table in full, in month order, and replaces it whole", async () => {
    // Nothing here reports sizes (no ResizeObserver), so every card is shown.
    const long = project(["300", "1", "0", "1"]);
    const { user } = renderApp(<Switching first={long} second={project(["2", "5", "0", "0"])} />);
    // Role queries are slow on a big tree: count the rows plainly while waiting.
    await waitFor(
      () => expect(document.querySelectorAll("[role=table] [role=row]")).toHaveLength(301),
      { timeout: 15_000 },
    );
    const months = cardTexts().map(([month]) => month);
    expect(months).toEqual([
      en.table_head1,
      ...Array.from({ length: 300 }, (_, i) => String(i + 1)),
    ]);
    expect(cardTexts()[300]).toEqual(["300", "301"]);
    await user.click(screen.getByRole("button", { name: "switch" }));
    expect(cardTexts()).toEqual([
      [en.table_head1, en.table_head2],
      ["1", "5"],
      ["2", "5"],
    ]);
  }, 30_000);

  describe("where the browser reports sizes", () => {
    /** Stands in for the browser's ResizeObserver: every card 45 px high, the list too. */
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

    beforeEach(() => vi.stubGlobal("ResizeObserver", CardSizes));
    afterEach(() => vi.unstubAllGlobals());

    it("counts every month of a long table but holds only the first cards, in order", async () => {
      renderApp(
        <ProjectionTable projection={project(["300", "1", "0", "1"])} writeLine={writeLine} />,
      );
      expect(screen.getByRole("table")).toHaveAttribute("aria-rowcount", "301");
      // The cards ahead of the screen come in a task of their own after the first frame.
      // jsdom lays nothing out: the list is the window, 768 px, and the table at its top.
      await waitFor(() => expect(screen.getAllByRole("row").length).toBeGreaterThan(11));
      const rows = screen.getAllByRole("row");
      expect(rows.length).toBeLessThan(100);
      expect(rows.map((row) => row.getAttribute("aria-rowindex"))).toEqual(
        rows.map((_, i) => String(i + 1)),
      );
      expect(cardTexts()).toEqual([
        [en.table_head1, en.table_head2],
        ...rows.slice(1).map((_, i) => [String(i + 1), String(i + 2)]),
      ]);
    });

    it("builds the first 15 months alone at first, keeping the place of the rest, and the cards that tell the heights after them", async () => {
      renderApp(
        <ProjectionTable projection={project(["300", "1", "0", "1"])} writeLine={writeLine} />,
      );
      const table = screen.getByRole("table");
      const probes = document.querySelector<HTMLElement>(".projection-probes")!;
      expect(screen.getAllByRole("row").map((row) => row.getAttribute("aria-rowindex"))).toEqual(
        Array.from({ length: 16 }, (_, i) => String(i + 1)),
      );
      // 30 blocks of ten 45 px cards, with 4 px between: the space after the
      // 15th card stands for the other 285 (and gives back the last margin).
      expect((table.lastElementChild as HTMLElement).style.height).toBe(`${285 * 49 - 4}px`);
      expect(probes.hidden).toBe(true);
      await waitFor(() => expect(screen.getAllByRole("row").length).toBeGreaterThan(21));
      expect(probes.hidden).toBe(false);
    });
  });

  it("keeps the hidden cards that tell the heights out of the table and away from readers", () => {
    // Three patterns of amounts, first met in months 1 (2), 9 (10) and 99 (100).
    renderApp(
      <ProjectionTable projection={project(["120", "1", "0", "1"])} writeLine={writeLine} />,
    );
    const table = screen.getByRole("table");
    const hidden = [...document.querySelectorAll("[aria-hidden=true] [role=row]")];
    expect(hidden.map((row) => row.textContent)).toEqual(["12", "910", "99100"]);
    for (const row of hidden) expect(table.contains(row)).toBe(false);
  });

  it("takes the titles in force when it is built", () => {
    renderApp(<ProjectionTable projection={[header]} writeLine={writeLine} />, {
      translations: { table_head1: "Monat", table_head2: "Saldo" },
    });
    expect(cardTexts()).toEqual([["Monat", "Saldo"]]);
  });
});
