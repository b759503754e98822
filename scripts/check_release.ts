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
//
// Then it reads what was built: the VITE_* values baked into the web build in dist/ and into
// its copies that the phone builds package (android/app/src/main/assets/public,
// ios/App/App/public), where they exist. Those are what ships, whatever the environment says
// now: each is held to the same rules, to hold no consent debug setting, and to agree with
// the ids Gradle and Xcode put in the manifests.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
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

/** The consent SDK's debug settings make a device count as in (or out of) the EEA. */
const CONSENT_DEBUG = ["VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", "VITE_ADMOB_TEST_DEVICE_IDS"];

function consentDebugProblems(sources: ReleaseSources): string[] {
  return CONSENT_DEBUG.map((name) => web(sources, name))
    .filter((taken) => taken.value !== undefined)
    .map((taken) => `${shown(taken)} is a consent debug setting, which a release must not have`);
}

/** Every reason a store build of `platform` made from `sources` must not ship; none: it may. */
export function releaseProblems(platform: Platform, sources: ReleaseSources): string[] {
  return [...nativeProblems(platform, sources), ...webProblems(platform, sources)];
}

/** What the native build takes: the application id and the AdMob app id. */
function nativeProblems(platform: Platform, sources: ReleaseSources): string[] {
  if (platform === "android") {
    return [
      ...applicationIdProblems(gradleValue(sources, "appId", "VITE_APPLICATION_ID")),
      ...adMobId(androidAdMobAppId(sources), "app id", ANDROID_TEST_APP_ID),
    ];
  }
  return [
    ...applicationIdProblems({
      name: "PRODUCT_BUNDLE_IDENTIFIER",
      value: given(sources.xcode.PRODUCT_BUNDLE_IDENTIFIER),
    }),
    // Info.plist's GADApplicationIdentifier is $(ADMOB_APP_ID): empty when the setting is.
    ...adMobId(iosAdMobAppId(sources), "app id", null),
  ];
}

const ANDROID_TEST_APP_ID = `${GOOGLE_TEST_PUBLISHER}~3347511713`;
const androidAdMobAppId = (sources: ReleaseSources) =>
  gradleValue(sources, "admobAppId", "ADMOB_ANDROID_APP_ID");
const iosAdMobAppId = (sources: ReleaseSources): Taken => ({
  name: "ADMOB_APP_ID",
  value: given(sources.xcode.ADMOB_APP_ID),
});

/** What the web build takes: the ad units, the App Store id, no consent debugging. */
function webProblems(platform: Platform, sources: ReleaseSources): string[] {
  if (platform === "android") {
    return [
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
      ...consentDebugProblems(sources),
    ];
  }
  return [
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
    ...consentDebugProblems(sources),
  ];
}

/** The web build's VITE_* values as Vite bakes them into the code (`import.meta.env`). */
const BAKED_ENV = /\{BASE_URL:(?:`[^`]*`|"[^"]*"|'[^']*'),[^{}]*\}/;
const BAKED_ENTRY = /(VITE_\w+):(?:`([^`]*)`|"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')/g;

/** The VITE_* values a built file holds, or null when it holds no build values. */
export function bakedValues(code: string): Record<string, string> | null {
  const literal = BAKED_ENV.exec(code);
  if (literal === null) return null;
  const values: Record<string, string> = {};
  for (const entry of literal[0].matchAll(BAKED_ENTRY)) {
    values[entry[1]!] = entry[2] ?? entry[3] ?? entry[4] ?? "";
  }
  return values;
}

/** The publisher an AdMob id belongs to: the digits after "ca-app-pub-". */
const publisherOf = (id: string | undefined) => /^ca-app-pub-(\d+)[~/]/.exec(id ?? "")?.[1];

/** Where the copies of the web build that the phone builds package live. */
export const PACKAGED_COPIES: Readonly<Record<Platform, string>> = {
  android: "android/app/src/main/assets/public",
  ios: "ios/App/App/public",
};

/** One built copy of the web app: the file that holds its baked values, and the values. */
export interface BuiltCopy {
  /** The file, relative to the project. */
  readonly file: string;
  readonly values: Readonly<Record<string, string>> | null;
}

/**
 * Every reason the built copy `copy` must not ship in a store build of `platform`, each
 * named with its file: the baked values held to the release rules, and held against the
 * ids the native build puts in the manifest.
 */
export function packagedProblems(
  platform: Platform,
  copy: BuiltCopy,
  sources: ReleaseSources,
): string[] {
  if (copy.values === null) {
    return [`${copy.file}: no build values found in the web build; build it again`];
  }
  const baked = { ...sources, web: copy.values };
  const problems = webProblems(platform, baked);
  const appId = platform === "android" ? androidAdMobAppId(sources) : iosAdMobAppId(sources);
  const manifestPublisher = publisherOf(
    appId.value ?? (platform === "android" ? ANDROID_TEST_APP_ID : undefined),
  );
  const units =
    platform === "android"
      ? ["VITE_ADMOB_ANDROID_BANNER", "VITE_ADMOB_ANDROID_INTERSTITIAL"]
      : ["VITE_ADMOB_IOS_BANNER", "VITE_ADMOB_IOS_INTERSTITIAL"];
  for (const name of units) {
    const unit = web(baked, name);
    const publisher = publisherOf(unit.value);
    if (unit.value === undefined || publisher === undefined || manifestPublisher === undefined)
      continue;
    if (publisher !== manifestPublisher) {
      problems.push(
        `${shown(unit)} belongs to another AdMob account than ${shown(appId)}: AdMob serves an app no ads of another account's units`,
      );
    }
  }
  if (platform === "android") {
    const built = web(baked, "VITE_APPLICATION_ID");
    const gradle = gradleValue(sources, "appId", "VITE_APPLICATION_ID");
    const builtId = built.value ?? DEFAULT_APPLICATION_ID;
    const gradleId = gradle.value ?? DEFAULT_APPLICATION_ID;
    if (builtId !== gradleId) {
      const what =
        built.value === undefined ? `${shown(built)} (the build took "${builtId}")` : shown(built);
      problems.push(
        `${what}, but Gradle puts "${gradleId}" in the manifest: the app would open another app's store listing`,
      );
    }
  }
  return problems.map((problem) => `${copy.file}: ${problem}`);
}

/** The JavaScript files of a built copy, its own folder first. */
function scriptsOf(dir: string): string[] {
  const files: string[] = [];
  for (const sub of ["", "assets"]) {
    const folder = join(dir, sub);
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder).sort()) {
      if (name.endsWith(".js")) files.push(join(sub, name));
    }
  }
  return files;
}

/** The copy of the web build in `dir` (relative to `root`), or null when there is none. */
export function readBuiltCopy(root: string, dir: string): BuiltCopy | null {
  const full = join(root, dir);
  if (!existsSync(join(full, "index.html"))) return null;
  const scripts = scriptsOf(full);
  for (const script of scripts) {
    const values = bakedValues(readFileSync(join(full, script), "utf8"));
    if (values !== null) return { file: `${dir}/${script}`, values };
  }
  return { file: `${dir}/index.html`, values: null };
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
  // npm, Gradle and Xcode's build phase run it from the project's folder.
  const root = process.cwd();
  const asked = args.filter((a) => a === "android" || a === "ios");
  const platforms = asked.length > 0 ? asked : PLATFORMS;
  const sources = readSources(root, args, process.env);
  let failed = false;
  for (const platform of platforms) {
    const copies = ["dist", PACKAGED_COPIES[platform]]
      .map((dir) => readBuiltCopy(root, dir))
      .filter((copy) => copy !== null);
    const problems = [
      ...releaseProblems(platform, sources),
      ...copies.flatMap((copy) => packagedProblems(platform, copy, sources)),
    ];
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
