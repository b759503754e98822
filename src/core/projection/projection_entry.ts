/** One line of a projection: the month number and the balance, both as texts. */
export interface ProjectionEntry {
  readonly index: string;
  readonly value: string;
}

/** The header entry that starts every projection list; consumers know it by "Age". */
export const HEADER_INDEX = "Age";
export const HEADER_ENTRY: ProjectionEntry = Object.freeze({ index: HEADER_INDEX, value: "Value" });

/** The console form of an entry: "{index: 1, value: 1120000}". */
export function entryText(entry: ProjectionEntry): string {
  return `{index: ${entry.index}, value: ${entry.value}}`;
}

/** The console form of a list: its entries in square brackets, separated by ", ". */
export function projectionText(entries: readonly ProjectionEntry[]): string {
  return `[${entries.map(entryText).join(", ")}]`;
}
