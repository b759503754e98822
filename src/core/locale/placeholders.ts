/**
 * Figures go into a translated text after translation, at its "{name}"
 * placeholders: each language puts a placeholder where its word order wants
 * the figure, and may attach words to it ("{rate}-க்குச்", "ל-{rate}").
 */

/** A run of a filled text. */
export interface FilledPart {
  readonly text: string;
  /**
   * A filled figure with the text attached to it on either side (no white
   * space between), which must not break across lines: "6.17%-க்குச்" split
   * after its hyphen leaves the suffix on a line of its own.
   */
  readonly whole: boolean;
}

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * The text with each placeholder that `values` names replaced by its value,
 * in runs: the filled figures with their attached text, and what lies between.
 * Placeholders without a value stay as they are. The values are taken as they
 * are (a replacement string would read "$" signs).
 */
export function fillParts(
  template: string,
  values: Readonly<Record<string, string>>,
): FilledPart[] {
  let text = "";
  const filled: [number, number][] = [];
  let from = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    const value = Object.hasOwn(values, match[1]!) ? values[match[1]!] : undefined;
    if (value === undefined) continue;
    text += template.slice(from, match.index);
    filled.push([text.length, text.length + value.length]);
    text += value;
    from = match.index + match[0].length;
  }
  text += template.slice(from);

  // Each figure grows over the text touching it; runs that meet become one.
  const runs: [number, number][] = [];
  for (const [start, end] of filled) {
    let left = start;
    let right = end;
    while (left > 0 && !/\s/.test(text[left - 1]!)) left--;
    while (right < text.length && !/\s/.test(text[right]!)) right++;
    const last = runs.at(-1);
    if (last !== undefined && left <= last[1]) last[1] = Math.max(last[1], right);
    else runs.push([left, right]);
  }

  const parts: FilledPart[] = [];
  let at = 0;
  for (const [left, right] of runs) {
    if (left > at) parts.push({ text: text.slice(at, left), whole: false });
    if (right > left) parts.push({ text: text.slice(left, right), whole: true });
    at = right;
  }
  if (at < text.length) parts.push({ text: text.slice(at), whole: false });
  return parts;
}

/** The text with its placeholders filled, as one string. */
export function fillPlaceholders(
  template: string,
  values: Readonly<Record<string, string>>,
): string {
  return fillParts(template, values)
    .map((part) => part.text)
    .join("");
}
