import type { Projection } from "../../core/projection/calculate";
import { ConsoleLines, TableLines } from "../../core/projection/console_lines";
import { idleSlices } from "../../shared/schedule";

/**
 * The one queue of the calculator screen's console lines: the projection's
 * lines and the table's header line, in the order they were given, written
 * to the console in the page's idle time.
 */
export const calculatorConsole = new ConsoleLines((line) => console.log(line), idleSlices);

/**
 * A calculator screen's lines, in the order it writes them: each calculation's
 * lines, then the header line of the table built from it (see `TableLines`).
 */
export function screenLines(): TableLines<Projection> {
  return new TableLines(calculatorConsole);
}
