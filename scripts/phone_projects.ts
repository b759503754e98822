// What a store takes from the phone projects, read with real parsers: the Android manifest and
// resources with fast-xml-parser, Info.plist and the privacy manifest with plist, the Xcode
// project with the pbxproj reader. Each check returns one message per problem; none means the
// projects hold what a store upload needs. `npm test` runs them on the committed projects.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { XMLParser } from "fast-xml-parser";
import { type PlistValue, parse } from "plist";
import { isDict, type PlistDict, parsePbxproj, targetFiles, targetScripts } from "./pbxproj.ts";

/** Google Play takes new apps and updates only when they target this API level or later. */
export const REQUIRED_ANDROID_API = 36;
export const ADMOB_APP_ID_KEY = "com.google.android.gms.ads.APPLICATION_ID";
/** Gradle's manifest placeholder, which the build fills with the AdMob app id it resolved. */
export const MANIFEST_PLACEHOLDER = "$" + "{admobAppId}";

/** The committed files the checks read, as texts; a file that does not exist is null. */
export interface PhoneProjectFiles {
  readonly variablesGradle: string;
  readonly appBuildGradle: string;
  readonly manifest: string;
  readonly strings: string;
  readonly infoPlist: string;
  readonly privacyManifest: string | null;
  readonly pbxproj: string;
  /** The Swift package through which Xcode gets Capacitor and the plugins. */
  readonly swiftPackage: string;
  /** The CocoaPods file the project no longer has (null while it has none). */
  readonly podfile: string | null;
}

const PATHS = {
  variablesGradle: "android/variables.gradle",
  appBuildGradle: "android/app/build.gradle",
  manifest: "android/app/src/main/AndroidManifest.xml",
  strings: "android/app/src/main/res/values/strings.xml",
  infoPlist: "ios/App/App/Info.plist",
  privacyManifest: "ios/App/App/PrivacyInfo.xcprivacy",
  pbxproj: "ios/App/App.xcodeproj/project.pbxproj",
  swiftPackage: "ios/App/CapApp-SPM/Package.swift",
  podfile: "ios/App/Podfile",
} as const satisfies Record<keyof PhoneProjectFiles, string>;

export function readPhoneProjects(root: string): PhoneProjectFiles {
  const read = (path: string) => readFileSync(join(root, path), "utf8");
  const privacy = join(root, PATHS.privacyManifest);
  return {
    variablesGradle: read(PATHS.variablesGradle),
    appBuildGradle: read(PATHS.appBuildGradle),
    manifest: read(PATHS.manifest),
    strings: read(PATHS.strings),
    infoPlist: read(PATHS.infoPlist),
    privacyManifest: existsSync(privacy) ? readFileSync(privacy, "utf8") : null,
    pbxproj: read(PATHS.pbxproj),
    swiftPackage: read(PATHS.swiftPackage),
    podfile: existsSync(join(root, PATHS.podfile)) ? read(PATHS.podfile) : null,
  };
}

// ---- XML ----------------------------------------------------------------------------------

export interface XmlElement {
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlElement[];
  /** The element's own text, its children's left out. */
  readonly text: string;
}

type Ordered = Record<string, unknown>;

const xmlParser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: "",
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
});

function element(node: Ordered): XmlElement | null {
  const name = Object.keys(node).find((key) => key !== ":@");
  if (name === undefined || name === "#text" || name.startsWith("?")) return null;
  const content = (node[name] ?? []) as Ordered[];
  const attributes = (node[":@"] ?? {}) as Record<string, string>;
  const children = content.map(element).filter((e): e is XmlElement => e !== null);
  const text = content.map((c) => (typeof c["#text"] === "string" ? c["#text"] : "")).join("");
  return { name, attributes, children, text };
}

/** The document element of an XML text. */
export function parseXml(text: string): XmlElement {
  const root = (xmlParser.parse(text) as Ordered[]).map(element).find((e) => e !== null);
  if (root === undefined || root === null) throw new Error("no document element");
  return root;
}

export const childrenNamed = (parent: XmlElement | undefined, name: string): XmlElement[] =>
  parent?.children.filter((c) => c.name === name) ?? [];

// ---- property lists -----------------------------------------------------------------------

export function parsePlist(text: string): PlistDict {
  const value = parse(text);
  if (!isDict(value)) throw new Error("the property list is not a dictionary");
  return value;
}

const list = (value: PlistValue | undefined): PlistValue[] => (Array.isArray(value) ? value : []);

// ---- Gradle -------------------------------------------------------------------------------

/**
 * The `name = value` settings of variables.gradle's ext block. Gradle reads it as Groovy;
 * the file Capacitor writes holds one plain assignment a line, which is all this reads.
 */
export function gradleExt(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    const equals = line.indexOf("=");
    if (equals <= 0 || line.startsWith("//")) continue;
    out[line.slice(0, equals).trim()] = line
      .slice(equals + 1)
      .trim()
      .replace(/^'(.*)'$/, "$1");
  }
  return out;
}

// ---- the checks ---------------------------------------------------------------------------

/** Compile and target SDK from variables.gradle, taken over by the app module. */
export function androidSdkProblems(files: PhoneProjectFiles): string[] {
  const ext = gradleExt(files.variablesGradle);
  const problems: string[] = [];
  for (const name of ["compileSdkVersion", "targetSdkVersion"]) {
    const level = Number(ext[name]);
    if (!Number.isInteger(level) || level < REQUIRED_ANDROID_API) {
      problems.push(
        `android/variables.gradle: ${name} = ${ext[name] ?? "(missing)"}; Google Play needs ${REQUIRED_ANDROID_API} or later`,
      );
    }
  }
  // The app module must take those levels, not numbers of its own.
  const lines = files.appBuildGradle.split("\n").map((l) => l.trim());
  for (const [setting, variable] of [
    ["compileSdk", "compileSdkVersion"],
    ["targetSdkVersion", "targetSdkVersion"],
  ] as const) {
    const uses = lines.some(
      (l) => l.startsWith(setting) && l.endsWith(`rootProject.ext.${variable}`),
    );
    if (!uses) {
      problems.push(
        `android/app/build.gradle: ${setting} is not rootProject.ext.${variable} (variables.gradle)`,
      );
    }
  }
  return problems;
}

/** The application element of the manifest, with Android's attribute names. */
export function manifestApplication(files: PhoneProjectFiles): XmlElement | undefined {
  return childrenNamed(parseXml(files.manifest), "application")[0];
}

/** The AdMob SDK stops the app at start without its app id in the manifest. */
export function adMobMetaDataProblems(files: PhoneProjectFiles): string[] {
  const entries = childrenNamed(manifestApplication(files), "meta-data").filter(
    (m) => m.attributes["android:name"] === ADMOB_APP_ID_KEY,
  );
  if (entries.length !== 1) {
    return [`AndroidManifest.xml: ${entries.length} meta-data ${ADMOB_APP_ID_KEY} (one is needed)`];
  }
  const value = entries[0]!.attributes["android:value"];
  return value === MANIFEST_PLACEHOLDER
    ? []
    : [`AndroidManifest.xml: ${ADMOB_APP_ID_KEY} is "${value}", not ${MANIFEST_PLACEHOLDER}`];
}

/** The privacy manifest, its UserDefaults reason, and its place among the App's resources. */
export function privacyManifestProblems(files: PhoneProjectFiles): string[] {
  if (files.privacyManifest === null) return [`${PATHS.privacyManifest} is missing`];
  const manifest = parsePlist(files.privacyManifest);
  const problems: string[] = [];
  const userDefaults = list(manifest.NSPrivacyAccessedAPITypes)
    .filter(isDict)
    .find((api) => api.NSPrivacyAccessedAPIType === "NSPrivacyAccessedAPICategoryUserDefaults");
  if (!list(userDefaults?.NSPrivacyAccessedAPITypeReasons).includes("CA92.1")) {
    problems.push(
      "PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 is not declared",
    );
  }
  if (list(manifest.NSPrivacyTrackingDomains).length > 0) {
    problems.push("PrivacyInfo.xcprivacy: the app has no tracking domains of its own");
  }
  if (
    !targetFiles(project(files), "App", "PBXResourcesBuildPhase").includes("PrivacyInfo.xcprivacy")
  ) {
    problems.push("project.pbxproj: PrivacyInfo.xcprivacy is not among the App target's resources");
  }
  return problems;
}

/** The UIScene life cycle: the scene manifest naming SceneDelegate, which the App compiles. */
export function sceneProblems(files: PhoneProjectFiles): string[] {
  const scenes = parsePlist(files.infoPlist).UIApplicationSceneManifest;
  const configurations = isDict(scenes) ? scenes.UISceneConfigurations : undefined;
  const roles = isDict(configurations)
    ? list(configurations.UIWindowSceneSessionRoleApplication).filter(isDict)
    : [];
  const problems: string[] = [];
  if (!roles.some((r) => r.UISceneDelegateClassName === "$(PRODUCT_MODULE_NAME).SceneDelegate")) {
    problems.push(
      "Info.plist: no UIApplicationSceneManifest whose scene delegate is SceneDelegate",
    );
  }
  if (!targetFiles(project(files), "App", "PBXSourcesBuildPhase").includes("SceneDelegate.swift")) {
    problems.push("project.pbxproj: SceneDelegate.swift is not among the App target's sources");
  }
  return problems;
}

/** The task switcher's title, which each phone reads before any web code runs. */
export function titleProblems(files: PhoneProjectFiles, title: string): string[] {
  const problems: string[] = [];
  const strings = childrenNamed(parseXml(files.strings), "string");
  for (const name of ["app_name", "title_activity_main"]) {
    const text = strings.find((s) => s.attributes.name === name)?.text;
    if (text !== title) problems.push(`strings.xml: ${name} is "${text}", not "${title}"`);
  }
  const shown = parsePlist(files.infoPlist).CFBundleDisplayName;
  if (shown !== title)
    problems.push(`Info.plist: CFBundleDisplayName is "${shown}", not "${title}"`);
  return problems;
}

/**
 * Predictive back stays on (the default from target 36): the app takes Back only while
 * something is open (src/platform/back_button.ts), and leaves it to the system on the home
 * menu, which moves the app to the background with its animation.
 */
export function predictiveBackProblems(files: PhoneProjectFiles): string[] {
  const application = manifestApplication(files);
  const problems: string[] = [];
  for (const element of [application, ...childrenNamed(application, "activity")]) {
    if (element?.attributes["android:enableOnBackInvokedCallback"] === "false") {
      problems.push(
        `AndroidManifest.xml: <${element.name}> turns predictive back off (android:enableOnBackInvokedCallback="false")`,
      );
    }
  }
  return problems;
}

/**
 * The iOS versions the app installs on: every configuration's deployment target (the project's
 * and the App target's) and the Swift package's platform are `target`, the Safari of the oldest iOS
 * the web code is built for.
 */
export function iosTargetProblems(files: PhoneProjectFiles, target: string): string[] {
  const problems: string[] = [];
  const objects = project(files).objects;
  const configurations = Object.values(isDict(objects) ? objects : {}).filter(
    (o): o is PlistDict => isDict(o) && o.isa === "XCBuildConfiguration",
  );
  for (const configuration of configurations) {
    const settings = isDict(configuration.buildSettings) ? configuration.buildSettings : {};
    const set = settings.IPHONEOS_DEPLOYMENT_TARGET;
    if (set !== undefined && set !== target) {
      problems.push(
        `project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET = ${String(set)} in ${String(configuration.name)}, not ${target}`,
      );
    }
  }
  if (
    !configurations.some(
      (c) => isDict(c.buildSettings) && c.buildSettings.IPHONEOS_DEPLOYMENT_TARGET === target,
    )
  ) {
    problems.push(`project.pbxproj: no configuration sets IPHONEOS_DEPLOYMENT_TARGET = ${target}`);
  }
  const platform = /platforms: \[\.iOS\(\.v(\d+)\)\]/.exec(files.swiftPackage)?.[1];
  if (`${platform}.0` !== target) {
    problems.push(`CapApp-SPM/Package.swift: platform .iOS(.v${platform}), not ${target}`);
  }
  return problems;
}

/**
 * The iOS project takes Capacitor and the plugins through Swift Package Manager (CocoaPods'
 * main repository is read-only): no Podfile, the CLI's CapApp-SPM package linked into the
 * App, Capacitor's own package at the installed runtime's version, and every plugin of
 * `plugins` (package names) from its folder in node_modules.
 */
export function swiftPackageProblems(
  files: PhoneProjectFiles,
  iosRuntime: string,
  plugins: readonly string[],
): string[] {
  const problems: string[] = [];
  if (files.podfile !== null) problems.push("ios/App/Podfile: the project still uses CocoaPods");
  const objects = project(files).objects;
  const byId = isDict(objects) ? objects : {};
  const ids = (v: unknown): string[] =>
    Array.isArray(v) ? v.filter((x) => typeof x === "string") : [];
  const idOf = (test: (o: PlistDict) => boolean) =>
    Object.entries(byId).find(([, o]) => isDict(o) && test(o))?.[0];
  const packageRef = idOf(
    (o) => o.isa === "XCLocalSwiftPackageReference" && o.relativePath === "CapApp-SPM",
  );
  const product = idOf(
    (o) => o.isa === "XCSwiftPackageProductDependency" && o.productName === "CapApp-SPM",
  );
  const root = Object.values(byId).find((o) => isDict(o) && o.isa === "PBXProject");
  const app = Object.values(byId).find(
    (o) => isDict(o) && o.isa === "PBXNativeTarget" && o.name === "App",
  );
  const linkedFiles = ids(isDict(app) ? app.buildPhases : undefined)
    .map((id) => byId[id])
    .filter((phase) => isDict(phase) && phase.isa === "PBXFrameworksBuildPhase")
    .flatMap((phase) => ids(isDict(phase) ? phase.files : undefined))
    .map((id) => byId[id]);
  const linked =
    packageRef !== undefined &&
    product !== undefined &&
    ids(isDict(root) ? root.packageReferences : undefined).includes(packageRef) &&
    ids(isDict(app) ? app.packageProductDependencies : undefined).includes(product) &&
    linkedFiles.some((file) => isDict(file) && file.productRef === product);
  if (!linked) problems.push("project.pbxproj: the App does not link the CapApp-SPM package");
  const capacitor = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(files.swiftPackage)?.[1];
  if (capacitor !== iosRuntime) {
    problems.push(
      `CapApp-SPM/Package.swift: capacitor-swift-pm ${capacitor}, not @capacitor/ios ${iosRuntime}`,
    );
  }
  for (const plugin of plugins) {
    if (!files.swiftPackage.includes(`path: "../../../node_modules/${plugin}")`)) {
      problems.push(`CapApp-SPM/Package.swift: no package for ${plugin}`);
    }
  }
  return problems;
}

/** What the builds are made for and what the phones accept, side by side. */
export interface DeclaredMinimums {
  /** The web build's target (vite.config.ts), in Vite's form: "chrome117", ... */
  readonly buildTarget: unknown;
  /** Capacitor's android.minWebViewVersion. */
  readonly minWebViewVersion: number | undefined;
  /** The App target's IPHONEOS_DEPLOYMENT_TARGET. */
  readonly iosDeploymentTarget: string | undefined;
}

/**
 * The web build is made for the oldest engines the phone apps let in, and those are at least
 * what the code and the toolkit need: Material UI 9 supports Chrome 117 and Safari 17.
 */
export function minimumVersionProblems(declared: DeclaredMinimums): string[] {
  const problems: string[] = [];
  const target = Array.isArray(declared.buildTarget) ? declared.buildTarget.map(String) : [];
  const version = (engine: string) =>
    Number(target.find((t) => t.startsWith(engine))?.slice(engine.length) ?? Number.NaN);
  const webView = declared.minWebViewVersion;
  const ios = Number.parseInt(declared.iosDeploymentTarget ?? "", 10);
  if (!(webView !== undefined && webView >= 117)) {
    problems.push(`capacitor.config.ts: android.minWebViewVersion is ${webView}, below Chrome 117`);
  }
  if (!(ios >= 17)) {
    problems.push(
      `project.pbxproj: IPHONEOS_DEPLOYMENT_TARGET is ${declared.iosDeploymentTarget}, below iOS 17`,
    );
  }
  if (version("chrome") !== webView) {
    problems.push(
      `vite.config.ts: build.target's Chrome is not android.minWebViewVersion ${webView}`,
    );
  }
  if (version("safari") !== ios) {
    problems.push(`vite.config.ts: build.target's Safari is not the iOS deployment target ${ios}`);
  }
  return problems;
}

/** Google's own ad network, which AdMob's SKAdNetwork list starts with. */
export const GOOGLE_AD_NETWORK = "cstr6suwn9.skadnetwork";

/**
 * What an App Store upload reads from Info.plist beyond the basics: the ad networks that may
 * count installs (Google's whole list, not only Google's own id: each one left out loses its
 * revenue), and the export question answered (the app uses only the system's encryption).
 */
export function iosStoreKeysProblems(files: PhoneProjectFiles): string[] {
  const plist = parsePlist(files.infoPlist);
  const problems: string[] = [];
  const ids = list(plist.SKAdNetworkItems).map((item) =>
    isDict(item) ? item.SKAdNetworkIdentifier : undefined,
  );
  if (ids[0] !== GOOGLE_AD_NETWORK) {
    problems.push(`Info.plist: SKAdNetworkItems does not start with Google's ${GOOGLE_AD_NETWORK}`);
  }
  const bad = ids.filter((id) => typeof id !== "string" || !/^[a-z0-9]{10}\.skadnetwork$/.test(id));
  if (bad.length > 0)
    problems.push(`Info.plist: SKAdNetworkItems holds ${bad.length} malformed ids`);
  if (new Set(ids).size !== ids.length) problems.push("Info.plist: SKAdNetworkItems repeats ids");
  if (ids.length < 40) {
    problems.push(`Info.plist: SKAdNetworkItems lists ${ids.length} networks, not Google's list`);
  }
  if (plist.ITSAppUsesNonExemptEncryption !== false) {
    problems.push("Info.plist: ITSAppUsesNonExemptEncryption is not false");
  }
  return problems;
}

/** Versions Gradle resolves the same way every time: the ads SDKs pinned, not floating. */
export function pinnedVersionProblems(files: PhoneProjectFiles): string[] {
  const ext = gradleExt(files.variablesGradle);
  return ["playServicesAdsVersion", "userMessagingPlatformVersion"]
    .filter((name) => !/^\d+(\.\d+)+$/.test(ext[name] ?? ""))
    .map(
      (name) =>
        `android/variables.gradle: ${name} is ${ext[name] ?? "unset"}, not an exact version`,
    );
}

/**
 * Capacitor's runtimes with the asset handlers' path-traversal fixes (8.6.3), and the core
 * of the same minor version, which `cap sync` and `cap doctor` ask for.
 */
export function capacitorVersionProblems(lock: {
  packages?: Record<string, { version?: string }>;
}): string[] {
  const version = (name: string) => lock.packages?.[`node_modules/@capacitor/${name}`]?.version;
  const parts = (v: string | undefined) => (v ?? "0.0.0").split(".").map(Number);
  const problems: string[] = [];
  for (const name of ["android", "ios"]) {
    const [major = 0, minor = 0, patch = 0] = parts(version(name));
    if (major !== 8 || minor < 6 || (minor === 6 && patch < 3)) {
      problems.push(
        `package-lock.json: @capacitor/${name} ${version(name)}, not 8.6.3 or later in 8.x`,
      );
    }
    const [coreMajor, coreMinor] = parts(version("core"));
    if (coreMajor !== major || coreMinor !== minor) {
      problems.push(
        `package-lock.json: @capacitor/core ${version("core")} is not of @capacitor/${name} ${version(name)}'s minor version`,
      );
    }
  }
  return problems;
}

/** A shell's `${NAME}`, as Xcode's run scripts write it. */
export const shellVariable = (name: string) => `$${"{"}${name}}`;

/** The first lines of the Xcode phase that runs the release check: only for Release. */
export const RELEASE_ONLY = `if [ "${shellVariable("CONFIGURATION")}" != "Release" ]; then\n  exit 0\nfi`;

/**
 * Both store builds run the release check before anything else: Gradle's release build through
 * its checkRelease task, Xcode's Release configuration through a run-script phase (only there:
 * a debug build on a device is made with the test ids).
 */
export function releaseCheckProblems(files: PhoneProjectFiles): string[] {
  const problems: string[] = [];
  const gradle = files.appBuildGradle;
  if (
    !/commandLine = \[npm, 'run', '--silent', 'check:release', '--', 'android',/.test(gradle) ||
    !gradle.includes(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkRelease }",
    )
  ) {
    problems.push("android/app/build.gradle: the release build does not run check:release first");
  }
  const phase = targetScripts(project(files), "App").find((p) =>
    p.script.includes("npm run --silent check:release -- ios"),
  );
  if (phase === undefined) {
    problems.push("project.pbxproj: no run-script phase of the App target runs check:release");
  } else {
    for (const part of [
      RELEASE_ONLY,
      `"ADMOB_APP_ID=${shellVariable("ADMOB_APP_ID")}"`,
      `"PRODUCT_BUNDLE_IDENTIFIER=${shellVariable("PRODUCT_BUNDLE_IDENTIFIER")}"`,
    ]) {
      if (!phase.script.includes(part)) {
        problems.push(`project.pbxproj: the "${phase.name}" phase lacks ${part.split("\n")[0]}`);
      }
    }
  }
  return problems;
}

export function project(files: PhoneProjectFiles): PlistDict {
  return parsePbxproj(files.pbxproj);
}
