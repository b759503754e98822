import { parseDecimal } from "./numbers";
import { asciiDigits } from "./typed_digits";

/**
 * The yearly rate, as a fraction, that a monthly rate in percent gives when it
 * is compounded over twelve months: (1 + r/100)^12 - 1. Most people know their
 * rates per year; the rate field shows this beside the monthly figure.
 */
export function yearlyRate(monthlyPercent: number): number {
  return (1 + monthlyPercent / 100) ** 12 - 1;
}

/**
 * The yearly rate for the text of the rate field, or undefined when there is
 * none to show: the calculator's own parse refuses the text, or the rate is
 * -100 % or lower, where a balance no longer compounds (it is wiped out, or
 * its sign flips every month).
 */
export function yearlyRateOfText(text: string): number | undefined {
  let percent: number;
  try {
    percent = parseDecimal(asciiDigits(text));
  } catch {
    return undefined;
  }
  return percent > -100 ? yearlyRate(percent) : undefined;
}

const percentFormats = new Map<string, Intl.NumberFormat>();

/** A percentage with two decimals in the locale's own form ("6.17%", "6,17 %", "%6,17"). */
export function formatPercent(fraction: number, localeTag: string): string {
  let format = percentFormats.get(localeTag);
  if (format === undefined) {
    format = new Intl.NumberFormat(localeTag, {
      style: "percent",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    percentFormats.set(localeTag, format);
  }
  return format.format(fraction);
}
