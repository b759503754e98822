/**
 * The digits people type, read as ASCII digits before the calculator's number rule runs. Apart
 * from numbers.ts, whose rule the home menu needs too: only the calculator reads typed numbers,
 * so this stays out of the code the app starts with.
 */

// Every decimal digit of Unicode (general category Nd) outside ASCII, and the
// two points that are not ASCII's: the Arabic decimal separator and the
// full-width full stop.
const TYPED_DIGIT = /[^\P{Nd}0-9]|[\u066B\uFF0E]/gu;
const IS_DIGIT = /^\p{Nd}$/u;

/**
 * The value of a decimal digit. Unicode keeps every digit system in a run of
 * ten code points, 0 to 9 in order, and runs that touch (the mathematical
 * digits) are whole runs too: counted from the start of the unbroken stretch
 * of digits it sits in, a digit's offset modulo ten is its value.
 */
function digitValue(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  let first = code;
  while (IS_DIGIT.test(String.fromCodePoint(first - 1))) first--;
  return (code - first) % 10;
}

/**
 * A number as typed, read with ASCII digits: phones and input methods write
 * the digits of the user's script (Arabic-Indic "١٢٠", Persian "۱۲۰",
 * Devanagari "१२०", full-width "１２０"), and the app writes them too, so
 * they are the same number. The Arabic "٫" and the full-width "．" are the
 * point. Nothing else changes: a comma is still no decimal separator, and a
 * text of ASCII digits is returned as it is.
 */
export function asciiDigits(text: string): string {
  return text.replace(TYPED_DIGIT, (char) =>
    char === "\u066B" || char === "\uFF0E" ? "." : String(digitValue(char)),
  );
}
