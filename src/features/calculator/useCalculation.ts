import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { readoutSentence } from "../../core/chart/readout";
import { numberFormatLocale } from "../../core/locale/number_locale";
import { type Balance, balancesOf } from "../../core/projection/balance";
import {
  type InputError,
  InvalidInput,
  MONTHS,
  type Projection,
  type ProjectionInputs,
  projectFrom,
  projectionLines,
  readInputs,
  TooManyMonths,
} from "../../core/projection/calculate";
import { FORM_FIELDS, helpedPositions } from "../../core/projection/form_fields";
import {
  type GroupedRead,
  groupedReading,
  writesDecimalComma,
} from "../../core/projection/grouped_reading";
import { createInputFields, type InputFields } from "../../core/projection/input_field";
import { FormatFailure } from "../../core/projection/numbers";
import { HEADER_INDEX } from "../../core/projection/projection_entry";
import type { Language } from "../../shared/language";
import { type Cancel, inNextFrame } from "../../shared/schedule";
import { useLanguage } from "../../shared/useLanguage";
import { readoutRows } from "./chart/ChartReadout";
import { type NumberFormat, tickFormatter } from "./chart/chart_labels";

/** A projection with the values it was made from: the chart's readout needs both. */
export interface Calculation {
  readonly projection: Projection;
  readonly inputs: ProjectionInputs;
}

/** Why a press made no projection: a text that is no number, or too many months. */
export type CalculationError = "invalid" | "too-many-months";

/**
 * The first field whose text did not read at the last press, and why. It is
 * marked until that field is edited or a calculation succeeds; the dialog of
 * the same press may have been closed long before.
 */
export type FieldError = InputError;

export type { GroupedRead };

/** What a press came to. */
export type Outcome =
  | { readonly ok: true; readonly calculation: Calculation }
  | { readonly ok: false; readonly error: CalculationError };

/** What the chart tab draws: the calculation it was made for (none yet: the empty axes). */
export interface ChartDraw {
  /** A new chart for each draw of another calculation. */
  readonly serial: number;
  readonly made: Calculation | undefined;
}

interface State {
  readonly result: Calculation | undefined;
  readonly error: CalculationError | undefined;
  readonly fieldError: FieldError | undefined;
  /** None when no amount of the last calculation looked grouped: the form is not built again. */
  readonly groupedReads: readonly GroupedRead[] | undefined;
  /** Read out after each calculation; a new serial each time, so the same text is read again. */
  readonly announcement: { readonly serial: number; readonly text: string };
  readonly chart: ChartDraw | undefined;
}

type Action =
  | {
      readonly type: "calculated";
      readonly calculation: Calculation;
      readonly text: string;
      readonly groupedReads: readonly GroupedRead[] | undefined;
    }
  | {
      readonly type: "failed";
      readonly error: CalculationError;
      readonly fieldError: FieldError | undefined;
    }
  | { readonly type: "dismissed" }
  | { readonly type: "edited"; readonly position: number }
  | { readonly type: "drawChart" };

const INITIAL: State = {
  result: undefined,
  error: undefined,
  fieldError: undefined,
  groupedReads: undefined,
  announcement: { serial: 0, text: "" },
  chart: undefined,
};

// One reducer for the result and the chart drawn from it, so that a draw asked
// for right after a press (the chart tab tapped while the press's rebuild is
// still under way) is applied again once that rebuild lands, and draws the new
// projection rather than the one on screen when it was asked for.
function reduce(state: State, action: Action): State {
  switch (action.type) {
    case "calculated":
      return {
        ...state,
        result: action.calculation,
        fieldError: undefined,
        groupedReads: action.groupedReads,
        announcement: { serial: state.announcement.serial + 1, text: action.text },
      };
    case "failed":
      return { ...state, error: action.error, fieldError: action.fieldError };
    case "dismissed":
      return state.error === undefined ? state : { ...state, error: undefined };
    case "edited":
      return state.fieldError?.position === action.position
        ? { ...state, fieldError: undefined }
        : state;
    case "drawChart": {
      const { chart, result } = state;
      if (chart !== undefined && chart.made === result) return state;
      return { ...state, chart: { serial: (chart?.serial ?? 0) + 1, made: result } };
    }
  }
}

/**
 * A balance as the number to format: whole digits beyond a double's exact
 * range as a BigInt, so that every digit is the text's; a double otherwise,
 * which keeps the sign of "-0".
 */
function balanceNumber(balance: Balance): number | bigint {
  const { amount, whole } = balance;
  return Number.isSafeInteger(amount) || whole === undefined ? amount : whole;
}

/**
 * What a screen reader says after a calculation: the last month as the chart's
 * readout shows it at a glance ("Month 24: Balance 5,826, Paid in 5,800,
 * Interest 26", and today's money when set), else its balance alone
 * ("Month 24: 5,826"), in the device's number format, as the chart
 * writes its figures: a voice reads the figures of its own locale ("3,670" is
 * 3.67 to a German one). A projection of no months has no last month, and
 * nothing is said.
 */
export function resultText(
  projection: Projection,
  strings: Language,
  format: NumberFormat = tickFormatter(),
  inputs?: ProjectionInputs,
  inflation?: number,
): string {
  const last = projection.at(-1);
  if (last === undefined || last.index === HEADER_INDEX) return "";
  const month = BigInt(last.index);
  const read = balancesOf(projection).at(projection.length - 1);
  // What the chart's readout shows of the last month at a glance, where it can.
  if (inputs !== undefined && read.whole !== undefined) {
    const balance = read.whole;
    return readoutSentence(readoutRows(strings, { month, balance, inputs, format, inflation }));
  }
  return `${strings.table_head1} ${format(month)}: ${format(balanceNumber(read))}`;
}

/** The amounts of `texts` that look grouped where the device writes decimals with a comma. */
function groupedReadsOf(
  texts: readonly string[],
  format: NumberFormat,
): readonly GroupedRead[] | undefined {
  if (!writesDecimalComma(numberFormatLocale())) return undefined;
  const reads: GroupedRead[] = [];
  for (const position of helpedPositions("grouped-read", FORM_FIELDS)) {
    const text = texts[position] ?? "";
    const value = groupedReading(text);
    if (value !== undefined) reads.push({ position, text, value: format(value) });
  }
  return reads.length > 0 ? reads : undefined;
}

export interface CalculationState {
  /** The four texts of the form, kept for the life of the screen. */
  readonly inputFields: InputFields;
  /** The last projection made, with its inputs; none before the first. */
  readonly result: Calculation | undefined;
  /** Why the last press made nothing, until the user dismisses it. */
  readonly error: CalculationError | undefined;
  /** The field that did not read at the last press, until it is edited or a calculation succeeds. */
  readonly fieldError: FieldError | undefined;
  /** The grouped-looking amounts of the last calculation, and how they were read. */
  readonly groupedReads: readonly GroupedRead[] | undefined;
  readonly announcement: State["announcement"];
  /** What the chart tab draws; none until it is first drawn. */
  readonly chart: ChartDraw | undefined;
  /**
   * Reads the four texts into a new projection, which is shown in the next
   * frame. A text that is no number, or a month count over the bound, leaves
   * everything as it was and is reported in `error` at once; any other failure
   * is thrown on.
   */
  readonly calculate: () => Outcome;
  readonly dismissError: () => void;
  /** Draws the chart for the latest calculation, unless it already shows it. */
  readonly drawChart: () => void;
}

/**
 * The calculator's state: the form's texts, the projection made from them, why
 * a press made none, what is read out, and the calculation the chart shows.
 * A calculation's console lines go to `calculated` at the press, with the
 * projection whose table they are written ahead of (`TableLines`).
 */
export function useCalculation(
  calculated: (projection: Projection, lines: Iterable<string>) => void,
  /** Today's money's yearly inflation in percent, for what is read out. */
  inflation?: number,
): CalculationState {
  const [inputFields] = useState(createInputFields);
  const inflationNow = useRef(inflation);
  inflationNow.current = inflation;
  const [state, dispatch] = useReducer(reduce, INITIAL);
  const strings = useLanguage();
  // A new result waits for the next frame, and is rendered at its start. The
  // tap's own task then ends once the tap is handled (the press shown, the
  // focus moved), and the frame that paints the press paints the table with
  // it. Rendered in the tap, the table made tap and frame one task, on a slow
  // phone long enough to hold back whatever input came meanwhile.
  const waiting = useRef<{ frame: Cancel | undefined; readonly results: Action[] }>({
    frame: undefined,
    results: [],
  });
  const showWaiting = useCallback(() => {
    const { current } = waiting;
    current.frame?.();
    current.frame = undefined;
    for (const result of current.results.splice(0)) dispatch(result);
  }, []);
  // Anything else the screen asks for comes after the results still waiting,
  // as it came after their presses.
  const apply = useCallback(
    (action: Action) => {
      showWaiting();
      dispatch(action);
    },
    [showWaiting],
  );
  useEffect(() => () => waiting.current.frame?.(), []);

  const calculate = useCallback((): Outcome => {
    let calculation: Calculation;
    const texts = inputFields.map((field) => field.text);
    try {
      const inputs = readInputs(texts);
      calculation = { projection: projectFrom(inputs), inputs };
    } catch (error) {
      const kind: CalculationError | undefined =
        error instanceof FormatFailure
          ? "invalid"
          : error instanceof TooManyMonths
            ? "too-many-months"
            : undefined;
      if (kind === undefined) throw error;
      // Every text read when the month count is too large: that count is
      // what to change, and its field is marked as the dialog says.
      const fieldError: FieldError | undefined =
        error instanceof InvalidInput
          ? { position: error.position, problem: error.problem }
          : error instanceof TooManyMonths
            ? { position: MONTHS, problem: "too-many-months" }
            : undefined;
      apply({ type: "failed", error: kind, fieldError });
      return { ok: false, error: kind };
    }
    calculated(calculation.projection, projectionLines(calculation.projection));
    const text = resultText(
      calculation.projection,
      strings,
      tickFormatter(),
      calculation.inputs,
      inflationNow.current,
    );
    // Rendered at once at the start of the next frame, so that the frame that
    // answers the tap shows the table's first screenful: a transition would
    // paint the press first and the table some frames later. What that render
    // builds is kept small (the table's first screenful and the read-out), and
    // the rest waits for the paint: the cards ahead of the screen, the console
    // lines, the chart.
    const { current } = waiting;
    const groupedReads = groupedReadsOf(texts, tickFormatter());
    current.results.push({ type: "calculated", calculation, text, groupedReads });
    current.frame ??= inNextFrame(() => flushSync(showWaiting));
    return { ok: true, calculation };
  }, [inputFields, strings, apply, showWaiting, calculated]);

  const dismissError = useCallback(() => apply({ type: "dismissed" }), [apply]);

  // A marked field is cleared by its first edit: the user is at it.
  const marked = state.fieldError?.position;
  useEffect(() => {
    if (marked === undefined) return;
    return inputFields[marked]?.subscribe(() => apply({ type: "edited", position: marked }));
  }, [inputFields, marked, apply]);
  const drawChart = useCallback(() => apply({ type: "drawChart" }), [apply]);

  return {
    inputFields,
    result: state.result,
    error: state.error,
    fieldError: state.fieldError,
    groupedReads: state.groupedReads,
    announcement: state.announcement,
    chart: state.chart,
    calculate,
    dismissError,
    drawChart,
  };
}
