import type { ProjectionEntry } from "./projection_entry";

/** The projection chart of the calculator's second tab. */
export function SimpleLineChart(_props: { projection: readonly ProjectionEntry[] | undefined }) {
  return null;
}
