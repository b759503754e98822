/**
 * A plan in a link: the four inputs as query parameters, and nothing else, so a link opens
 * the calculator with the same texts on any device. The values are written from the numbers
 * the calculation read, with a point and ASCII digits whatever the language, and
 * URLSearchParams encodes them, so an exponent's "+" stays a plus and does not arrive as a space.
 */
import type { ProjectionInputs } from "../projection/calculate";

/** The parameter names, in the form's position order: months, start, rate, deposit. */
export const LINK_PARAMETERS = ["months", "start", "rate", "deposit"] as const;

/** Longer values are cut: no number the form reads needs more, and a link is no store. */
export const LINK_VALUE_LIMIT = 40;

/** `base` (the address to open) with the plan's four inputs as its only query, and no fragment. */
export function planLink(base: string, inputs: ProjectionInputs): string {
  const url = new URL(base);
  url.search = "";
  url.hash = "";
  const values = [inputs.months, inputs.start, inputs.ratePercent, inputs.deposit];
  LINK_PARAMETERS.forEach((name, i) => {
    url.searchParams.set(name, String(values[i]));
  });
  return url.href;
}

/**
 * The four input texts a link's query carries, in position order ("" for one it lacks, each
 * cut at LINK_VALUE_LIMIT characters); undefined when it carries none of them. The texts go
 * into the form as they are, and the calculation reads them as it reads typed ones.
 */
export function planOfQuery(search: string): string[] | undefined {
  const params = new URLSearchParams(search);
  if (!LINK_PARAMETERS.some((name) => params.has(name))) return undefined;
  return LINK_PARAMETERS.map((name) =>
    [...(params.get(name) ?? "")].slice(0, LINK_VALUE_LIMIT).join(""),
  );
}
