import { ConsoleLines } from "../../core/projection/console_lines";
import { idleSlices } from "../../shared/idle_slices";

/**
 * The one queue of the calculator screen's console lines: the projection's
 * lines and the table's header line, in the order they were given, written
 * to the console in the page's idle time.
 */
export const calculatorConsole = new ConsoleLines((line) => console.log(line), idleSlices);
