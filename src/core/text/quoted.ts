/** How much of an outside value a message quotes before it gives up with "…". */
export const QUOTE_LIMIT = 200;

/**
 * An outside value (a saved preference, a configuration value, a path made
 * from one) in double quotes, as an error message shows it: whole when it is
 * short, else its first QUOTE_LIMIT characters and an ellipsis. A saved
 * locale of megabytes would otherwise fill the start-up error screen and
 * freeze it. Characters are counted by code point, so a cut never splits one.
 */
export function quoted(value: string): string {
  // A code point takes at most two UTF-16 units: this slice holds the first QUOTE_LIMIT.
  const head = Array.from(value.slice(0, 2 * QUOTE_LIMIT));
  const cut = head.length > QUOTE_LIMIT || value.length > 2 * QUOTE_LIMIT;
  return cut ? `"${head.slice(0, QUOTE_LIMIT).join("")}…"` : `"${value}"`;
}
