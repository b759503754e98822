/**
 * The process-wide holder of the loaded translations. Before the first load it
 * holds nothing, so every key translates to itself.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type Translations = { [key: string]: Json };

let current: Translations | null = null;

export function installTranslations(translations: Translations | null): void {
  current = translations;
}

function lookup(key: string): string | undefined {
  if (current === null) return undefined;
  let found: Json | undefined;
  if (Object.hasOwn(current, key)) {
    found = current[key];
  } else if (key.includes(".")) {
    found = current;
    for (const part of key.split(".")) {
      if (found === null || typeof found !== "object" || Array.isArray(found)) {
        found = undefined;
        break;
      }
      found = Object.hasOwn(found, part) ? found[part] : undefined;
    }
  }
  return typeof found === "string" ? found : undefined;
}

// "@", an optional ".modifier", ":", then a key or a key in parentheses.
const LINK = /@(?:\.([a-z]+))?:(?:([\w\-|.]+)|\(([\w\-|.]+)\))/g;

function applyModifier(modifier: string | undefined, text: string): string {
  switch (modifier) {
    case "upper":
      return text.toUpperCase();
    case "lower":
      return text.toLowerCase();
    case "capitalize":
      return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
    default:
      return text;
  }
}

/** The display string of `key`: its text with links expanded, or the key itself. */
export function translate(key: string): string {
  const text = lookup(key);
  if (text === undefined) return key;
  let result = text;
  for (const match of text.matchAll(LINK)) {
    const [link, modifier, bare, parenthesised] = match;
    const linkedKey = (bare ?? parenthesised)!;
    // Links inside the linked text stay as they are.
    const linked = applyModifier(modifier, lookup(linkedKey) ?? linkedKey);
    if (linked !== "") result = result.split(link).join(linked);
  }
  return result;
}
