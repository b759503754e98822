import { canonicalLanguage, type Locale } from "../core/locale/locale";

// Languages of our list written right to left.
const RTL_LANGUAGES = new Set(["ar", "fa", "he", "ps", "sd", "ug", "ur", "yi"]);

export function isRightToLeft(l: Locale): boolean {
  return RTL_LANGUAGES.has(canonicalLanguage(l.languageCode));
}
