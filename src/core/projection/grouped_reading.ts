import { parseDecimal } from "./numbers";
import { asciiDigits } from "./typed_digits";

// One to three digits, then groups of a point and three digits: "10.000",
// "1.250.000". Where a comma is the decimal separator, that is how thousands
// are written.
const GROUPED = /^\d{1,3}(?:\.\d{3})+$/;

const decimalCommas = new Map<string, boolean>();

/** Whether numbers in the locale write their decimals with a comma ("1,5"). */
export function writesDecimalComma(localeTag: string): boolean {
  let comma = decimalCommas.get(localeTag);
  if (comma === undefined) {
    const parts = new Intl.NumberFormat(localeTag).formatToParts(1.5);
    comma = parts.find((part) => part.type === "decimal")?.value === ",";
    decimalCommas.set(localeTag, comma);
  }
  return comma;
}

/**
 * The number the calculator reads from an amount that looks like thousands
 * grouped with points: "10.000" is ten to the calculator, whose point is
 * always the decimal point, and ten thousand to someone who writes "1,5" for
 * one and a half. Undefined for any other text, and for one the calculator
 * does not read at all ("1.250.000").
 */
export function groupedReading(text: string): number | undefined {
  const ascii = asciiDigits(text).trim();
  if (!GROUPED.test(ascii)) return undefined;
  try {
    return parseDecimal(ascii);
  } catch {
    return undefined;
  }
}

/**
 * How the last calculation read an amount that looks like thousands grouped
 * with points, on a device whose numbers write decimals with a comma: the
 * text it read and the number it took, in the device's number format
 * ("10.000" read as "10"). The field says so while it holds that text.
 */
export interface GroupedRead {
  readonly position: number;
  readonly text: string;
  readonly value: string;
}
