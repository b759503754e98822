import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { render, screen } from "@testing-library/react";
import { fallback_Locale, type Locale, locale, translationPath } from "../core/locale/locale";
import { defaultNumberLocale, numberFormatLocale } from "../core/locale/number_locale";
import { installTranslations } from "../core/locale/translator";
import { capacitorPreferences } from "../platform/preferences";
import { LocalizationWrapper, localeOfRun, useLocaleInfo } from "./LocalizationWrapper";
import { type Language, SUPPORTED_LOCALES } from "./language";
import {
  ASSET_TIMEOUT_MS,
  earlyLocale,
  type FetchText,
  fetchAsset,
  initLocalization,
  loadTranslations,
  readingAhead,
  SAVED_LOCALE_KEY,
} from "./localization";
import { useLanguage } from "./useLanguage";

const publicDir = resolve(__dirname, "../../public");

/** Reads the app's real asset files, and remembers which were asked for. */
function assetReader(overrides: Record<string, string> = {}) {
  const asked: string[] = [];
  const read: FetchText = async (path) => {
    asked.push(path);
    if (path in overrides) return overrides[path]!;
    try {
      return await readFile(resolve(publicDir, path), "utf8");
    } catch {
      throw new Error(`Unable to load asset: "${path}" (HTTP 404).`);
    }
  };
  return { asked, read };
}

/** Every bundle a probe was handed while rendering. */
const seen = new Set<Language>();

function Probe() {
  const { locale: l } = useLocaleInfo();
  const strings = useLanguage();
  seen.add(strings);
  return (
    <p>
      {l.languageCode}:{strings.header1}
    </p>
  );
}

function start(saved: Locale | undefined, device: Locale, read: FetchText) {
  return render(
    <LocalizationWrapper
      supportedLocales={SUPPORTED_LOCALES}
      fallbackLocale={fallback_Locale}
      sources={{ saved, device }}
      readText={read}
    >
      <Probe />
    </LocalizationWrapper>,
  );
}

afterEach(() => {
  installTranslations(null);
  seen.clear();
});

describe("LocalizationWrapper", () => {
  it("creates the app only after the file of the run's locale is installed", async () => {
    const { asked, read } = assetReader();
    start(undefined, locale("en", undefined, "US"), read);
    expect(await screen.findByText("en:Compound Interest Calculator")).toBeInTheDocument();
    expect(asked).toEqual(["assets/translations/en.json"]);
  });

  it("hands every screen the one bundle made when the file was installed", async () => {
    const { read } = assetReader();
    const view = render(
      <LocalizationWrapper
        supportedLocales={SUPPORTED_LOCALES}
        fallbackLocale={fallback_Locale}
        sources={{ saved: locale("de"), device: locale("en") }}
        readText={read}
      >
        <Probe />
        <Probe />
      </LocalizationWrapper>,
    );
    expect(await screen.findAllByText("de:Zinseszinsrechner")).toHaveLength(2);
    view.rerender(
      <LocalizationWrapper
        supportedLocales={SUPPORTED_LOCALES}
        fallbackLocale={fallback_Locale}
        sources={{ saved: locale("de"), device: locale("en") }}
        readText={read}
      >
        <Probe />
      </LocalizationWrapper>,
    );
    expect(seen.size).toBe(1);
    expect([...seen][0]!.header1).toBe("Zinseszinsrechner");
  });

  it("loads a saved locale's own file, and shows the error display when it is missing", async () => {
    const { asked, read } = assetReader();
    start(locale("de", undefined, "AT"), locale("en", undefined, "US"), read);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent('Unable to load asset: "assets/translations/de-AT.json"');
    expect(screen.queryByText(/Compound/)).toBeNull();
    expect(asked).toEqual(["assets/translations/de-AT.json"]);
  });

  it("creates the app in its first render with the language the caller installed", async () => {
    const { asked, read } = assetReader();
    const sources = { saved: locale("de"), device: locale("en") };
    const language = await loadTranslations(localeOfRun(sources, SUPPORTED_LOCALES), read);
    expect(asked).toEqual(["assets/translations/de.json"]);
    render(
      <LocalizationWrapper
        supportedLocales={SUPPORTED_LOCALES}
        fallbackLocale={fallback_Locale}
        sources={sources}
        readText={read}
        language={language}
      >
        <Probe />
      </LocalizationWrapper>,
    );
    // There at once, not after a read: and nothing read again.
    expect(screen.getByText("de:Zinseszinsrechner")).toBeInTheDocument();
    expect([...seen]).toEqual([language]);
    expect(asked).toEqual(["assets/translations/de.json"]);
  });

  it.each([
    { name: "not JSON", text: "{ nope", message: /is not valid JSON/ },
    { name: "an array", text: "[1, 2]", message: /does not hold a JSON object/ },
    { name: "a string", text: '"menu1"', message: /does not hold a JSON object/ },
    { name: "null", text: "null", message: /does not hold a JSON object/ },
  ])("shows the error display when the file is $name", async ({ text, message }) => {
    const { read } = assetReader({ "assets/translations/en.json": text });
    start(undefined, locale("en"), read);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
  });
});

describe("initLocalization", () => {
  it.each([
    { saved: null, device: "ko_KR", expectedSaved: undefined, number: "ko-KR" },
    { saved: "pt_BR", device: "en_US", expectedSaved: "pt", number: "en-US" },
    { saved: "../../x", device: "C", expectedSaved: undefined, number: "en-US" },
    { saved: null, device: "", expectedSaved: undefined, number: "en-US" },
  ])("saved $saved, device $device", async ({ saved, device, expectedSaved, number }) => {
    if (saved !== null) await capacitorPreferences.set("locale", saved);
    const sources = await initLocalization(capacitorPreferences, device);
    expect(sources.saved?.languageCode).toBe(expectedSaved);
    expect(numberFormatLocale()).toBe(number);
  });

  it("keeps the normalised device name as the number-format locale", async () => {
    await initLocalization(capacitorPreferences, "C");
    expect(defaultNumberLocale()).toBe("en_ISO");
    await initLocalization(capacitorPreferences, "");
    expect(defaultNumberLocale()).toBe("en_US");
  });

  it("fails when the preference store cannot be read", async () => {
    const broken = {
      get: () => Promise.reject(new Error("store closed")),
      set: () => Promise.resolve(),
    };
    await expect(initLocalization(broken, "en_US")).rejects.toThrow("store closed");
  });
});

describe("fetchAsset", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    {
      name: "no answer at all, as offline",
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
      message: 'Unable to load asset: "assets/translations/de-AT.json" (Failed to fetch).',
    },
    {
      name: "a missing file",
      fetch: () => Promise.resolve(new Response("", { status: 404 })),
      message: 'Unable to load asset: "assets/translations/de-AT.json" (HTTP 404).',
    },
  ])("names the file after $name", async ({ fetch, message }) => {
    vi.stubGlobal("fetch", fetch);
    await expect(fetchAsset("assets/translations/de-AT.json")).rejects.toThrow(message);
  });

  it("counts a file that has not come within 15 s as failed, and stops asking for it", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal("fetch", (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // An answer that never comes, but for the abort.
      return new Promise((_, fail) =>
        signal?.addEventListener("abort", () => fail(signal?.reason)),
      );
    });
    const read = fetchAsset("assets/translations/de.json");
    const outcome = read.then(
      () => "read",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(ASSET_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(
      'Unable to load asset: "assets/translations/de.json" (no answer within 15 s).',
    );
    expect(signal?.aborted).toBe(true);
  });

  it("leaves no timer behind once the file has come", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("{}")));
    await expect(fetchAsset("assets/translations/de.json")).resolves.toBe("{}");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("earlyLocale", () => {
  // The file read ahead at start-up is the one the wrapper then loads:
  // anything else would cost the start a second fetch.
  it.each([
    ...["en_US", "pt_BR", "fr_FR", "jv_ID", "zh_Hant_TW", "nb_NO", "iw_IL", "C", ""].map(
      (device) => ({ device, saved: null }),
    ),
    { device: "en_US", saved: "de" },
    { device: "fr_FR", saved: "pt_BR" },
    { device: "de_DE", saved: "not a locale" },
  ])("device $device, saved $saved: the file the wrapper then loads", async ({ device, saved }) => {
    if (saved !== null) await capacitorPreferences.set(SAVED_LOCALE_KEY, saved);
    const { asked, read } = assetReader();
    const sources = await initLocalization(capacitorPreferences, device);
    start(sources.saved, sources.device, read);
    await screen.findByText(/:/);
    expect(asked).toEqual([translationPath(earlyLocale(device, saved, SUPPORTED_LOCALES))]);
  });

  it("takes the device's locale where the saved one could not be read at once", () => {
    expect(earlyLocale("de_DE", undefined, SUPPORTED_LOCALES)).toEqual(locale("de"));
  });
});

describe("readingAhead", () => {
  const de = "assets/translations/de.json";
  const en = "assets/translations/en.json";

  it("answers the first request for the file with the read started before it", async () => {
    const { asked, read } = assetReader();
    const reader = readingAhead(de, read);
    expect(asked).toEqual([de]);
    const file = await readFile(resolve(publicDir, de), "utf8");
    // A look at the early read takes nothing from the request.
    expect(await reader.early).toBe(file);
    expect(await reader(de)).toBe(file);
    expect(asked).toEqual([de]);
  });

  it.each([
    { name: "another file", requests: [en], reads: [de, en] },
    { name: "the same file twice", requests: [de, de], reads: [de, de] },
    { name: "another file, then the early one", requests: [en, de], reads: [de, en] },
  ])("reads each request anew but the first for its file: $name", async ({ requests, reads }) => {
    const { asked, read } = assetReader();
    const reader = readingAhead(de, read);
    for (const path of requests) await reader(path);
    expect(asked).toEqual(reads);
  });

  it("fails only the request that takes a failed early read", async () => {
    const missing = "assets/translations/xx.json";
    const { read } = assetReader();
    const reader = readingAhead(missing, read);
    await expect(reader(en)).resolves.toContain("menu1");
    await expect(reader(missing)).rejects.toThrow(`Unable to load asset: "${missing}"`);
  });
});
