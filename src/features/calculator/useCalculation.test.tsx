/*
 * Runs the calculator hook outside any screen and checks the state it reports after typing,
 * pressing, drawing and dismissing, then checks the read-out sentence on its own. The order of
 * events matters throughout: a failed press shows in state at once, while a successful one reaches
 * `result` in the next frame, or earlier when a later action flushes it. Tests of a finished
 * calculation therefore wait a frame, and others skip that wait on purpose to exercise the flush.
 * The sentence tests need no hook, since they pass hand-made projections and fixed number formats
 * to a plain function.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { type Projection, projectionLines } from "../../core/projection/calculate";
import { HEADER_ENTRY } from "../../core/projection/projection_entry";
import { installLanguage } from "../../shared/localization";
import { LanguageContext } from "../../shared/useLanguage";
import { nextFrame, translationFile } from "../../test/render_app";
import { type CalculationState, resultText, useCalculation } from "./useCalculation";

/** The hook in the app's language, with the line batches it hands on and their projections. */
function setUp() {
  const language = installLanguage(translationFile("en"));
  const written: { projection: Projection; lines: string[] }[] = [];
  const wrapper = (props: { children: ReactNode }) => (
    <LanguageContext value={language}>{props.children}</LanguageContext>
  );
  const writeLines = (projection: Projection, lines: Iterable<string>) => {
    // The lines arrive as an iterable, so they are spread into an array here, which lets a test
    // count and compare them later.
    written.push({ projection, lines: [...lines] });
  };
  // No inflation is passed, so the announcements in these tests carry no part about today's money.
  const view = renderHook(() => useCalculation(writeLines), { wrapper });
  // Sets all four fields in order, and a text left out becomes empty. While a field is marked, the
  // hook listens to its edits and updates state, so a call that touches a marked field belongs
  // inside `act`.
  const type = (...texts: string[]) =>
    view.result.current.inputFields.forEach((field, at) => {
      field.text = texts[at] ?? "";
    });
  // A press, and the frame after it, where its result is shown.
  const press = async () => {
    let outcome: ReturnType<CalculationState["calculate"]> | undefined;
    act(() => {
      outcome = view.result.current.calculate();
    });
    // Without this wait `result` would still be the previous calculation, because a successful
    // press only queues its result for the next frame.
    await nextFrame();
    return outcome!;
  };
  // `current` is a function because each render returns a new state object; a value taken once
  // would go stale after the first update.
  return { view, written, type, press, current: () => view.result.current };
}

describe("useCalculation", () => {
  it("turns the texts into a projection, read out, its lines handed on with it at the press", async () => {
    const { written, type, current } = setUp();
    type("3", "1000000", "2", "100000");
    let outcome: ReturnType<CalculationState["calculate"]> | undefined;
    act(() => {
      outcome = current().calculate();
    });
    expect(outcome?.ok).toBe(true);
    // Shown in the frame after the press, not in the press itself; its lines
    // are handed on at once, for the table of that projection to write.
    expect(current().result).toBeUndefined();
    expect(written).toHaveLength(1);
    await nextFrame();
    const result = current().result!;
    expect(outcome).toEqual({ ok: true, calculation: result });
    // The first entry is the header. Each month adds 2 percent and then the deposit: 1,000,000 ×
    // 1.02 + 100,000 = 1,120,000, and 1,120,000 × 1.02 + 100,000 = 1,242,400.
    expect(result.projection.map((entry) => entry.value)).toEqual([
      "Value",
      "1120000",
      "1242400",
      "1367248",
    ]);
    expect(result.inputs).toEqual({ months: 3n, start: 1e6, ratePercent: 2, deposit: 1e5 });
    // Paid in is the start plus three deposits, 1,000,000 + 3 × 100,000 = 1,300,000, and the
    // interest is the rest of the balance, 67,248.
    expect(current().announcement).toEqual({
      serial: 1,
      text: "Month 3: Balance 1,367,248, Paid in 1,300,000, Interest 67,248",
    });
    expect(current().error).toBeUndefined();
    expect(written).toEqual([
      { projection: result.projection, lines: [...projectionLines(result.projection)] },
    ]);
  });

  it.each([
    { name: "an empty field", texts: ["3", "", "2", "100000"], error: "invalid" },
    { name: "the rate hint", texts: ["3", "1000000", "2%", "100000"], error: "invalid" },
    { name: "a decimal month count", texts: ["12.5", "1", "2", "1"], error: "invalid" },
    { name: "1201 months", texts: ["1201", "1", "2", "1"], error: "too-many-months" },
  ])("$name: the outcome says $error, and nothing else changes", async ({ texts, error }) => {
    const { written, type, press, current } = setUp();
    // A calculation that succeeds comes first, so that there is a result, an announcement and one
    // batch of lines for the failed press to leave alone.
    type("2", "1", "0", "1");
    await press();
    const before = current().result;
    type(...texts);
    const outcome = await press();
    expect(outcome).toEqual({ ok: false, error });
    expect(current().error).toBe(error);
    // Compared by identity: an equal projection made anew would not pass.
    expect(current().result).toBe(before);
    expect(current().announcement.serial).toBe(1);
    expect(written).toHaveLength(1);
    act(() => current().dismissError());
    expect(current().error).toBeUndefined();
  });

  it("draws the chart for the latest calculation, once per calculation", () => {
    const { type, current } = setUp();
    act(() => current().drawChart());
    const empty = current().chart;
    expect(empty).toEqual({ serial: 1, made: undefined });
    act(() => current().drawChart());
    // With no calculation yet, both the drawn and the latest result are undefined, which counts as
    // already drawn, so the very same chart object comes back.
    expect(current().chart).toBe(empty);
    type("2", "1", "0", "1");
    act(() => void current().calculate());
    act(() => current().drawChart());
    // No frame has passed since the press, yet the draw uses its result: every later action first
    // dispatches the results still waiting. The serial goes from 1 to 2 because the calculation
    // differs.
    expect(current().chart).toEqual({ serial: 2, made: current().result });
  });

  it("draws the new calculation when the draw is asked for before the press's rebuild", () => {
    const { type, current } = setUp();
    type("2", "1", "0", "1");
    act(() => void current().calculate());
    type("3", "1", "0", "1");
    // One go: the draw is asked while the rebuild with the new result is still to come.
    act(() => {
      current().calculate();
      current().drawChart();
    });
    // Three months and the header make four entries, so this is the second press's projection and
    // not the two-month one.
    expect(current().result!.projection).toHaveLength(4);
    expect(current().chart?.made).toBe(current().result);
  });

  it.each([
    { texts: ["", "", "", ""], fieldError: { position: 0, problem: "empty" } },
    { texts: ["12.5", "1", "2", "1"], fieldError: { position: 0, problem: "not-whole" } },
    { texts: ["3", "0,5", "2", "1"], fieldError: { position: 1, problem: "not-a-number" } },
    { texts: ["3", "1", "abc", "1,000"], fieldError: { position: 2, problem: "not-a-number" } },
    { texts: ["3", "1", "2", ""], fieldError: { position: 3, problem: "empty" } },
    // Every text reads, but the count is above the bound: its field is marked with the dialog.
    { texts: ["1201", "1", "2", "1"], fieldError: { position: 0, problem: "too-many-months" } },
    {
      texts: ["99999999999999999999", "1", "2", "1"],
      fieldError: { position: 0, problem: "too-many-months" },
    },
  ])("marks the first field of $texts that does not read", ({ texts, fieldError }) => {
    const { type, current } = setUp();
    type(...texts);
    act(() => void current().calculate());
    // A failure is dispatched within the press, so the mark can be read without waiting for a
    // frame.
    expect(current().fieldError).toEqual(fieldError);
  });

  it("keeps the mark when the dialog closes or another field is edited; an edit of the field clears it", () => {
    const { view, type, current } = setUp();
    type("3", "1", "2%", "1");
    act(() => void current().calculate());
    act(() => current().dismissError());
    expect(current().error).toBeUndefined();
    expect(current().fieldError).toEqual({ position: 2, problem: "not-a-number" });
    act(() => {
      current().inputFields[1].text = "2";
    });
    expect(current().fieldError).toBeDefined();
    act(() => {
      // The new text does not read either; the edit alone clears the mark, and the text is judged
      // again only at the next press.
      current().inputFields[2].text = "2%5";
    });
    expect(current().fieldError).toBeUndefined();
    // The next failed press marks again; a mark gone stays gone on further edits.
    act(() => void current().calculate());
    expect(current().fieldError).toEqual({ position: 2, problem: "not-a-number" });
    view.rerender();
    expect(current().fieldError).toBeDefined();
  });

  it("leaves no mark after a press that succeeds", async () => {
    const { type, press, current } = setUp();
    type("2", "x", "0", "1");
    await press();
    expect(current().fieldError?.position).toBe(1);
    act(() => type("2", "1", "0", "5"));
    await press();
    expect(current().fieldError).toBeUndefined();
    // At a rate of 0 the balance is what was paid in: 1 + 2 × 5 = 11.
    expect(current().announcement.text).toBe("Month 2: Balance 11, Paid in 11, Interest 0");
  });
});

describe("resultText", () => {
  const english = installLanguage(translationFile("en"));
  const german = installLanguage(translationFile("de"));
  // The locale is fixed by the test, so the expected texts do not depend on the machine that runs
  // it.
  const format = (tag: string) => (value: bigint | number) =>
    new Intl.NumberFormat(tag, { maximumFractionDigits: 3 }).format(value);

  // Without inputs the sentence holds the balance alone. A safe integer is formatted as a double,
  // which keeps the sign of "-0"; larger whole amounts go through a BigInt, so 9223372036854775807
  // keeps its last digits.
  it.each([
    { value: "3967", en: "Month 24: 3,967", de: "Monat 24: 3.967" },
    { value: "-1500", en: "Month 24: -1,500", de: "Monat 24: -1.500" },
    { value: "-0", en: "Month 24: -0", de: "Monat 24: -0" },
    // Every digit of a balance beyond a double's exact whole numbers.
    {
      value: "9223372036854775807",
      en: "Month 24: 9,223,372,036,854,775,807",
      de: "Monat 24: 9.223.372.036.854.775.807",
    },
    {
      value: "1.125899906842624e+21",
      en: "Month 24: 1,125,899,906,842,624,000,000",
      de: "Monat 24: 1.125.899.906.842.624.000.000",
    },
    { value: "Infinity", en: "Month 24: ∞", de: "Monat 24: ∞" },
    { value: "NaN", en: "Month 24: NaN", de: "Monat 24: NaN" },
  ])("says a balance of $value in the device's figures", ({ value, en, de }) => {
    const projection = [HEADER_ENTRY, { index: "24", value }];
    expect(resultText(projection, english, format("en-US"))).toBe(en);
    expect(resultText(projection, german, format("de-DE"))).toBe(de);
  });

  it("says nothing of a projection without months", () => {
    expect(resultText([HEADER_ENTRY], english)).toBe("");
  });

  // Paid in is 1000 + 24 × 100 = 3,400, and interest is the balance less that, 10,404 − 3,400 =
  // 7,004, whatever rate the inputs name. Inflation is yearly, so 24 months at 2 percent give
  // 10,404 ÷ 1.02² = 10,000.
  it.each([
    // With the inputs, the readout's rows; a balance past whole digits keeps the short form.
    {
      value: "3400",
      inflation: undefined,
      en: "Month 24: Balance 3,400, Paid in 3,400, Interest 0",
    },
    {
      value: "10404",
      inflation: 2,
      en: "Month 24: Balance 10,404, Paid in 3,400, Interest 7,004, In today's money 10,000",
    },
    { value: "Infinity", inflation: 2, en: "Month 24: ∞" },
  ])("says what the chart's readout shows at a glance: $en", ({ value, inflation, en }) => {
    const projection = [HEADER_ENTRY, { index: "24", value }];
    const inputs = { months: 24n, start: 1000, ratePercent: 0, deposit: 100 };
    expect(resultText(projection, english, format("en-US"), inputs, inflation)).toBe(en);
  });
});
