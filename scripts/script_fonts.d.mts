export interface ScriptFont {
  /** Unicode's name of the script, as in `\p{Script=...}`. */
  readonly script: string;
  /** ISO 15924 codes of the locales written in it. */
  readonly codes: readonly string[];
  /** A few base letters of the script. */
  readonly letters: string;
  /** The Debian package with a font for it. */
  readonly package: string;
}

export const SCRIPT_FONTS: readonly ScriptFont[];
export function packagesFor(rows: readonly ScriptFont[]): string[];
export function scriptsWithoutFont(): ScriptFont[] | undefined;
export function scriptsOfLocale(tag: string): ScriptFont[];
