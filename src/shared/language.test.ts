import { afterEach, describe, expect, it } from "vitest";
import { installTranslations } from "../core/locale/translator";
import { translationFile } from "../test/render_app";
import { Language, TRANSLATION_KEYS } from "./language";

afterEach(() => installTranslations(null));

describe("Language", () => {
  it("holds one field per translation key, in key order, looked up when made", () => {
    const de = translationFile("de") as Record<string, string>;
    installTranslations(de);
    const bundle = new Language();
    expect(Object.keys(bundle)).toEqual([...TRANSLATION_KEYS, "locales"]);
    for (const key of TRANSLATION_KEYS) expect(bundle[key], key).toBe(de[key]);
    // A snapshot: a later load changes the next bundle, not this one.
    installTranslations(translationFile("en"));
    expect(bundle.menu2).toBe(de.menu2);
    expect(new Language().menu2).toBe("Settings");
  });

  it("translates each key to itself before any file is loaded", () => {
    const bundle = new Language();
    for (const key of TRANSLATION_KEYS) expect(bundle[key]).toBe(key);
    expect(bundle.locales).toHaveLength(105);
  });
});
