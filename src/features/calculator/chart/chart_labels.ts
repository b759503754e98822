import { numberFormatLocale } from "../../../core/locale/number_locale";
import { whenIdle } from "../../../shared/schedule";
import { sharedTextMeasure } from "./text_measure";

/** A number as the tick labels write it; the readout writes its figures the same way. */
export type NumberFormat = (value: bigint | number) => string;

/** The font of Material's default theme, which the calculator screen uses. */
export const THEME_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

let shared: { tag: string; format: NumberFormat } | undefined;

/**
 * The first number format of a run loads the locale's data, which costs a
 * frame or two: it is made on an idle moment after the calculator opens
 * rather than when the chart tab is tapped, and kept for the locale.
 */
export function tickFormatter(): NumberFormat {
  const tag = numberFormatLocale();
  if (shared?.tag !== tag) shared = { tag, format: makeTickFormatter(tag) };
  return shared.format;
}

function makeTickFormatter(tag: string): NumberFormat {
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(tag, { maximumFractionDigits: 3 });
  } catch {
    format = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
  }
  // Intl formats BigInt exactly: 2^63 - 1 keeps all its digits.
  return (value) => format.format(value);
}

/**
 * Makes the tick format and the label measure on an idle moment, so the chart's
 * first frame does not pay for them. The calculator screen calls it when it opens.
 */
export function warmUpChart(): () => void {
  return whenIdle(() => {
    const format = tickFormatter();
    sharedTextMeasure(THEME_FONT)(format(1000n));
  });
}
