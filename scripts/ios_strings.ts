// `npm run ios:strings`: writes the tracking question that iOS shows (Info.plist's
// NSUserTrackingUsageDescription) in every language the app ships, from the translation files'
// "tracking_question", as ios/App/App/<language>.lproj/InfoPlist.strings, and lists those files
// in the Xcode project (a variant group among the App's resources). Run it after changing a
// translation of the question; `npm test` fails while the files are not what it would write.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const TRANSLATIONS_DIR = "public/assets/translations";
export const APP_DIR = "ios/App/App";
export const PBXPROJ = "ios/App/App.xcodeproj/project.pbxproj";
export const STRINGS_FILE = "InfoPlist.strings";
export const KEY = "tracking_question";

/**
 * The .lproj folder iOS looks in for a translation file's language: the same code, except
 * where Apple names the language otherwise (its script for Chinese, Bokmål for Norwegian,
 * Filipino for Tagalog).
 */
const APPLE_NAMES: Readonly<Record<string, string>> = {
  "zh-cn": "zh-Hans",
  "zh-tw": "zh-Hant",
  no: "nb",
  tl: "fil",
};

export function lprojName(code: string): string {
  return APPLE_NAMES[code] ?? code;
}

/** A .strings file that sets the tracking question to `text`. */
export function stringsText(text: string): string {
  const escaped = text.replaceAll("\\", "\\\\").replaceAll('"', '\\"').replaceAll("\n", "\\n");
  return `/* The question iOS asks before the app may track (App Tracking Transparency). Written by scripts/ios_strings.ts from the translation files. */\n"NSUserTrackingUsageDescription" = "${escaped}";\n`;
}

/** The InfoPlist.strings files, by path under the project, for translation files' texts. */
export function stringsFiles(
  translations: Readonly<Record<string, Readonly<Record<string, string>>>>,
): Map<string, string> {
  const files = new Map<string, string>();
  for (const [code, strings] of Object.entries(translations).sort(([a], [b]) => (a < b ? -1 : 1))) {
    const text = strings[KEY];
    if (text === undefined || text.trim() === "") throw new Error(`${code}.json has no "${KEY}"`);
    files.set(`${APP_DIR}/${lprojName(code)}.lproj/${STRINGS_FILE}`, stringsText(text));
  }
  return files;
}

/** A stable Xcode object id (24 hex digits) for `name`, so that writing again changes nothing. */
export function objectId(name: string): string {
  return createHash("sha1").update(`ios_strings:${name}`).digest("hex").slice(0, 24).toUpperCase();
}

const GROUP_ID = objectId("variant group");
const BUILD_FILE_ID = objectId("build file");
const INFO_PLIST_CHILD = "\t\t\t\t504EC3131FED79650016851F /* Info.plist */,\n";
const PRIVACY_RESOURCE =
  "\t\t\t\t4C0A1F2E2F10A00100C0FFEE /* PrivacyInfo.xcprivacy in Resources */,\n";

const quotedIfNeeded = (name: string) => (/^[A-Za-z0-9_]+$/.test(name) ? name : `"${name}"`);

function insertAfter(text: string, anchor: string, insert: string): string {
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`project.pbxproj: no ${anchor.trim()}`);
  return text.slice(0, at + anchor.length) + insert + text.slice(at + anchor.length);
}

/**
 * The Xcode project with InfoPlist.strings in `regions` (lproj names) among the App's
 * resources, and those regions known to the project; whatever an earlier run wrote is
 * replaced, so the result depends only on `regions`.
 */
export function withInfoPlistStrings(pbxproj: string, regions: readonly string[]): string {
  const sorted = [...new Set(regions)].sort();
  const fileIds = new Map(sorted.map((region) => [region, objectId(`file ${region}`)]));
  const ours = new Set([GROUP_ID, BUILD_FILE_ID]);
  let text = pbxproj.replace(
    new RegExp(`\\t\\t${GROUP_ID} /\\* ${STRINGS_FILE} \\*/ = \\{[\\s\\S]*?\\n\\t\\t\\};\\n`),
    "",
  );
  text = text
    .split("\n")
    .filter(
      (line) =>
        ![...ours].some((id) => line.includes(id)) &&
        !/lastKnownFileType = text\.plist\.strings; name = [^;]+; path = "?[^;"]+\.lproj\/InfoPlist\.strings"?;/.test(
          line,
        ),
    )
    .join("\n");
  text = insertAfter(
    text,
    "/* Begin PBXBuildFile section */\n",
    `\t\t${BUILD_FILE_ID} /* ${STRINGS_FILE} in Resources */ = {isa = PBXBuildFile; fileRef = ${GROUP_ID} /* ${STRINGS_FILE} */; };\n`,
  );
  text = insertAfter(
    text,
    "/* Begin PBXFileReference section */\n",
    sorted
      .map(
        (region) =>
          `\t\t${fileIds.get(region)} /* ${region} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${quotedIfNeeded(region)}; path = ${quotedIfNeeded(`${region}.lproj/${STRINGS_FILE}`)}; sourceTree = "<group>"; };\n`,
      )
      .join(""),
  );
  text = insertAfter(text, INFO_PLIST_CHILD, `\t\t\t\t${GROUP_ID} /* ${STRINGS_FILE} */,\n`);
  text = insertAfter(
    text,
    PRIVACY_RESOURCE,
    `\t\t\t\t${BUILD_FILE_ID} /* ${STRINGS_FILE} in Resources */,\n`,
  );
  const children = sorted
    .map((region) => `\t\t\t\t${fileIds.get(region)} /* ${region} */,\n`)
    .join("");
  const group = `\t\t${GROUP_ID} /* ${STRINGS_FILE} */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n${children}\t\t\t);\n\t\t\tname = ${STRINGS_FILE};\n\t\t\tsourceTree = "<group>";\n\t\t};\n`;
  const end = "/* End PBXVariantGroup section */";
  if (!text.includes(end)) throw new Error(`project.pbxproj: no ${end}`);
  text = text.replace(end, `${group}${end}`);
  const known = ["en", "Base", ...sorted.filter((region) => region !== "en")];
  const regionList = /knownRegions = \([\s\S]*?\);/;
  if (!regionList.test(text)) throw new Error("project.pbxproj: no knownRegions");
  return text.replace(
    regionList,
    `knownRegions = (\n${known.map((region) => `\t\t\t\t${quotedIfNeeded(region)},\n`).join("")}\t\t\t);`,
  );
}

/**
 * What differs between the project and what `npm run ios:strings` would write: each
 * InfoPlist.strings file that is missing, changed or left over, and a project file that does
 * not list them all among the App's resources.
 */
export function iosStringsProblems(
  translations: Readonly<Record<string, Readonly<Record<string, string>>>>,
  committed: ReadonlyMap<string, string>,
  pbxproj: string,
): string[] {
  const expected = stringsFiles(translations);
  const problems: string[] = [];
  for (const [path, text] of expected) {
    const found = committed.get(path);
    if (found === undefined) problems.push(`${path} is missing`);
    else if (found !== text) problems.push(`${path} is not the translation files' text`);
  }
  for (const path of committed.keys()) {
    if (!expected.has(path)) problems.push(`${path} has no translation file`);
  }
  const regions = [...expected.keys()].map((path) =>
    path
      .split("/")
      .at(-2)!
      .replace(/\.lproj$/, ""),
  );
  if (withInfoPlistStrings(pbxproj, regions) !== pbxproj) {
    problems.push(`${PBXPROJ} does not list the ${STRINGS_FILE} files among the App's resources`);
  }
  if (problems.length > 0) problems.push("run npm run ios:strings");
  return problems;
}

/** The translation files of the project at `root`, by language code. */
export function readTranslations(root: string): Record<string, Record<string, string>> {
  const dir = join(root, TRANSLATIONS_DIR);
  const out: Record<string, Record<string, string>> = {};
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith(".json"))
      out[name.slice(0, -5)] = JSON.parse(readFileSync(join(dir, name), "utf8"));
  }
  return out;
}

/** The InfoPlist.strings files the project at `root` holds now, by path under the project. */
export function committedStringsFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(join(root, APP_DIR)).sort()) {
    if (!entry.endsWith(".lproj")) continue;
    const path = `${APP_DIR}/${entry}/${STRINGS_FILE}`;
    try {
      files.set(path, readFileSync(join(root, path), "utf8"));
    } catch {
      // A folder without the file (Base.lproj holds the storyboards).
    }
  }
  return files;
}

function main(): void {
  const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");
  const files = stringsFiles(readTranslations(root));
  for (const path of committedStringsFiles(root).keys()) {
    if (!files.has(path)) rmSync(join(root, path));
  }
  for (const [path, text] of files) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const regions = [...files.keys()].map((path) =>
    path
      .split("/")
      .at(-2)!
      .replace(/\.lproj$/, ""),
  );
  const pbxproj = join(root, PBXPROJ);
  writeFileSync(pbxproj, withInfoPlistStrings(readFileSync(pbxproj, "utf8"), regions));
  console.log(`Wrote ${files.size} ${STRINGS_FILE} files and listed them in the Xcode project.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
