import { act, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readDots } from "../../../core/chart/paths";
import { PROBLEM_MESSAGES } from "../../../core/chart/state";
import { locale } from "../../../core/locale/locale";
import { setDefaultNumberLocale } from "../../../core/locale/number_locale";
import { translate } from "../../../core/locale/translator";
import { project } from "../../../core/projection/calculate";
import { HEADER_ENTRY, type ProjectionEntry } from "../../../core/projection/projection_entry";
import { renderApp } from "../../../test/render_app";
import { SimpleLineChart } from "./SimpleLineChart";

/**
 * jsdom lays nothing out, so the tab's size comes from this stand-in for the
 * browser's ResizeObserver; the chart reacts to it as it does on a phone.
 */
class SizedObserver {
  static size = { width: 402, height: 700 };
  static live = new Set<SizedObserver>();
  private targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    SizedObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.push(target);
    // Like the browser, the first report comes after the current work, not inside it.
    queueMicrotask(() => this.report());
  }
  unobserve() {}
  disconnect() {
    SizedObserver.live.delete(this);
  }
  report() {
    const { width, height } = SizedObserver.size;
    const entries = this.targets.map(
      (target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
  static resize(width: number, height: number) {
    SizedObserver.size = { width, height };
    for (const observer of SizedObserver.live) act(() => observer.report());
  }
}

function projection(values: readonly (number | string)[]): ProjectionEntry[] {
  return [
    HEADER_ENTRY,
    ...values.map((value, i) => ({ index: String(i + 1), value: String(value) })),
  ];
}

/** The 12 months of 1,000,000 at 2 % a month with 100,000 deposited each month. */
const TWELVE = [
  1120000, 1242400, 1367248, 1494593, 1624485, 1756975, 1892114, 2029956, 2170555, 2313966, 2460245,
  2609450,
];

/** A tab whose list can be replaced (a rebuild) or whose page can be made anew. */
function Tab() {
  const [list, setList] = useState(projection(TWELVE));
  const [page, setPage] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setList(projection([5, 6]))}>
        recalculate
      </button>
      <button type="button" onClick={() => setPage((n) => n + 1)}>
        new page
      </button>
      <SimpleLineChart key={page} projection={list} />
    </>
  );
}

/** The chart, by its name in the installed language. */
/** The named chart, and the drawing inside it, where taps and keys go. */
const chartGroup = () => screen.getByRole("figure", { name: translate("chart_name") });
const chart = () => chartGroup().querySelector("svg")!;
const part = (name: string) => chart().querySelector(`[data-part="${name}"]`);
/** The points' paths, in month order. */
const pointRuns = () => [...chart().querySelectorAll('[data-part="points"]')];
/** The circles the points' paths draw, in month order, where the rise's transform puts them. */
const points = () =>
  pointRuns().flatMap((path) =>
    readDots(
      path.getAttribute("d") ?? "",
      Number(path.getAttribute("stroke-width")),
      path.closest('[data-part="series-points"]')!.getAttribute("transform"),
    ),
  );
const num = (el: Element | null | undefined, attr: string) => Number(el!.getAttribute(attr));
const texts = (name: string) =>
  [...(part(name)?.querySelectorAll("text") ?? [])].map((t) => t.textContent);

/** Lets the size reports that are due arrive. */
const settle = () => act(() => Promise.resolve());

async function draw(node: ReactNode) {
  const view = renderApp(node);
  await settle();
  return view;
}

function drawWithClock(list: ProjectionEntry[] | undefined) {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  return draw(<SimpleLineChart projection={list} />);
}

beforeEach(() => {
  SizedObserver.size = { width: 402, height: 700 };
  vi.stubGlobal("ResizeObserver", SizedObserver);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setDefaultNumberLocale(undefined);
});

describe("SimpleLineChart before any calculation", () => {
  it("draws only the month axis from 0 to 100, and a tap marks nothing", async () => {
    await draw(<SimpleLineChart projection={undefined} />);
    expect(chartGroup()).toHaveAccessibleDescription(
      "No projection yet: the month axis runs from 0 to 100.",
    );
    const labels = texts("x-labels");
    expect(labels[0]).toBe("0");
    expect(labels.at(-1)).toBe("100");
    expect(part("x-axis")).toHaveAttribute("stroke", "#424242");
    expect(texts("y-labels")).toEqual([]);
    expect(part("grid")!.children).toHaveLength(0);
    expect(points()).toHaveLength(0);
    expect(part("line")).toBeNull();
    fireEvent.click(chart(), { clientX: 200, clientY: 300 });
    expect(part("highlight")).toBeNull();
  });
});

describe("SimpleLineChart with 12 months", () => {
  it("rises from the zero line to the data over 2 seconds", async () => {
    await drawWithClock(projection(TWELVE));
    const zeroY = num(part("x-axis"), "y1");
    expect(points()).toHaveLength(12);
    expect(points().map((p) => p.cy)).toEqual(Array(12).fill(zeroY));

    act(() => vi.advanceTimersByTime(1000));
    const half = points().map((p) => p.cy);
    act(() => vi.advanceTimersByTime(1100));
    const final = points().map((p) => p.cy);
    final.forEach((y, i) => {
      expect(y).toBeLessThan(zeroY);
      // Linear: halfway in time is halfway up (within the frame the clock landed on).
      expect((zeroY - half[i]!) / (zeroY - y)).toBeCloseTo(0.5, 1);
    });
    // Later balances sit higher.
    for (let i = 1; i < 12; i++) expect(final[i]!).toBeLessThan(final[i - 1]!);
    act(() => vi.advanceTimersByTime(5000));
    expect(points().map((p) => p.cy)).toEqual(final);
  });

  it("rises by a transform alone: the paths are written once, line and points move together", async () => {
    await drawWithClock(projection(TWELVE));
    const texts = () => ["line", "area", "points"].map((name) => part(name)!.getAttribute("d"));
    const written = texts();
    const squeezes = () =>
      [part("series"), part("series-points")].map((g) => g!.getAttribute("transform"));
    const start = squeezes();
    act(() => vi.advanceTimersByTime(700));
    const moving = squeezes();
    expect(moving[0]).not.toBe(start[0]);
    // One squeeze for the line and area and one for the points, always the same.
    expect(moving[1]).toBe(moving[0]);
    act(() => vi.advanceTimersByTime(1400));
    expect(squeezes()).toEqual(["matrix(1 0 0 1 0 0)", "matrix(1 0 0 1 0 0)"]);
    expect(texts()).toEqual(written);
    // Strokes keep their width while the drawing is squeezed: points stay round.
    for (const name of ["line", "points"]) {
      expect(part(name)).toHaveAttribute("vector-effect", "non-scaling-stroke");
    }
  });

  it("draws the line, points, area and axes in the chart's colours", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} />);
    const line = part("line")!;
    expect([...line.attributes].map((a) => [a.name, a.value])).toEqual(
      expect.arrayContaining([
        ["stroke", "#F44336"],
        ["stroke-width", "2"],
        ["stroke-linejoin", "round"],
        ["stroke-linecap", "butt"],
        ["fill", "none"],
        ["vector-effect", "non-scaling-stroke"],
      ]),
    );
    expect(line.getAttribute("d")!.match(/[ML]/g)).toHaveLength(12);
    const area = part("area")!;
    expect(area).toHaveAttribute("fill", "#F44336");
    expect(Number(area.getAttribute("fill-opacity")) * 255).toBeCloseTo(26, 6);
    // Red discs of radius 3.5 without an outline: the round ends of zero-length
    // strokes 7 wide, and nothing filled or drawn around them.
    expect(pointRuns()).toHaveLength(1);
    expect(part("points")).toHaveAttribute("stroke", "#F44336");
    expect(part("points")).toHaveAttribute("stroke-linecap", "round");
    expect(part("points")).toHaveAttribute("fill", "none");
    expect(part("points")!.getAttribute("d")).toMatch(/^(M[\d.]+ [\d.]+h0){12}$/);
    expect(points().every((p) => p.r === 3.5)).toBe(true);
    const xs = points().map((p) => p.cx);
    const axis = part("x-axis")!;
    expect(xs[0]).toBe(num(axis, "x1"));
    expect(xs[11]).toBeCloseTo(num(axis, "x2"), 1);
    expect(part("x-ticks")).toHaveAttribute("stroke", "#9E9E9E");
    expect(
      num(part("x-ticks")!.firstElementChild, "y2") - num(part("x-ticks")!.firstElementChild, "y1"),
    ).toBe(3);
    expect(part("grid")).toHaveAttribute("stroke", "#E0E0E0");
    const yLabels = texts("y-labels");
    expect(yLabels[0]).toBe("0");
    expect(yLabels.every((l) => /^\d{1,3}(,\d{3})*$/.test(l!))).toBe(true);
    expect(texts("x-labels")).not.toContain("0");
    expect(chartGroup()).toHaveAccessibleDescription(
      "12 months shown, months 1 to 12: balance 1,120,000 in month 1, 2,609,450 in month 12.",
    );
  });

  it("marks the month nearest a tap and moves the mark with the next tap", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} />);
    const xs = points().map((p) => p.cx);
    const top = num(part("x-axis"), "y1") - 100;
    // A little right of month 5, nearer to it than to month 6.
    fireEvent.click(chart(), { clientX: xs[4]! + (xs[5]! - xs[4]!) * 0.4, clientY: top });
    const mark = part("highlight-point")!;
    expect(num(mark, "cx")).toBe(xs[4]);
    expect(num(mark, "cy")).toBe(points()[4]!.cy);
    expect(mark).toHaveAttribute("r", "5.5");
    expect(mark).toHaveAttribute("fill", "#F44336");
    const vertical = part("follow-vertical")!;
    const across = part("follow-horizontal")!;
    expect(vertical.parentElement).toHaveAttribute("stroke", "#757575");
    expect(vertical.parentElement).toHaveAttribute("stroke-dasharray", "1 3");
    expect(vertical.parentElement).toHaveAttribute("stroke-width", "1");
    expect(num(vertical, "x1")).toBe(xs[4]);
    expect(num(across, "y1")).toBe(points()[4]!.cy);
    // The follow lines span the whole plot.
    expect(num(across, "x1")).toBe(num(part("x-axis"), "x1"));
    expect(num(across, "x2")).toBe(num(part("x-axis"), "x2"));
    expect(num(vertical, "y2")).toBe(num(part("x-axis"), "y1"));
    // Drawn without the projection's inputs: month and balance only.
    expect(screen.getByRole("status")).toHaveTextContent(/^Month 5: Balance 1,624,485$/);

    fireEvent.click(chart(), { clientX: xs[10]! + 2, clientY: top });
    expect(num(part("highlight-point"), "cx")).toBe(xs[10]);
    expect(chart().querySelectorAll('[data-part="highlight-point"]')).toHaveLength(1);

    // Below the axis is outside the plot: the mark stays.
    fireEvent.click(chart(), { clientX: xs[2]!, clientY: num(part("x-axis"), "y1") + 8 });
    expect(num(part("highlight-point"), "cx")).toBe(xs[10]);
  });

  it.each([
    { keys: ["ArrowRight"], month: 1 },
    { keys: ["ArrowLeft"], month: 12 },
    { keys: ["End", "ArrowLeft"], month: 11 },
    { keys: ["Home", "ArrowRight", "ArrowRight"], month: 3 },
    // The ends hold: the mark never walks off the line.
    { keys: ["Home", "ArrowLeft"], month: 1 },
    { keys: ["ArrowRight", "ArrowLeft", "ArrowLeft"], month: 1 },
    { keys: ["End", "ArrowRight"], month: 12 },
  ])("walks the mark with the keys $keys to month $month", async ({ keys, month }) => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} />);
    const xs = points().map((p) => p.cx);
    for (const key of keys) fireEvent.keyDown(chart(), { key });
    expect(chart().querySelectorAll('[data-part="highlight-point"]')).toHaveLength(1);
    expect(num(part("highlight-point"), "cx")).toBe(xs[month - 1]);
  });

  it("draws the list it is given, also on a new page", async () => {
    await draw(<Tab />);
    fireEvent.click(screen.getByRole("button", { name: "recalculate" }));
    expect(points()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "new page" }));
    await settle();
    expect(points()).toHaveLength(2);
    expect(chartGroup()).toHaveAccessibleDescription(/^2 months shown/);
  });

  it("lays itself out again when the tab changes size", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} />);
    const tall = texts("y-labels").length;
    const wideRight = num(part("x-axis"), "x2");
    SizedObserver.resize(300, 160);
    expect(chart()).toHaveAttribute("height", "160");
    expect(texts("y-labels").length).toBeLessThan(tall);
    expect(num(part("x-axis"), "x2")).toBeLessThan(wideRight);
    expect(points()[11]!.cx).toBeCloseTo(num(part("x-axis"), "x2"), 1);
  });

  it("writes tick labels in the device's number format", async () => {
    setDefaultNumberLocale("de_DE");
    await draw(<SimpleLineChart projection={projection(TWELVE)} />);
    const labels = texts("y-labels");
    expect(labels.some((l) => /^\d{1,3}(\.\d{3})+$/.test(l!))).toBe(true);
    expect(labels.join(" ")).not.toContain(",");
  });
});

describe("SimpleLineChart edge cases", () => {
  it("draws a long plan's points in runs, painted alike and squeezed together", async () => {
    const months = Array.from({ length: 250 }, (_, i) => 1000 + 10 * i);
    await drawWithClock(projection(months));
    const runs = pointRuns();
    expect(runs.map((run) => run.getAttribute("d")!.match(/M/g)!.length)).toEqual([100, 100, 50]);
    const paint = (run: Element) =>
      ["stroke", "stroke-width", "stroke-linecap", "fill", "vector-effect"].map((name) =>
        run.getAttribute(name),
      );
    // The squeezed groups hold one untransformed group each: a frame of the
    // rise restyles the groups' children, not every run.
    for (const name of ["series", "series-points"]) {
      const children = [...part(name)!.children];
      expect(children.map((child) => child.tagName.toLowerCase())).toEqual(["g"]);
      expect(children[0]).not.toHaveAttribute("transform");
    }
    for (const run of runs) {
      expect(run.parentElement!.parentElement).toBe(part("series-points"));
      expect(paint(run)).toEqual(["#F44336", "7", "round", "none", "non-scaling-stroke"]);
    }
    act(() => vi.advanceTimersByTime(5000));
    const drawn = points();
    expect(drawn).toHaveLength(250);
    // Every month once, left to right, the highest balance the highest point.
    for (let i = 1; i < 250; i++) {
      expect(drawn[i]!.cx).toBeGreaterThan(drawn[i - 1]!.cx);
      expect(drawn[i]!.cy).toBeLessThan(drawn[i - 1]!.cy);
    }
  });

  it("draws a single month in the middle", async () => {
    await draw(<SimpleLineChart projection={projection([1120000])} />);
    const axis = part("x-axis")!;
    expect(points()).toHaveLength(1);
    expect(points()[0]!.cx).toBeCloseTo((num(axis, "x1") + num(axis, "x2")) / 2, 1);
    expect(texts("x-labels")).toEqual(["1"]);
    expect(chartGroup()).toHaveAccessibleDescription("1 month shown, month 1: balance 1,120,000.");
  });

  it("draws negative balances below the zero line", async () => {
    await drawWithClock(projection([-500, 300]));
    act(() => vi.advanceTimersByTime(2100));
    const labels = [...part("y-labels")!.querySelectorAll("text")];
    const zero = labels.find((t) => t.textContent === "0")!;
    expect(labels[0]!.textContent!.startsWith("-")).toBe(true);
    expect(points()[0]!.cy).toBeGreaterThan(num(zero, "y"));
    expect(points()[1]!.cy).toBeLessThan(num(zero, "y"));
    // The area closes on the zero line, not on the axis at the bottom.
    const closing = part("area")!
      .getAttribute("d")!
      .match(/ ([\d.]+)Z$/)!;
    expect(Number(closing[1])).toBeCloseTo(num(zero, "y"), 1);
  });

  it.each([
    { name: "only the header", list: [HEADER_ENTRY], problem: "no-months" as const },
    {
      name: "an infinite balance",
      list: projection([1, "Infinity"]),
      problem: "out-of-range" as const,
    },
    {
      name: "an exponent form",
      list: projection([1, "1.125899906842624e+21"]),
      problem: "out-of-range" as const,
    },
    {
      name: "one past 2^63 - 1",
      list: projection([1, "9223372036854775808"]),
      problem: "out-of-range" as const,
    },
    { name: "not a number", list: projection(["NaN"]), problem: "not-a-number" as const },
  ])("$name: says why instead of drawing", async ({ list, problem }) => {
    await draw(<SimpleLineChart projection={list} />);
    expect(screen.getByRole("status")).toHaveTextContent(PROBLEM_MESSAGES[problem]);
    expect(screen.queryByRole("figure", { name: "Projection chart" })).toBeNull();
  });

  it("charts the 64-bit limits with exact labels", async () => {
    const list = projection(["9223372036854775807", "-9223372036854775808"]);
    await draw(<SimpleLineChart projection={list} />);
    const ticks = texts("y-labels").map((l) => BigInt(l!.replaceAll(",", "")));
    expect(ticks[0]! <= -(2n ** 63n)).toBe(true);
    expect(ticks.at(-1)! >= 2n ** 63n - 1n).toBe(true);
    expect(ticks).toContain(0n);
    expect(chartGroup()).toHaveAccessibleDescription(
      /9,223,372,036,854,775,807 in month 1, -9,223,372,036,854,775,808 in month 2/,
    );
  });
});

describe("the readout of the marked month", () => {
  /** The 12-month example as the calculator makes it, with its inputs. */
  const EXAMPLE = { start: 1_000_000, deposit: 100_000 };
  const readout = () => part("readout");
  const readoutTexts = (kind: "label" | "value") =>
    [...(readout()?.querySelectorAll(`text[data-kind="${kind}"]`) ?? [])].map((t) => t.textContent);
  const box = () => {
    const rect = readout()!.querySelector("rect")!;
    const [x, y, w, h] = ["x", "y", "width", "height"].map((a) => num(rect, a));
    return { left: x! - 0.5, top: y! - 0.5, right: x! + w! + 0.5, bottom: y! + h! + 0.5 };
  };
  /** The plot's edges: the month axis and the top grid line. */
  const plotEdges = () => {
    const axis = part("x-axis")!;
    const grid = [...part("grid")!.children].map((line) => num(line, "y1"));
    return {
      left: num(axis, "x1"),
      right: num(axis, "x2"),
      top: Math.min(...grid),
      bottom: num(axis, "y1"),
    };
  };
  const tapMonth = (index: number) => {
    const p = points()[index]!;
    fireEvent.click(chart(), { clientX: p.cx, clientY: p.cy });
  };

  it("shows month, balance, paid in and interest beside the mark, and says them", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} inputs={EXAMPLE} />);
    // Until a point is tapped: the last month's, at a glance, with no mark and nothing said.
    expect(readoutTexts("value")).toEqual(["12", "2,609,450", "2,200,000", "409,450"]);
    expect(readout()).toHaveAttribute("data-side", "left");
    expect(part("highlight")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
    tapMonth(4);
    expect(part("highlight")).not.toBeNull();
    expect(readoutTexts("label")).toEqual(["Month", "Balance", "Paid in", "Interest"]);
    expect(readoutTexts("value")).toEqual(["5", "1,624,485", "1,500,000", "124,485"]);
    expect(screen.getByRole("status")).toHaveTextContent(
      /^Month 5: Balance 1,624,485, Paid in 1,500,000, Interest 124,485$/,
    );
    // On the mark's right, inside the plot, clear of the mark.
    const p = points()[4]!;
    const edges = plotEdges();
    expect(readout()).toHaveAttribute("data-side", "right");
    expect(box().left).toBeGreaterThan(p.cx + 5.5);
    expect(box().right).toBeLessThanOrEqual(edges.right);
    expect(box().top).toBeGreaterThanOrEqual(edges.top);
    expect(box().bottom).toBeLessThanOrEqual(edges.bottom);
  });

  it("flips to the mark's left at the last month, and follows the arrow keys", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} inputs={EXAMPLE} />);
    fireEvent.keyDown(chart(), { key: "End" });
    const last = points()[11]!;
    expect(readout()).toHaveAttribute("data-side", "left");
    expect(box().right).toBeLessThan(last.cx - 5.5);
    expect(box().left).toBeGreaterThanOrEqual(plotEdges().left);
    expect(readoutTexts("value")).toEqual(["12", "2,609,450", "2,200,000", "409,450"]);
    fireEvent.keyDown(chart(), { key: "Home" });
    expect(readout()).toHaveAttribute("data-side", "right");
    expect(readoutTexts("value")).toEqual(["1", "1,120,000", "1,100,000", "20,000"]);
  });

  it("with a negative deposit: paid in falls below zero, interest is what is left", async () => {
    const texts = ["6", "1000000", "1", "-300000"];
    const list = project(texts);
    expect(list.slice(1).map((e) => e.value)).toEqual([
      "710000",
      "417100",
      "121271",
      "-177516",
      "-479291",
      "-784084",
    ]);
    await draw(<SimpleLineChart projection={list} inputs={{ start: 1e6, deposit: -3e5 }} />);
    tapMonth(5);
    expect(readoutTexts("value")).toEqual(["6", "-784,084", "-800,000", "15,916"]);
    tapMonth(2);
    expect(readoutTexts("value")).toEqual(["3", "121,271", "100,000", "21,271"]);
    expect(screen.getByRole("status")).toHaveTextContent(
      "Month 3: Balance 121,271, Paid in 100,000, Interest 21,271",
    );
  });

  it("goes back to the last month with the mark when a new chart is made", async () => {
    await draw(<Tab />);
    tapMonth(3);
    expect(readoutTexts("value")[0]).toBe("4");
    fireEvent.click(screen.getByRole("button", { name: "new page" }));
    await settle();
    expect(part("highlight")).toBeNull();
    expect(readoutTexts("value")[0]).toBe(String(points().length));
    expect(screen.getByRole("status")).toHaveTextContent(/^$/);
  });

  it("adds the balance in today's money where an inflation rate is set", async () => {
    await draw(<SimpleLineChart projection={projection(TWELVE)} inputs={EXAMPLE} inflation={2} />);
    // Month 12 at 2 % a year: the balance divided by 1.02.
    expect(readoutTexts("label")).toEqual([
      "Month",
      "Balance",
      "Paid in",
      "Interest",
      "In today's money",
    ]);
    expect(readoutTexts("value")).toEqual([
      "12",
      "2,609,450",
      "2,200,000",
      "409,450",
      new Intl.NumberFormat("en-US").format(Math.round(2_609_450 / 1.02)),
    ]);
    tapMonth(0);
    expect(readoutTexts("value")[4]).toBe(
      new Intl.NumberFormat("en-US").format(Math.round(1_120_000 / 1.02 ** (1 / 12))),
    );
  });

  it("writes German labels and numbers on a German device", async () => {
    setDefaultNumberLocale("de_DE");
    renderApp(<SimpleLineChart projection={projection(TWELVE)} inputs={EXAMPLE} />, {
      translations: "de",
    });
    await settle();
    expect(chartGroup()).toHaveAccessibleName("Prognosediagramm");
    expect(chartGroup()).toHaveAccessibleDescription(
      "12 Monate angezeigt, Monate 1 bis 12: Guthaben 1.120.000 im Monat 1, 2.609.450 im Monat 12.",
    );
    tapMonth(4);
    expect(readoutTexts("label")).toEqual(["Monat", "Guthaben", "Eingezahlt", "Zinsen"]);
    expect(readoutTexts("value")).toEqual(["5", "1.624.485", "1.500.000", "124.485"]);
    expect(screen.getByRole("status")).toHaveTextContent(
      /^Monat 5: Guthaben 1\.624\.485, Eingezahlt 1\.500\.000, Zinsen 124\.485$/,
    );
  });

  it("mirrors in a right-to-left language: on the mark's left, labels at the right edge", async () => {
    // The right-to-left styles load on demand; the app shows once they are in,
    // which an asynchronous act waits for.
    // The right-to-left styles load on demand and the app shows once they are
    // in: rendered inside an asynchronous act that waits for them, it shows
    // when the act ends.
    await act(async () => {
      renderApp(<SimpleLineChart projection={projection(TWELVE)} inputs={EXAMPLE} />, {
        translations: "ar",
        locale: locale("ar"),
      });
      await Promise.all([import("stylis"), import("stylis-plugin-rtl")]);
    });
    await screen.findByRole("figure", { name: translate("chart_name") });
    await settle();
    // Month 9, with room on its left.
    tapMonth(8);
    const p = points()[8]!;
    expect(readout()).toHaveAttribute("data-side", "left");
    expect(box().right).toBeLessThan(p.cx - 5.5);
    const labels = [...readout()!.querySelectorAll('text[data-kind="label"]')];
    const values = [...readout()!.querySelectorAll('text[data-kind="value"]')];
    expect(labels.map((t) => t.textContent)).toEqual([
      "الشهر",
      "الرصيد",
      "المبلغ المودع",
      "الفائدة",
    ]);
    for (const label of labels) {
      expect(label).toHaveAttribute("direction", "rtl");
      // Starting at the box's right edge, read leftwards.
      expect(label).toHaveAttribute("text-anchor", "start");
      expect(num(label, "x")).toBeGreaterThan(box().right - 10);
    }
    for (const value of values) {
      expect(value).toHaveAttribute("direction", "ltr");
      expect(value).toHaveAttribute("text-anchor", "start");
      expect(num(value, "x")).toBeLessThan(box().left + 10);
    }
  });
});
