import * as fc from "fast-check";
import { Language } from "../../shared/language";
import {
  fallback_Locale,
  type Locale,
  locale,
  localesEqual,
  normaliseDeviceLocaleName,
  parseLocaleText,
  parseSavedLocale,
  resolveLocale,
  textForm,
  translationPath,
} from "./locale";

const supported = new Language().locales;

/** What start-up does with a device name and a saved text: the file it loads. */
function fileFor(device: string, saved?: string): string {
  const l = resolveLocale(
    parseSavedLocale(saved),
    parseLocaleText(normaliseDeviceLocaleName(device)),
    supported,
  );
  return translationPath(l);
}

describe("normaliseDeviceLocaleName", () => {
  it.each([
    { name: "C", expected: "en_ISO" },
    { name: "en", expected: "en" },
    { name: "en_U", expected: "en_U" },
    { name: "en_US", expected: "en_US" },
    { name: "en-us", expected: "en_US" },
    { name: "pt_br", expected: "pt_BR" },
    { name: "es_419", expected: "es_419" },
    { name: "zh_Hant_TW", expected: "zh_Hant_TW" },
    { name: "zh-hant", expected: "zh_hant" },
    { name: "haw_US", expected: "haw_US" },
    { name: "fil_PH", expected: "fil_PH" },
    { name: "en.UTF-8", expected: "en.UTF-8" },
  ])("$name becomes $expected", ({ name, expected }) => {
    expect(normaliseDeviceLocaleName(name)).toBe(expected);
  });

  it("leaves every name shorter than five characters as it is, but C", async () => {
    await fc.assert(
      fc.property(fc.string({ maxLength: 4 }), (name) => {
        fc.pre(name !== "C");
        expect(normaliseDeviceLocaleName(name)).toBe(name);
      }),
    );
  });
});

describe("parseLocaleText", () => {
  it.each([
    { text: "de", expected: locale("de") },
    { text: "pt_BR", expected: locale("pt", undefined, "BR") },
    { text: "zh_Hant_TW", expected: locale("zh", "Hant", "TW") },
    { text: "a_b_c_d", expected: locale("a") },
    { text: "a_b_c_d_e", expected: locale("a") },
  ])("$text", ({ text, expected }) => {
    expect(parseLocaleText(text)).toEqual(expected);
  });
});

describe("canonical form, equality and text form", () => {
  it.each([
    { given: locale("in"), text: "id" },
    { given: locale("iw", undefined, "IL"), text: "he_IL" },
    { given: locale("ji"), text: "yi" },
    { given: locale("jw"), text: "jv" },
    { given: locale("mo"), text: "ro" },
    { given: locale("my", undefined, "BU"), text: "my_MM" },
    { given: locale("de", undefined, "DD"), text: "de_DE" },
    { given: locale("fr", undefined, "FX"), text: "fr_FR" },
    { given: locale("pt", undefined, "TP"), text: "pt_TL" },
    { given: locale("ar", undefined, "YD"), text: "ar_YE" },
    { given: locale("fr", undefined, "ZR"), text: "fr_CD" },
    { given: locale("zh", "Hant", "TW"), text: "zh_Hant_TW" },
    { given: locale("sr", "", ""), text: "sr" },
  ])("$text", ({ given, text }) => {
    expect(textForm(given)).toBe(text);
  });

  it("compares canonical codes; script codes are compared as they are", () => {
    expect(localesEqual(locale("iw", undefined, "IL"), locale("he", undefined, "IL"))).toBe(true);
    expect(localesEqual(locale("de", undefined, "DD"), locale("de", undefined, "DE"))).toBe(true);
    expect(localesEqual(locale("sr", "", "RS"), locale("sr", undefined, "RS"))).toBe(true);
    expect(localesEqual(locale("zh", "Hant"), locale("zh", "hant"))).toBe(false);
    expect(localesEqual(locale("en", undefined, "US"), locale("en"))).toBe(false);
  });
});

describe("the locale of the run and its translation file", () => {
  it.each([
    { device: "en_US", file: "en.json" },
    { device: "pt_BR", file: "pt.json" },
    { device: "fr_FR", file: "en.json" },
    { device: "de_AT", file: "de.json" },
    // Chinese devices get our two Chinese files, Traditional for Hant, TW, HK and MO.
    { device: "zh_CN", file: "zh-cn.json" },
    { device: "zh", file: "zh-cn.json" },
    { device: "zh_Hans_CN", file: "zh-cn.json" },
    { device: "zh_SG", file: "zh-cn.json" },
    { device: "zh_TW", file: "zh-tw.json" },
    { device: "zh_HK", file: "zh-tw.json" },
    { device: "zh_MO", file: "zh-tw.json" },
    { device: "zh_Hant_TW", file: "zh-tw.json" },
    { device: "zh-Hant-HK", file: "zh-tw.json" },
    // The script decides before the region: a Simplified tag from Hong Kong or
    // Taiwan reads Simplified, a Traditional one from the mainland Traditional.
    { device: "zh_Hans_HK", file: "zh-cn.json" },
    { device: "zh-Hans-HK", file: "zh-cn.json" },
    { device: "zh_Hans_TW", file: "zh-cn.json" },
    { device: "zh-Hans-TW", file: "zh-cn.json" },
    { device: "zh_Hans_MO", file: "zh-cn.json" },
    { device: "zh_Hant_CN", file: "zh-tw.json" },
    { device: "zh-Hant-CN", file: "zh-tw.json" },
    { device: "zh-hans", file: "zh-cn.json" },
    { device: "zh-hant", file: "zh-tw.json" },
    // Cantonese is written in Traditional characters unless its tag says otherwise.
    { device: "yue", file: "zh-tw.json" },
    { device: "yue_HK", file: "zh-tw.json" },
    { device: "yue_Hant_HK", file: "zh-tw.json" },
    { device: "yue_Hans_CN", file: "zh-cn.json" },
    // Norwegian devices report Bokmål or Nynorsk; our Norwegian file is no.json.
    { device: "nb", file: "no.json" },
    { device: "nb_NO", file: "no.json" },
    { device: "nb-NO", file: "no.json" },
    { device: "nn", file: "no.json" },
    { device: "nn_NO", file: "no.json" },
    { device: "nn-NO", file: "no.json" },
    { device: "no_NO", file: "no.json" },
    // Deprecated device languages find their current entries.
    { device: "in_ID", file: "id.json" },
    { device: "iw_IL", file: "he.json" },
    { device: "ji", file: "yi.json" },
    { device: "mo_MD", file: "ro.json" },
    { device: "jv_ID", file: "jv.json" },
    { device: "jw", file: "jv.json" },
    { device: "haw_US", file: "haw.json" },
    // Filipino devices read our Tagalog file.
    { device: "fil_PH", file: "tl.json" },
    { device: "tl_PH", file: "tl.json" },
    { device: "C", file: "en.json" },
    { device: "", file: "en.json" },
    { device: "xx_YY", file: "en.json" },
  ])("device $device loads $file", ({ device, file }) => {
    expect(fileFor(device)).toBe(`assets/translations/${file}`);
  });

  it.each([
    { saved: "de_AT", file: "de-AT.json" },
    { saved: "en_US", file: "en-US.json" },
    { saved: "pt_BR", file: "pt-BR.json" },
    { saved: "zh_Hant_TW", file: "zh-Hant-TW.json" },
    { saved: "a_b_c_d", file: "a.json" },
    { saved: "iw", file: "he.json" },
    { saved: "zh-cn", file: "zh-cn.json" },
    { saved: "toString", file: "toString.json" },
    // Saved locales are taken as they are: no mapping of the device's language applies.
    { saved: "nb", file: "nb.json" },
    { saved: "nn_NO", file: "nn-NO.json" },
    { saved: "zh_Hans_HK", file: "zh-Hans-HK.json" },
    { saved: "yue", file: "yue.json" },
    { saved: "en_constructor", file: "en-constructor.json" },
  ])("a saved $saved wins over any device and loads $file", ({ saved, file }) => {
    expect(fileFor("ko_KR", saved)).toBe(`assets/translations/${file}`);
    expect(fileFor("en_US", saved)).toBe(`assets/translations/${file}`);
  });

  it.each([
    "../x",
    "a/b",
    "..",
    "en_../../etc",
    "",
    "en US",
    "en_US/",
    "%2e%2e",
    "de\\AT",
    "-en",
    "en_",
    "en_-US",
  ])("an unsafe saved text %j is ignored and the device decides", (saved) => {
    expect(parseSavedLocale(saved)).toBeUndefined();
    expect(fileFor("ko_KR", saved)).toBe("assets/translations/ko.json");
  });

  it("never builds a path outside the translation folder from a saved text", async () => {
    await fc.assert(
      fc.property(fc.string(), (saved) => {
        const path = fileFor("en_US", saved);
        expect(path).toMatch(/^assets\/translations\/[A-Za-z0-9-]+\.json$/);
      }),
    );
  });

  it("reads a Chinese device's script before its region, whatever the region", async () => {
    const region = fc.constantFrom("", "CN", "SG", "TW", "HK", "MO", "US", "MY");
    const script = fc.constantFrom("Hans", "Hant", "hans", "HANT");
    const form = fc.constantFrom("browser", "joined");
    await fc.assert(
      fc.property(script, region, form, (s, r, f) => {
        // A browser reports "zh-Hans-HK" (every "-" read as "_"); a device that joins
        // only its first part reports "zh_Hans-HK".
        const name =
          f === "browser"
            ? ["zh", s, r].filter(Boolean).join("_")
            : `zh_${[s, r].filter(Boolean).join("-")}`;
        const expected = s.toLowerCase() === "hans" ? "zh-cn" : "zh-tw";
        expect(fileFor(name)).toBe(`assets/translations/${expected}.json`);
      }),
    );
  });

  it("falls back to English with no match", () => {
    const device: Locale = locale("fr", undefined, "FR");
    expect(resolveLocale(undefined, device, supported)).toBe(fallback_Locale);
  });
});
