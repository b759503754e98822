import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { SCRIPT_FONTS, scriptsOfLocale } from "./script_fonts.mjs";

const folder = resolve(import.meta.dirname, "../public/assets/translations");

/** Every text of a translation file, nested values included. */
function texts(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(texts);
  return [];
}

// Scripts that every font a browser comes with draws, and the marks and signs that belong to
// no script of their own.
const EVERYWHERE =
  /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}\p{Script=Common}\p{Script=Inherited}]/u;

function scriptsIn(text: string): Set<string> {
  const found = new Set<string>();
  for (const char of text) {
    if (EVERYWHERE.test(char)) continue;
    const row = SCRIPT_FONTS.find((r) => new RegExp(`\\p{Script=${r.script}}`, "u").test(char));
    found.add(row?.script ?? `no row for U+${char.codePointAt(0)!.toString(16).toUpperCase()}`);
  }
  return found;
}

describe("the fonts the browser tests need", () => {
  test("each row's letters are letters of its script, and its codes give it back", () => {
    for (const row of SCRIPT_FONTS) {
      expect([...scriptsIn(row.letters)], row.script).toEqual([row.script]);
      expect(row.letters.length, row.script).toBeGreaterThanOrEqual(4);
      for (const code of row.codes) {
        expect(SCRIPT_FONTS.filter((r) => r.codes.includes(code))).toContain(row);
      }
    }
  });

  // The browser tests pick the fonts to check by the locale's script: for every language the
  // app ships, that must name each script its texts are written in.
  test.each(readdirSync(folder).map((name) => name.replace(/\.json$/, "")))(
    "%s: every script of its texts has a row, and its locale names them",
    (code) => {
      const file = JSON.parse(readFileSync(resolve(folder, `${code}.json`), "utf8"));
      const used = new Set(texts(file).flatMap((text) => [...scriptsIn(text)]));
      const named = new Set(scriptsOfLocale(code).map((row) => row.script));
      expect([...used].filter((script) => !named.has(script))).toEqual([]);
    },
  );

  test.each([
    ["ta-IN", ["Tamil"]],
    ["ja-JP", ["Han", "Hiragana", "Katakana"]],
    ["ko-KR", ["Hangul", "Han"]],
    ["zh-Hant-CN", ["Han"]],
    ["yi", ["Hebrew"]],
    ["de_AT", []],
    ["en-US", []],
    ["a".repeat(300), []],
  ])("%s is written in %j", (tag, scripts) => {
    expect(scriptsOfLocale(tag).map((row) => row.script)).toEqual(scripts);
  });
});
