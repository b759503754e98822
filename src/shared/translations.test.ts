import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { describe, expect, it } from "vitest";
import { translationPath } from "../core/locale/locale";
import { Language, SUPPORTED_LANGUAGE_CODES, TRANSLATION_KEYS } from "./language";

// The files the app ships, read from disk exactly as the loader will fetch them.
const PUBLIC_DIR = join(import.meta.dirname, "..", "..", "public");
const FOLDER = join(PUBLIC_DIR, "assets", "translations");

function readJson(relativePath: string): unknown {
  return JSON.parse(readFileSync(join(PUBLIC_DIR, relativePath), "utf8"));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const english = readJson("assets/translations/en.json") as Record<string, unknown>;
const englishKeys = Object.keys(english).sort();

// Each supported code with the file its locale loads, so a failure names the file.
const rows = new Language().locales.map((l, i) => ({
  code: SUPPORTED_LANGUAGE_CODES[i]!,
  path: translationPath(l),
}));

describe("en.json", () => {
  it("holds exactly the display-string keys, each a non-empty text", () => {
    expect(englishKeys).toEqual([...TRANSLATION_KEYS].sort());
    for (const key of TRANSLATION_KEYS) {
      expect(english[key], key).toEqual(expect.stringMatching(/\S/));
    }
  });
});

describe("translation files", () => {
  it("cover every supported code with one file each", () => {
    expect(rows).toHaveLength(105);
    expect(new Set(rows.map((r) => r.path)).size).toBe(105);
  });

  it.each(rows)("$code: $path holds the keys of en.json with non-empty texts", ({ path }) => {
    const data = readJson(path);
    expect(isPlainObject(data)).toBe(true);
    const record = data as Record<string, unknown>;
    expect(Object.keys(record).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      expect(record[key], key).toEqual(expect.stringMatching(/\S/));
    }
    // The hint is in digits that every keyboard has.
    expect(record.hint1).toMatch(/^[0-9]+$/);
  });

  it.each(rows.filter((r) => r.code !== "en"))(
    "$code: $path repeats the English text in at most two keys",
    ({ path }) => {
      const record = readJson(path) as Record<string, unknown>;
      const repeated = englishKeys.filter((key) => record[key] === english[key]);
      expect(repeated.length, `repeated: ${repeated.join(", ")}`).toBeLessThanOrEqual(2);
    },
  );

  // The figures are filled in after translation, wherever each language puts
  // them: a placeholder lost, renamed or doubled would show as "{rate}" or drop
  // a number.
  const placeholders = (text: string) => (text.match(/\{[a-z]+\}/g) ?? []).sort();
  it.each(rows)("$code: $path keeps the placeholders of each English text", ({ path }) => {
    const record = readJson(path) as Record<string, string>;
    for (const key of englishKeys) {
      const text = record[key]!;
      expect(placeholders(text), key).toEqual(placeholders(english[key] as string));
      expect(text.replace(/\{[a-z]+\}/g, ""), key).not.toMatch(/[{}]/);
    }
  });

  it("leave no other file in the folder", () => {
    const expected = rows.map((r) => basename(r.path)).sort();
    expect(readdirSync(FOLDER).sort()).toEqual(expected);
  });
});
