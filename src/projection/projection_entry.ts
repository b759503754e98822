/** One line of a projection: the month number and the balance, both as texts. */
export interface ProjectionEntry {
  readonly index: string;
  readonly value: string;
}

/** The header entry that starts every projection list; consumers know it by "Age". */
export const HEADER_INDEX = "Age";
export const HEADER_ENTRY: ProjectionEntry = Object.freeze({ index: HEADER_INDEX, value: "Value" });
