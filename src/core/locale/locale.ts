/** A locale value: a language code with an optional script and country code. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated codes and their preferred values from the IANA subtag registry.
const PREFERRED_LANGUAGE: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const PREFERRED_COUNTRY: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export function locale(languageCode: string, scriptCode?: string, countryCode?: string): Locale {
  const value: { languageCode: string; scriptCode?: string; countryCode?: string } = {
    languageCode,
  };
  if (scriptCode !== undefined) value.scriptCode = scriptCode;
  if (countryCode !== undefined) value.countryCode = countryCode;
  return Object.freeze(value);
}

// Own properties only: a code such as "toString" must not find Object's methods.
export function canonicalLanguage(code: string): string {
  return Object.hasOwn(PREFERRED_LANGUAGE, code) ? PREFERRED_LANGUAGE[code]! : code;
}

export function canonicalCountry(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  return Object.hasOwn(PREFERRED_COUNTRY, code) ? PREFERRED_COUNTRY[code]! : code;
}

export function localesEqual(a: Locale, b: Locale): boolean {
  return (
    canonicalLanguage(a.languageCode) === canonicalLanguage(b.languageCode) &&
    (a.scriptCode ?? "") === (b.scriptCode ?? "") &&
    (canonicalCountry(a.countryCode) ?? "") === (canonicalCountry(b.countryCode) ?? "")
  );
}

/** "pt_BR", "zh_Hant_TW", "en": canonical codes joined by "_", empty parts left out. */
export function textForm(l: Locale): string {
  let text = canonicalLanguage(l.languageCode);
  if (l.scriptCode) text += `_${l.scriptCode}`;
  const country = canonicalCountry(l.countryCode);
  if (country) text += `_${country}`;
  return text;
}

/** One part: language; two: language and country; three: language, script, country. */
export function parseLocaleText(text: string): Locale {
  const parts = text.split("_");
  switch (parts.length) {
    case 1:
      return locale(parts[0]!);
    case 2:
      return locale(parts[0]!, undefined, parts[1]);
    case 3:
      return locale(parts[0]!, parts[1], parts[2]);
    default:
      return locale(parts[0]!);
  }
}

/**
 * The saved locale comes from the preference store, which anything on the device
 * may have written, and it picks a file path. Only plain codes pass: ASCII letters
 * and digits, a "-" inside the language code (as in zh-cn), parts joined by "_".
 */
const SAFE_LOCALE_TEXT = /^[A-Za-z0-9]+(?:-[A-Za-z0-9]+)*(?:_[A-Za-z0-9]+)*$/;

export function parseSavedLocale(text: string | null | undefined): Locale | undefined {
  if (text === null || text === undefined || !SAFE_LOCALE_TEXT.test(text)) return undefined;
  return parseLocaleText(text);
}

/**
 * The device's locale name as the rest of the app reads it: "C" is read as
 * "en_ISO"; a two-letter language followed by "-" or "_" is joined to its rest by
 * "_", and a rest shorter than four characters (a country) is upper-cased.
 */
export function normaliseDeviceLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  if (name[2] === "-" || name[2] === "_") {
    const rest = name.slice(3);
    return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
  }
  return name;
}

export const fallback_Locale: Locale = locale("en");

// Regions whose Chinese is written in Traditional characters unless a script says otherwise.
const TRADITIONAL_CHINESE_REGIONS = new Set(["TW", "HK", "MO"]);
// Norwegian devices report Bokmål or Nynorsk; our one Norwegian file is "no".
const NORWEGIAN = new Set(["nb", "nn"]);

/**
 * The script and region subtags of a device locale, upper-cased. A browser tag
 * such as "zh-Hans-HK" reaches us as language "zh" and country "Hans-HK" when the
 * device joined only its first part with "_", so the country is split again; a
 * four-letter subtag is a script, as in BCP 47.
 */
function scriptAndRegion(device: Locale): { script?: string; region?: string } {
  const subtags = [device.scriptCode ?? "", ...(device.countryCode ?? "").split("-")]
    .map((subtag) => subtag.toUpperCase())
    .filter((subtag) => subtag !== "");
  return {
    script: subtags.find((subtag) => /^[A-Z]{4}$/.test(subtag)),
    region: subtags.find((subtag) => !/^[A-Z]{4}$/.test(subtag)),
  };
}

/**
 * Chinese in our list is two whole codes. The script decides first (a Simplified
 * tag from Hong Kong reads Simplified); only a tag without one goes by its region.
 * Cantonese is written in Traditional characters unless its tag says Simplified.
 */
function chineseFile(device: Locale, traditionalByDefault: boolean): "zh-cn" | "zh-tw" {
  const { script, region } = scriptAndRegion(device);
  if (script === "HANS") return "zh-cn";
  if (script === "HANT") return "zh-tw";
  if (traditionalByDefault) return "zh-tw";
  return region !== undefined && TRADITIONAL_CHINESE_REGIONS.has(region) ? "zh-tw" : "zh-cn";
}

/**
 * Our list names Chinese, Filipino and Norwegian by codes ("zh-cn", "zh-tw", "tl",
 * "no") that many devices never report, so those devices would never get the files
 * we ship. Map those device languages onto the list's codes.
 */
function listLanguageOf(device: Locale): string {
  const language = canonicalLanguage(device.languageCode);
  if (language === "zh") return chineseFile(device, false);
  if (language === "yue") return chineseFile(device, true);
  if (language === "fil") return "tl";
  if (NORWEGIAN.has(language)) return "no";
  return language;
}

function matches(supported: Locale, device: Locale): boolean {
  if (supported.countryCode) return localesEqual(supported, device);
  return canonicalLanguage(supported.languageCode) === listLanguageOf(device);
}

/** The locale of the run: the saved one, else the first supported match, else English. */
export function resolveLocale(
  saved: Locale | undefined,
  device: Locale,
  supported: readonly Locale[],
): Locale {
  if (saved !== undefined) return saved;
  return supported.find((s) => matches(s, device)) ?? fallback_Locale;
}

export const locale_path = "assets/translations";

/** assets/translations/<text form with "-" for "_">.json, so "jw" loads jv.json. */
export function translationPath(l: Locale, folder: string = locale_path): string {
  return `${folder}/${textForm(l).replaceAll("_", "-")}.json`;
}

/** "en_US" to "en-US", for Intl; undefined when the platform name is not a valid tag. */
export function toLanguageTag(name: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(name.replaceAll("_", "-"))[0];
  } catch {
    return undefined;
  }
}
