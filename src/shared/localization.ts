import type { PreferenceStore } from "../core/contracts";
import {
  type Locale,
  normaliseDeviceLocaleName,
  parseLocaleText,
  parseSavedLocale,
  resolveLocale,
  translationPath,
} from "../core/locale/locale";
import { setDefaultNumberLocale } from "../core/locale/number_locale";
import { installTranslations, type Translations } from "../core/locale/translator";
import { quoted } from "../core/text/quoted";
import { Language } from "./language";
import { afterDelay } from "./schedule";

export const SAVED_LOCALE_KEY = "locale";

/** What start-up learns before the root runs: the saved and the device locale. */
export interface LocaleSources {
  readonly saved: Locale | undefined;
  readonly device: Locale;
}

/**
 * Reads the saved locale and the device's locale name. The device name also
 * becomes the default locale of number formatting for the run. Fails when the
 * preference store cannot be read; start-up then stops.
 */
export async function initLocalization(
  preferences: PreferenceStore,
  deviceLocaleName: string,
): Promise<LocaleSources> {
  const saved = parseSavedLocale(await preferences.get(SAVED_LOCALE_KEY));
  const normalised = normaliseDeviceLocaleName(deviceLocaleName);
  setDefaultNumberLocale(normalised);
  return { saved, device: parseLocaleText(normalised) };
}

/**
 * The device locale name in the platform's form ("en_US"). Browsers report a
 * BCP 47 tag ("en-US", "fil-PH"), so its "-" separators are read as "_".
 */
export function browserDeviceLocaleName(): string {
  return (
    typeof navigator !== "undefined" && navigator.language ? navigator.language : ""
  ).replaceAll("-", "_");
}

export type FetchText = (path: string) => Promise<string>;

/** How long an asset file may take to come before its read counts as failed. */
export const ASSET_TIMEOUT_MS = 15_000;

/**
 * Reads an asset file relative to the page; a missing file is an error, not a
 * fallback page, and so is one that has not come whole within
 * `ASSET_TIMEOUT_MS`. Every failure names the file, also when no answer came
 * at all (offline, the browser only says "Failed to fetch").
 */
export const fetchAsset: FetchText = async (path) => {
  const url = `${import.meta.env.BASE_URL}${path}`;
  const failure = (why: string) => new Error(`Unable to load asset: ${quoted(path)} (${why}).`);
  const late = new AbortController();
  const giveUp = afterDelay(ASSET_TIMEOUT_MS, () => late.abort());
  let response: Response;
  try {
    response = await fetch(url, { headers: { Accept: "application/json" }, signal: late.signal });
    if (response.ok) return await response.text();
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw failure(late.signal.aborted ? `no answer within ${ASSET_TIMEOUT_MS / 1000} s` : why);
  } finally {
    giveUp();
  }
  throw failure(`HTTP ${response.status}`);
};

/**
 * The locale a run on this device takes, known before the preference store's
 * module has loaded: the saved one where the store could be read at once
 * (`savedText`, null when nothing is saved), else, and wherever it could not
 * (undefined), the device's. It is the locale the wrapper resolves from the
 * same sources, so the file read for it ahead is the one the start asks for.
 */
export function earlyLocale(
  deviceLocaleName: string,
  savedText: string | null | undefined,
  supportedLocales: readonly Locale[],
): Locale {
  const device = parseLocaleText(normaliseDeviceLocaleName(deviceLocaleName));
  return resolveLocale(parseSavedLocale(savedText), device, supportedLocales);
}

/**
 * Starts reading `path` now, and gives a reader that answers the first
 * request for that file with the read already under way; anything else, and
 * the same file asked for again, it reads with `readText` then. So a start
 * asks for the file it most likely needs before it knows which one it needs,
 * and loses nothing when it turns out to need another. A failed early read
 * fails only the request that takes it.
 */
export function readingAhead(
  path: string,
  readText: FetchText = fetchAsset,
): FetchText & { readonly early: Promise<string> } {
  const early = readText(path);
  // Nobody may ever ask for it (a saved locale picks another file).
  early.catch(() => {});
  let ahead: Promise<string> | undefined = early;
  const reader: FetchText = (asked) => {
    if (asked !== path || ahead === undefined) return readText(asked);
    const read = ahead;
    ahead = undefined;
    return read;
  };
  // `early` lets a caller look at the file as it comes without taking the read.
  return Object.assign(reader, { early });
}

/**
 * Installs `translations` as the run's, replacing earlier ones, and gives back
 * the display strings made from them: the one bundle of that locale.
 */
export function installLanguage(translations: Translations | null): Language {
  installTranslations(translations);
  return new Language();
}

/**
 * Loads the locale's translation file and installs it, replacing earlier
 * translations; gives back the locale's display strings.
 */
export async function loadTranslations(
  l: Locale,
  readText: FetchText = fetchAsset,
): Promise<Language> {
  const path = translationPath(l);
  const text = await readText(path);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(
      `Translation file ${quoted(path)} is not valid JSON: ${(error as Error).message}`,
    );
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new Error(`Translation file ${quoted(path)} does not hold a JSON object.`);
  }
  return installLanguage(decoded as Translations);
}
