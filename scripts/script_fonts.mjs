// The writing systems of the app's languages that a bare Linux machine draws as empty boxes,
// and the Debian package with a font for each. Phones have fonts for all of them, and the
// browser tests measure text (titles that shrink to fit, lines that must not wrap), which only
// means something with real glyphs. `script` is the Unicode script name, `codes` the ISO 15924
// codes of the locales written in it (what `Intl.Locale#maximize()` gives a language), and
// `letters` a few base letters of it: a font draws them at widths of their own, the
// missing-glyph box draws each one the same.
// Latin, Cyrillic and Greek are left out: every font a browser comes with draws them.
// A unit test holds that every script in the translation files has a row here.
import { execFileSync } from "node:child_process";

export const SCRIPT_FONTS = [
  { script: "Arabic", codes: ["Arab"], letters: "بتجد", package: "fonts-noto-core" },
  { script: "Hebrew", codes: ["Hebr"], letters: "אבגד", package: "fonts-noto-core" },
  { script: "Armenian", codes: ["Armn"], letters: "աբգդ", package: "fonts-noto-core" },
  { script: "Georgian", codes: ["Geor"], letters: "აბგდ", package: "fonts-noto-core" },
  { script: "Ethiopic", codes: ["Ethi"], letters: "ሀለሐመ", package: "fonts-noto-core" },
  { script: "Devanagari", codes: ["Deva"], letters: "कखगघ", package: "fonts-noto-core" },
  { script: "Bengali", codes: ["Beng"], letters: "কখগঘ", package: "fonts-noto-core" },
  { script: "Gurmukhi", codes: ["Guru"], letters: "ਕਖਗਘ", package: "fonts-noto-core" },
  { script: "Gujarati", codes: ["Gujr"], letters: "કખગઘ", package: "fonts-noto-core" },
  { script: "Oriya", codes: ["Orya"], letters: "କଖଗଘ", package: "fonts-noto-core" },
  { script: "Tamil", codes: ["Taml"], letters: "கஙசஞ", package: "fonts-noto-core" },
  { script: "Telugu", codes: ["Telu"], letters: "కఖగఘ", package: "fonts-noto-core" },
  { script: "Kannada", codes: ["Knda"], letters: "ಕಖಗಘ", package: "fonts-noto-core" },
  { script: "Malayalam", codes: ["Mlym"], letters: "കഖഗഘ", package: "fonts-noto-core" },
  { script: "Sinhala", codes: ["Sinh"], letters: "කඛගඝ", package: "fonts-noto-core" },
  { script: "Thai", codes: ["Thai"], letters: "กขคง", package: "fonts-noto-core" },
  { script: "Lao", codes: ["Laoo"], letters: "ກຂຄງ", package: "fonts-noto-core" },
  { script: "Myanmar", codes: ["Mymr"], letters: "ကခဂဃ", package: "fonts-noto-core" },
  { script: "Khmer", codes: ["Khmr"], letters: "កខគឃ", package: "fonts-noto-core" },
  { script: "Hangul", codes: ["Hang", "Kore"], letters: "가나다라", package: "fonts-noto-cjk" },
  {
    script: "Han",
    codes: ["Hani", "Hans", "Hant", "Jpan", "Kore"],
    letters: "中文字算",
    package: "fonts-noto-cjk",
  },
  { script: "Hiragana", codes: ["Hira", "Jpan"], letters: "あいうえ", package: "fonts-noto-cjk" },
  { script: "Katakana", codes: ["Kana", "Jpan"], letters: "アイウエ", package: "fonts-noto-cjk" },
];

/** The packages of `rows`, each once, in the table's order. */
export function packagesFor(rows) {
  return [...new Set(rows.map((row) => row.package))];
}

/**
 * The rows whose letters no installed font has, as fontconfig (which Chromium asks for its
 * fallback fonts on Linux) sees them; undefined where there is no `fc-list` to ask.
 */
export function scriptsWithoutFont() {
  // One font must have all of a row's letters (fontconfig's charset matches all it is given).
  const fontsWith = (letters) => {
    const hex = [...letters].map((letter) => letter.codePointAt(0).toString(16)).join(" ");
    return execFileSync("fc-list", [`:charset=${hex}`, "family"], { encoding: "utf8" }).trim();
  };
  try {
    return SCRIPT_FONTS.filter((row) => fontsWith(row.letters) === "");
  } catch (error) {
    if (error.code === "ENOENT") return undefined;
    throw error;
  }
}

/** The rows of the scripts a locale is written in: none for a tag `Intl` cannot read. */
export function scriptsOfLocale(tag) {
  let script;
  try {
    script = new Intl.Locale(tag.replaceAll("_", "-")).maximize().script;
  } catch {
    return [];
  }
  return SCRIPT_FONTS.filter((row) => row.codes.includes(script));
}
