import { toLanguageTag } from "./locale";

/**
 * The device's locale name, as read at start-up, is the default locale of number
 * formatting for the whole run (the chart's tick labels use it).
 */
let defaultName: string | undefined;

export function setDefaultNumberLocale(name: string | undefined): void {
  defaultName = name;
}

/** The platform-style name ("ko_KR"), "en_US" when the platform reported none. */
export function defaultNumberLocale(): string {
  return defaultName || "en_US";
}

/** The tag of the last name asked for: canonicalising it through ICU costs a slow phone a millisecond a time. */
let resolved: { readonly name: string; readonly tag: string } | undefined;

/** The same locale as a BCP 47 tag for Intl; "en-US" when the name is not a valid tag. */
export function numberFormatLocale(): string {
  const name = defaultNumberLocale();
  if (resolved?.name !== name) resolved = { name, tag: supportedTag(name) };
  return resolved.tag;
}

function supportedTag(name: string): string {
  const tag = toLanguageTag(name);
  if (tag === undefined) return "en-US";
  try {
    // ICU counts a tag whose language it has, even without the region's data. One whose
    // language it lacks is "en-US", as when the platform names none, not the browser's pick.
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : "en-US";
  } catch {
    return "en-US";
  }
}
