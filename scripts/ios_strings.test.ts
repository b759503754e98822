// The tracking question iOS shows, in every shipped language: the InfoPlist.strings files and
// their place in the Xcode project are what scripts/ios_strings.ts writes from the translation
// files, checked on the committed project and on copies broken as an edit could break them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  committedStringsFiles,
  iosStringsProblems,
  lprojName,
  PBXPROJ,
  readTranslations,
  stringsText,
  withInfoPlistStrings,
} from "./ios_strings";
import { parsePbxproj, targetFiles } from "./pbxproj";
import { parsePlist } from "./phone_projects";

const ROOT = join(import.meta.dirname, "..");
const translations = readTranslations(ROOT);
const committed = committedStringsFiles(ROOT);
const pbxproj = readFileSync(join(ROOT, PBXPROJ), "utf8");

describe("lprojName", () => {
  it.each([
    ["de", "de"],
    ["zh-cn", "zh-Hans"],
    ["zh-tw", "zh-Hant"],
    ["no", "nb"],
    ["tl", "fil"],
    ["haw", "haw"],
  ])("%s is %s.lproj", (code, name) => {
    expect(lprojName(code)).toBe(name);
  });
});

describe("stringsText", () => {
  it("sets the question, its quotes, backslashes and line breaks escaped", () => {
    expect(stringsText('Say "yes"\\ or\nno')).toContain(
      '"NSUserTrackingUsageDescription" = "Say \\"yes\\"\\\\ or\\nno";',
    );
  });
});

describe("the iOS tracking question", () => {
  it("is written for each of the 105 languages, and listed in the App's resources", () => {
    expect(committed.size).toBe(105);
    expect(iosStringsProblems(translations, committed, pbxproj)).toEqual([]);
    // What Xcode reads: one variant group in the App's resources, a file for each language.
    const project = parsePbxproj(pbxproj);
    const objects = project.objects as Record<string, Record<string, unknown>>;
    const group = Object.values(objects).find(
      (o) => o.isa === "PBXVariantGroup" && o.name === "InfoPlist.strings",
    );
    const paths = ((group?.children ?? []) as string[]).map((id) => objects[id]?.path);
    expect(paths).toHaveLength(105);
    expect(paths).toContain("de.lproj/InfoPlist.strings");
    const resources = Object.values(objects)
      .filter((o) => o.isa === "PBXResourcesBuildPhase")
      .flatMap((o) => o.files as string[])
      .map((id) => objects[id]?.fileRef);
    expect(resources).toContain(Object.entries(objects).find(([, o]) => o === group)?.[0]);
    expect(targetFiles(project, "App", "PBXResourcesBuildPhase")).toContain(
      "PrivacyInfo.xcprivacy",
    );
  });

  it("asks in English, the development language, what the English file says", () => {
    const plist = parsePlist(readFileSync(join(ROOT, "ios/App/App/Info.plist"), "utf8"));
    expect(plist.NSUserTrackingUsageDescription).toBe(translations.en?.tracking_question);
  });

  it("writing again changes nothing", () => {
    const regions = [...committed.keys()].map((p) =>
      p
        .split("/")
        .at(-2)!
        .replace(/\.lproj$/, ""),
    );
    expect(withInfoPlistStrings(withInfoPlistStrings(pbxproj, regions), regions)).toBe(pbxproj);
  });

  it.each([
    {
      name: "a translation changed without writing the files again",
      translations: { ...translations, de: { ...translations.de, tracking_question: "Neu." } },
      committed,
      pbxproj,
      problem: "ios/App/App/de.lproj/InfoPlist.strings is not the translation files' text",
    },
    {
      name: "a language's file missing",
      translations,
      committed: new Map([...committed].filter(([path]) => !path.includes("/ja.lproj/"))),
      pbxproj,
      problem: "ios/App/App/ja.lproj/InfoPlist.strings is missing",
    },
    {
      name: "the files taken out of the App's resources",
      translations,
      committed,
      pbxproj: pbxproj.replace(
        /\n\t\t\t\t[0-9A-F]{24} \/\* InfoPlist\.strings in Resources \*\/,/,
        "",
      ),
      problem: `${PBXPROJ} does not list the InfoPlist.strings files among the App's resources`,
    },
  ])("fails on $name", (broken) => {
    expect(iosStringsProblems(broken.translations, broken.committed, broken.pbxproj)).toEqual([
      broken.problem,
      "run npm run ios:strings",
    ]);
  });
});
