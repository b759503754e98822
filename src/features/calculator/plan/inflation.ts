import { parseDecimal } from "../../../core/projection/numbers";
import { asciiDigits } from "../../../core/projection/typed_digits";

/** The yearly inflation in percent a text gives, read as the form reads its numbers (digits of
 * any script too); undefined
 * for a text that does not read, or a rate that is not above -100 %. */
export function inflationOf(text: string): number | undefined {
  let value: number;
  try {
    value = parseDecimal(asciiDigits(text));
  } catch {
    return undefined;
  }
  return Number.isFinite(value) && value > -100 ? value : undefined;
}
