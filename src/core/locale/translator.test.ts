import { Language, SUPPORTED_LANGUAGE_CODES, TRANSLATION_KEYS } from "../../shared/language";
import { installTranslations, translate } from "./translator";

afterEach(() => installTranslations(null));

describe("translate", () => {
  it("returns the key itself before any translations are loaded", () => {
    installTranslations(null);
    expect(translate("menu1")).toBe("menu1");
  });

  it.each([
    { key: "menu2", expected: "Settings" },
    { key: "link", expected: "Go to Settings" },
    { key: "upper", expected: "SETTINGS now" },
    { key: "lower", expected: "settings" },
    { key: "capitalize", expected: "Lowercase word" },
    { key: "parens", expected: "[Settings]" },
    { key: "unknownModifier", expected: "Settings" },
    { key: "twice", expected: "Settings and Settings" },
    { key: "twoLinks", expected: "Settings / Home" },
    { key: "emptyLink", expected: "before @:empty after" },
    { key: "missingLink", expected: "see nowhere" },
    { key: "nested", expected: "outer @:menu2" },
    { key: "nestedKey.inner", expected: "deep" },
    { key: "nestedKey.deeper.leaf", expected: "leaf text" },
    { key: "dotted.whole", expected: "whole wins" },
    { key: "dotted.whole.extra", expected: "dotted.whole.extra" },
    { key: "nestedKey.missing", expected: "nestedKey.missing" },
    { key: "notText", expected: "notText" },
    { key: "absent", expected: "absent" },
  ])("$key gives $expected", ({ key, expected }) => {
    installTranslations({
      menu2: "Settings",
      home: "Home",
      word: "lowercase word",
      empty: "",
      link: "Go to @:menu2",
      upper: "@.upper:menu2 now",
      lower: "@.lower:menu2",
      capitalize: "@.capitalize:word",
      parens: "[@:(menu2)]",
      unknownModifier: "@.title:menu2",
      twice: "@:menu2 and @:menu2",
      twoLinks: "@:menu2 / @:home",
      emptyLink: "before @:empty after",
      missingLink: "see @:nowhere",
      inner: "outer @:menu2",
      nested: "@:inner",
      nestedKey: { inner: "deep", deeper: { leaf: "leaf text" } },
      "dotted.whole": "whole wins",
      dotted: { whole: "not this" },
      notText: 42,
    });
    expect(translate(key)).toBe(expected);
  });
});

describe("Language", () => {
  it("holds the keys themselves before translations are loaded, and all locales", () => {
    installTranslations(null);
    const strings = new Language();
    for (const key of TRANSLATION_KEYS) expect(strings[key]).toBe(key);
    expect(strings.locales).toHaveLength(105);
  });

  it("takes a translated key and leaves the others as keys", () => {
    installTranslations({ menu1: "Zinseszins" });
    const strings = new Language();
    expect(strings.menu1).toBe("Zinseszins");
    for (const key of TRANSLATION_KEYS.slice(1)) expect(strings[key]).toBe(key);
  });

  it("is a snapshot: later translations do not change it", () => {
    installTranslations({ header1: "first" });
    const strings = new Language();
    installTranslations({ header1: "second" });
    expect(strings.header1).toBe("first");
  });

  it("lists the 105 language codes in order, without French", () => {
    const codes = new Language().locales.map((l) => l.languageCode);
    expect(codes).toEqual([...SUPPORTED_LANGUAGE_CODES]);
    expect(codes).toHaveLength(105);
    expect(new Set(codes).size).toBe(105);
    expect(codes[0]).toBe("af");
    expect(codes[21]).toBe("en");
    expect(codes[45]).toBe("jw");
    expect(codes.at(-1)).toBe("zu");
    expect(codes).not.toContain("fr");
    expect(new Language().locales.every((l) => !l.countryCode && !l.scriptCode)).toBe(true);
  });
});
