// `npm run check:release [android|ios] [NAME=value ...] [-Pname=value ...]`: what a store build
// would ship, checked before it is built. The builds fall back to Google's public test ids and
// to this project's own application id, which is right for a test build and wrong in a store,
// so the check fails, naming each such value, where a build would quietly take one.
//
// It reads the values where the builds read them:
// - the web build's VITE_* values from the environment and the .env files, as Vite does;
// - Android's application id and AdMob app id as android/app/build.gradle does: a Gradle
//   property (-P, ORG_GRADLE_PROJECT_*, ~/.gradle/gradle.properties, android/gradle.properties)
//   before the environment variable; the release build runs this check with its own values;
// - iOS's AdMob app id and bundle id from the Release configuration of the App target in
//   project.pbxproj, after any NAME=value given as it would be given to xcodebuild.
import { existsSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { DEFAULT_APPLICATION_ID, PACKAGE_NAME } from "../app_id.ts";
import { parsePbxproj, targetBuildSettings } from "./pbxproj.ts";

export type Platform = "android" | "ios";
export const PLATFORMS: readonly Platform[] = ["android", "ios"];

/** Every public test id of Google's (app ids and ad units alike) belongs to this publisher. */
export const GOOGLE_TEST_PUBLISHER = "ca-app-pub-3940256099942544";

const ADMOB_FORMS = {
  "app id": {
    form: /^ca-app-pub-\d+~\d+$/,
    example: "such as ca-app-pub-1234567890123456~1234567890",
  },
  "ad unit": {
    form: /^ca-app-pub-\d+\/\d+$/,
    example: "such as ca-app-pub-1234567890123456/1234567890",
  },
} as const;

/** Where the values come from; each source as the build that reads it sees it. */
export interface ReleaseSources {
  /** The web build's VITE_* values. */
  readonly web: Readonly<Record<string, string | undefined>>;
  /** Gradle's project properties, each source over the ones it takes precedence over. */
  readonly gradleProperties: Readonly<Record<string, string | undefined>>;
  /** The environment Gradle runs in. */
  readonly gradleEnv: Readonly<Record<string, string | undefined>>;
  /** The build settings of the iOS app's Release configuration. */
  readonly xcode: Readonly<Record<string, string | undefined>>;
}

/** One value a build takes: where it is named, what it is, and whether it was set at all. */
interface Taken {
  readonly name: string;
  readonly value: string | undefined;
}

const given = (v: string | undefined) => (v === undefined || v === "" ? undefined : v);

function shown({ name, value }: Taken): string {
  return value === undefined ? `${name} is unset` : `${name}="${value}"`;
}

/**
 * An AdMob app id or ad unit: set, in AdMob's form, and not one of Google's test ids.
 * `testFallback` is the test id the build takes when it is unset (null: none).
 */
function adMobId(taken: Taken, kind: "app id" | "ad unit", testFallback: string | null): string[] {
  const { form, example } = ADMOB_FORMS[kind];
  if (taken.value === undefined) {
    return [
      testFallback === null
        ? `${shown(taken)}: the app would have no AdMob app id, and the ads SDK stops it at start`
        : `${shown(taken)}: the build falls back to Google's public test ${kind} ${testFallback}`,
    ];
  }
  if (taken.value.startsWith(GOOGLE_TEST_PUBLISHER)) {
    return [`${shown(taken)} is one of Google's public test ids`];
  }
  if (!form.test(taken.value)) return [`${shown(taken)} is not an AdMob ${kind} (${example})`];
  return [];
}

function applicationIdProblems(taken: Taken): string[] {
  if (taken.value === undefined) {
    return [
      `${shown(taken)}: the build takes this project's own "${DEFAULT_APPLICATION_ID}"; choose yours`,
    ];
  }
  if (!PACKAGE_NAME.test(taken.value)) {
    return [`${shown(taken)} is not an application id (such as org.example.savings)`];
  }
  if (taken.value === DEFAULT_APPLICATION_ID) {
    return [`${shown(taken)} is this project's own application id; choose yours`];
  }
  if (taken.value.startsWith("com.example.")) {
    return [`${shown(taken)}: Google Play refuses application ids under com.example`];
  }
  return [];
}

/** The App Store id the listing and the rating page are opened with: digits, once published. */
function storeIdProblems(taken: Taken): string[] {
  if (taken.value !== undefined && /^\d+$/.test(taken.value)) return [];
  const why = "the App Store listing and rating page are opened with the app's id (digits)";
  return [`${shown(taken)}${taken.value === undefined ? "" : " is not an App Store id"}: ${why}`];
}

/** A Gradle project property wins over the environment variable, as in build.gradle. */
function gradleValue(sources: ReleaseSources, property: string, variable: string): Taken {
  const fromProperty = given(sources.gradleProperties[property]);
  if (fromProperty !== undefined)
    return { name: `Gradle property ${property}`, value: fromProperty };
  return { name: variable, value: given(sources.gradleEnv[variable]) };
}

const web = (sources: ReleaseSources, name: string): Taken => ({
  name,
  value: given(sources.web[name]),
});

/** Every reason a store build of `platform` made from `sources` must not ship; none: it may. */
export function releaseProblems(platform: Platform, sources: ReleaseSources): string[] {
  if (platform === "android") {
    return [
      ...applicationIdProblems(gradleValue(sources, "appId", "VITE_APPLICATION_ID")),
      ...adMobId(
        gradleValue(sources, "admobAppId", "ADMOB_ANDROID_APP_ID"),
        "app id",
        `${GOOGLE_TEST_PUBLISHER}~3347511713`,
      ),
      ...adMobId(
        web(sources, "VITE_ADMOB_ANDROID_BANNER"),
        "ad unit",
        `${GOOGLE_TEST_PUBLISHER}/6300978111`,
      ),
      ...adMobId(
        web(sources, "VITE_ADMOB_ANDROID_INTERSTITIAL"),
        "ad unit",
        `${GOOGLE_TEST_PUBLISHER}/1033173712`,
      ),
    ];
  }
  return [
    ...applicationIdProblems({
      name: "PRODUCT_BUNDLE_IDENTIFIER",
      value: given(sources.xcode.PRODUCT_BUNDLE_IDENTIFIER),
    }),
    // Info.plist's GADApplicationIdentifier is $(ADMOB_APP_ID): empty when the setting is.
    ...adMobId({ name: "ADMOB_APP_ID", value: given(sources.xcode.ADMOB_APP_ID) }, "app id", null),
    ...adMobId(
      web(sources, "VITE_ADMOB_IOS_BANNER"),
      "ad unit",
      `${GOOGLE_TEST_PUBLISHER}/2934735716`,
    ),
    ...adMobId(
      web(sources, "VITE_ADMOB_IOS_INTERSTITIAL"),
      "ad unit",
      `${GOOGLE_TEST_PUBLISHER}/4411468910`,
    ),
    ...storeIdProblems(web(sources, "VITE_APP_STORE_ID")),
  ];
}

/** A Java .properties file's plain `key=value` lines. */
export function parseProperties(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#") || line.startsWith("!")) continue;
    const split = line.search(/[=:]/);
    if (split === -1) continue;
    out[line.slice(0, split).trim()] = line.slice(split + 1).trim();
  }
  return out;
}

function readProperties(path: string): Record<string, string> {
  return existsSync(path) ? parseProperties(readFileSync(path, "utf8")) : {};
}

/**
 * The sources as the builds of the project at `root` see them, given the check's arguments
 * (-Pname=value as Gradle takes them, NAME=value as xcodebuild takes them) and environment.
 */
export function readSources(
  root: string,
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ReleaseSources {
  const commandLine: Record<string, string> = {};
  const xcodeOverrides: Record<string, string> = {};
  for (const arg of args) {
    const property = /^-P([^=]+)=(.*)$/.exec(arg);
    const setting = /^([A-Z_][A-Z0-9_]*)=(.*)$/.exec(arg);
    if (property !== null) commandLine[property[1]!] = property[2]!;
    else if (setting !== null) xcodeOverrides[setting[1]!] = setting[2]!;
  }
  const fromEnv: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("ORG_GRADLE_PROJECT_") && value !== undefined) {
      fromEnv[name.slice("ORG_GRADLE_PROJECT_".length)] = value;
    }
  }
  const gradleHome = env.GRADLE_USER_HOME ?? join(homedir(), ".gradle");
  const gradleProperties = {
    ...readProperties(join(root, "android", "gradle.properties")),
    ...readProperties(join(gradleHome, "gradle.properties")),
    ...fromEnv,
    ...commandLine,
  };
  const pbxproj = readFileSync(
    join(root, "ios", "App", "App.xcodeproj", "project.pbxproj"),
    "utf8",
  );
  const xcode = {
    ...targetBuildSettings(parsePbxproj(pbxproj), "App", "Release"),
    ...xcodeOverrides,
  };
  // Vite's own reading: the environment wins over .env, .env.local, .env.production(.local).
  const webEnv = { ...loadEnv("production", root, "VITE_") };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("VITE_") && value !== undefined) webEnv[name] = value;
  }
  return { web: webEnv, gradleProperties, gradleEnv: env, xcode };
}

function main(args: readonly string[]): number {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const asked = args.filter((a) => a === "android" || a === "ios");
  const platforms = asked.length > 0 ? asked : PLATFORMS;
  const sources = readSources(root, args, process.env);
  let failed = false;
  for (const platform of platforms) {
    const problems = releaseProblems(platform, sources);
    if (problems.length === 0) {
      console.log(`Release check (${platform}): passed.`);
      continue;
    }
    failed = true;
    console.error(`Release check (${platform}) failed: a store build would ship`);
    for (const problem of problems) console.error(`  - ${problem}`);
  }
  if (failed) console.error("The README's sections on building the apps list where each is set.");
  return failed ? 1 : 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
