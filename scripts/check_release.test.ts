// The release check against configurations a publisher may build with: the defaults, one
// test id left among real-looking values, and real-looking values throughout.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { adConfig } from "../src/app/config";
import {
  bakedValues,
  GOOGLE_TEST_PUBLISHER,
  PACKAGED_COPIES,
  type Platform,
  packagedProblems,
  parseProperties,
  type ReleaseSources,
  releaseProblems,
} from "./check_release";

const ROOT = join(import.meta.dirname, "..");
const PUBLISHER = "ca-app-pub-1234567890123456";

/** What a publisher sets for a store build: their own ids everywhere. */
const REAL = {
  android: {
    VITE_APPLICATION_ID: "org.savings.projection",
    ADMOB_ANDROID_APP_ID: `${PUBLISHER}~1234567890`,
    VITE_ADMOB_ANDROID_BANNER: `${PUBLISHER}/1111111111`,
    VITE_ADMOB_ANDROID_INTERSTITIAL: `${PUBLISHER}/2222222222`,
  },
  ios: {
    PRODUCT_BUNDLE_IDENTIFIER: "org.savings.projection",
    ADMOB_APP_ID: `${PUBLISHER}~9876543210`,
    VITE_ADMOB_IOS_BANNER: `${PUBLISHER}/3333333333`,
    VITE_ADMOB_IOS_INTERSTITIAL: `${PUBLISHER}/4444444444`,
    VITE_APP_STORE_ID: "6450000000",
  },
} as const;

/** The sources a build sees with `values` set where that build reads each. */
function sources(values: Record<string, string | undefined>): ReleaseSources {
  const web: Record<string, string | undefined> = {};
  const gradleEnv: Record<string, string | undefined> = {};
  const xcode: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(values)) {
    if (name.startsWith("VITE_")) web[name] = value;
    if (name === "VITE_APPLICATION_ID" || name === "ADMOB_ANDROID_APP_ID") gradleEnv[name] = value;
    if (name === "PRODUCT_BUNDLE_IDENTIFIER" || name === "ADMOB_APP_ID") xcode[name] = value;
  }
  return { web, gradleProperties: {}, gradleEnv, xcode };
}

const testId = (value: string) => `${value} is one of Google's public test ids`;

describe("releaseProblems", () => {
  it.each<{
    name: string;
    platform: Platform;
    values: Record<string, string | undefined>;
    problems: string[];
  }>([
    {
      name: "Android with nothing set",
      platform: "android",
      values: {},
      problems: [
        `VITE_APPLICATION_ID is unset: the build takes this project's own "app.compoundinterest.calculator"; choose yours`,
        `ADMOB_ANDROID_APP_ID is unset: the build falls back to Google's public test app id ${GOOGLE_TEST_PUBLISHER}~3347511713`,
        `VITE_ADMOB_ANDROID_BANNER is unset: the build falls back to Google's public test ad unit ${adConfig.android.banner}`,
        `VITE_ADMOB_ANDROID_INTERSTITIAL is unset: the build falls back to Google's public test ad unit ${adConfig.android.interstitial}`,
      ],
    },
    {
      name: "iOS as the project ships",
      platform: "ios",
      values: {
        PRODUCT_BUNDLE_IDENTIFIER: "app.compoundinterest.calculator",
        ADMOB_APP_ID: `${GOOGLE_TEST_PUBLISHER}~1458002511`,
      },
      problems: [
        `PRODUCT_BUNDLE_IDENTIFIER="app.compoundinterest.calculator" is this project's own application id; choose yours`,
        testId(`ADMOB_APP_ID="${GOOGLE_TEST_PUBLISHER}~1458002511"`),
        `VITE_ADMOB_IOS_BANNER is unset: the build falls back to Google's public test ad unit ${adConfig.ios.banner}`,
        `VITE_ADMOB_IOS_INTERSTITIAL is unset: the build falls back to Google's public test ad unit ${adConfig.ios.interstitial}`,
        "VITE_APP_STORE_ID is unset: the App Store listing and rating page are opened with the app's id (digits)",
      ],
    },
    ...(["android", "ios"] as const).map((platform) => ({
      name: `${platform} with real-looking ids throughout`,
      platform,
      values: REAL[platform],
      problems: [],
    })),
    ...[
      ["android", "ADMOB_ANDROID_APP_ID", `${GOOGLE_TEST_PUBLISHER}~3347511713`],
      ["android", "VITE_ADMOB_ANDROID_BANNER", adConfig.android.banner],
      ["android", "VITE_ADMOB_ANDROID_INTERSTITIAL", adConfig.android.interstitial],
      // Google's other test units (here the adaptive banner) are test ids too.
      ["android", "VITE_ADMOB_ANDROID_BANNER", `${GOOGLE_TEST_PUBLISHER}/9214589741`],
      ["ios", "ADMOB_APP_ID", `${GOOGLE_TEST_PUBLISHER}~1458002511`],
      ["ios", "VITE_ADMOB_IOS_BANNER", adConfig.ios.banner],
      ["ios", "VITE_ADMOB_IOS_INTERSTITIAL", adConfig.ios.interstitial],
    ].map(([platform, name, value]) => ({
      name: `${name} alone left at a test id`,
      platform: platform as Platform,
      values: { ...REAL[platform as Platform], [name!]: value },
      problems: [testId(`${name}="${value}"`)],
    })),
    {
      name: "iOS with no AdMob app id in the Release configuration",
      platform: "ios",
      values: { ...REAL.ios, ADMOB_APP_ID: undefined },
      problems: [
        "ADMOB_APP_ID is unset: the app would have no AdMob app id, and the ads SDK stops it at start",
      ],
    },
    {
      name: "the App Store id still the placeholder",
      platform: "ios",
      values: { ...REAL.ios, VITE_APP_STORE_ID: "..." },
      problems: [
        `VITE_APP_STORE_ID="..." is not an App Store id: the App Store listing and rating page are opened with the app's id (digits)`,
      ],
    },
    {
      name: "the application id set to the default",
      platform: "android",
      values: { ...REAL.android, VITE_APPLICATION_ID: "app.compoundinterest.calculator" },
      problems: [
        `VITE_APPLICATION_ID="app.compoundinterest.calculator" is this project's own application id; choose yours`,
      ],
    },
    ...(["android", "ios"] as const).map((platform) => ({
      name: `${platform} with the consent form's debug settings`,
      platform,
      values: {
        ...REAL[platform],
        VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "eea",
        VITE_ADMOB_TEST_DEVICE_IDS: "33BE2250B43518CCDA7DE426D04EE231",
      },
      problems: [
        `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY="eea" is a consent debug setting, which a release must not have`,
        `VITE_ADMOB_TEST_DEVICE_IDS="33BE2250B43518CCDA7DE426D04EE231" is a consent debug setting, which a release must not have`,
      ],
    })),
    {
      name: "ids that are not AdMob's",
      platform: "android",
      values: {
        ...REAL.android,
        ADMOB_ANDROID_APP_ID: `${PUBLISHER}/1`,
        VITE_ADMOB_ANDROID_BANNER: "banner",
      },
      problems: [
        `ADMOB_ANDROID_APP_ID="${PUBLISHER}/1" is not an AdMob app id (such as ca-app-pub-1234567890123456~1234567890)`,
        `VITE_ADMOB_ANDROID_BANNER="banner" is not an AdMob ad unit (such as ca-app-pub-1234567890123456/1234567890)`,
      ],
    },
  ])("$name", ({ platform, values, problems }) => {
    expect(releaseProblems(platform, sources(values))).toEqual(problems);
  });

  it("takes a Gradle property before the environment variable, as build.gradle does", () => {
    const s = sources(REAL.android);
    const problems = releaseProblems("android", {
      ...s,
      gradleProperties: { admobAppId: `${GOOGLE_TEST_PUBLISHER}~3347511713` },
    });
    expect(problems).toEqual([
      testId(`Gradle property admobAppId="${GOOGLE_TEST_PUBLISHER}~3347511713"`),
    ]);
  });
});

describe("npm run check:release", () => {
  // A Gradle home of its own, so the machine's ~/.gradle/gradle.properties plays no part.
  const home = mkdtempSync(join(tmpdir(), "gradle-home-"));

  // A project of its own too: its Xcode project is this one's, its built copies the test's.
  const project = mkdtempSync(join(tmpdir(), "release-project-"));
  afterAll(() => {
    rmSync(home, { recursive: true, force: true });
    rmSync(project, { recursive: true, force: true });
  });
  cpSync(
    join(ROOT, "ios/App/App.xcodeproj/project.pbxproj"),
    join(project, "ios/App/App.xcodeproj/project.pbxproj"),
  );
  afterEach(() => {
    for (const dir of ["dist", ...Object.values(PACKAGED_COPIES)]) {
      rmSync(join(project, dir), { recursive: true, force: true });
    }
  });

  /** A built copy of the web app in `dir`, made with `values`. */
  function built(dir: string, values: Record<string, string>) {
    mkdirSync(join(project, dir, "assets"), { recursive: true });
    writeFileSync(join(project, dir, "index.html"), "<!doctype html>");
    writeFileSync(join(project, dir, "assets", "start-abc.js"), builtCode(values));
  }

  function check(args: string[], values: Record<string, string>) {
    const env: Record<string, string> = { PATH: process.env.PATH ?? "", GRADLE_USER_HOME: home };
    const result = spawnSync(process.execPath, [join(ROOT, "scripts/check_release.ts"), ...args], {
      cwd: project,
      env: { ...env, ...values },
      encoding: "utf8",
    });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  }

  const web = (platform: Platform) =>
    Object.fromEntries(Object.entries(REAL[platform]).filter(([name]) => name.startsWith("VITE_")));

  it("fails on the project's iOS Release configuration, naming its test app id", () => {
    const { status, output } = check(["ios"], web("ios"));
    expect(status).toBe(1);
    expect(output).toContain(testId(`ADMOB_APP_ID="${GOOGLE_TEST_PUBLISHER}~1458002511"`));
    expect(output).toContain('PRODUCT_BUNDLE_IDENTIFIER="app.compoundinterest.calculator"');
    expect(output).not.toContain("VITE_");
  });

  it("passes with real ids given as the builds take them: -P for Gradle, NAME=value for Xcode", () => {
    const { status, output } = check(
      [
        `-PappId=${REAL.android.VITE_APPLICATION_ID}`,
        `-PadmobAppId=${REAL.android.ADMOB_ANDROID_APP_ID}`,
        `ADMOB_APP_ID=${REAL.ios.ADMOB_APP_ID}`,
        `PRODUCT_BUNDLE_IDENTIFIER=${REAL.ios.PRODUCT_BUNDLE_IDENTIFIER}`,
      ],
      // The -P properties win over what the environment says, as in Gradle.
      {
        ...web("ios"),
        ...web("android"),
        ADMOB_ANDROID_APP_ID: `${GOOGLE_TEST_PUBLISHER}~3347511713`,
      },
    );
    expect(output).toBe("Release check (android): passed.\nRelease check (ios): passed.\n");
    expect(status).toBe(0);
  });

  it("refuses what Gradle would package, naming the file, when the copy was built with the defaults", () => {
    built("dist", {});
    built(PACKAGED_COPIES.android, {});
    // Gradle's own call, with the publisher's values in its environment now.
    const { status, output } = check(
      [
        "android",
        `-PappId=${REAL.android.VITE_APPLICATION_ID}`,
        `-PadmobAppId=${REAL.android.ADMOB_ANDROID_APP_ID}`,
      ],
      web("android"),
    );
    expect(status).toBe(1);
    for (const dir of ["dist", PACKAGED_COPIES.android]) {
      expect(output).toContain(
        `${dir}/assets/start-abc.js: VITE_ADMOB_ANDROID_BANNER is unset: the build falls back to Google's public test ad unit ${adConfig.android.banner}`,
      );
    }
    expect(output).not.toContain("ios/App/App/public");
  });

  it("passes the copies built and packaged with the publisher's ids", () => {
    built("dist", web("android"));
    built(PACKAGED_COPIES.android, web("android"));
    const { status, output } = check(
      [
        "android",
        `-PappId=${REAL.android.VITE_APPLICATION_ID}`,
        `-PadmobAppId=${REAL.android.ADMOB_ANDROID_APP_ID}`,
      ],
      web("android"),
    );
    expect(output).toBe("Release check (android): passed.\n");
    expect(status).toBe(0);
  });

  it("reads Gradle's own gradle.properties, whose values win over the environment", () => {
    writeFileSync(
      join(home, "gradle.properties"),
      `# the publisher's own\nadmobAppId = ${GOOGLE_TEST_PUBLISHER}~3347511713\n`,
    );
    const { status, output } = check(["android"], REAL.android);
    rmSync(join(home, "gradle.properties"));
    expect(status).toBe(1);
    expect(output).toContain(
      testId(`Gradle property admobAppId="${GOOGLE_TEST_PUBLISHER}~3347511713"`),
    );
  });
});

describe("parseProperties", () => {
  it("reads key=value and key:value lines, skipping comments", () => {
    expect(parseProperties("# c\n! c\na=1\nb : two words\n\nc=\n")).toEqual({
      a: "1",
      b: "two words",
      c: "",
    });
  });
});

/** A built start file as Vite writes it: the values baked in as `import.meta.env`. */
function builtCode(values: Record<string, string>): string {
  const entries = Object.entries(values).map(([name, value]) => `,${name}:\`${value}\``);
  return `var a=1;var g1={BASE_URL:\`/\`,DEV:!1,MODE:\`production\`,PROD:!0,SSR:!1${entries.join("")}},_1=[];function v1(e,t){let n=g1[e];return n}v1("VITE_ADMOB_ANDROID_BANNER","${GOOGLE_TEST_PUBLISHER}/6300978111");`;
}

const webOnly = (values: Record<string, string | undefined>) =>
  Object.fromEntries(
    Object.entries(values).filter(
      (entry): entry is [string, string] => entry[0].startsWith("VITE_") && entry[1] !== undefined,
    ),
  );

describe("bakedValues", () => {
  it("reads the VITE_* values of a built file, and finds none in a file without them", () => {
    expect(bakedValues(builtCode({ VITE_A: "x", VITE_B: "ca-app-pub-1/2" }))).toEqual({
      VITE_A: "x",
      VITE_B: "ca-app-pub-1/2",
    });
    expect(bakedValues(`var a={BASE_URL:"/",DEV:!1,MODE:"production",VITE_C:"q"};`)).toEqual({
      VITE_C: "q",
    });
    expect(bakedValues("console.log(1)")).toBeNull();
  });
});

describe("packagedProblems", () => {
  const FILE = "android/app/src/main/assets/public/assets/start-abc.js";
  it.each<{
    name: string;
    platform: Platform;
    /** What was set when the web build was made. */
    baked: Record<string, string | undefined> | null;
    /** What the native build is given now. */
    native: Record<string, string | undefined>;
    problems: string[];
  }>([
    {
      name: "a copy built with the publisher's ids, packaged with the same",
      platform: "android",
      baked: REAL.android,
      native: REAL.android,
      problems: [],
    },
    {
      name: "test ids left in a copy built with the defaults, real ids given to Gradle and the shell now",
      platform: "android",
      baked: {},
      native: REAL.android,
      problems: [
        `VITE_ADMOB_ANDROID_BANNER is unset: the build falls back to Google's public test ad unit ${adConfig.android.banner}`,
        `VITE_ADMOB_ANDROID_INTERSTITIAL is unset: the build falls back to Google's public test ad unit ${adConfig.android.interstitial}`,
        `VITE_APPLICATION_ID is unset (the build took "app.compoundinterest.calculator"), but Gradle puts "${REAL.android.VITE_APPLICATION_ID}" in the manifest: the app would open another app's store listing`,
      ],
    },
    {
      name: "a debug consent geography built in",
      platform: "ios",
      baked: { ...REAL.ios, VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY: "eea" },
      native: REAL.ios,
      problems: [
        `VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY="eea" is a consent debug setting, which a release must not have`,
      ],
    },
    {
      name: "ids that differ from the manifest's: another application id and another account's units",
      platform: "android",
      baked: {
        ...REAL.android,
        VITE_APPLICATION_ID: "org.savings.other",
        VITE_ADMOB_ANDROID_BANNER: "ca-app-pub-9999999999999999/1111111111",
      },
      native: REAL.android,
      problems: [
        `VITE_ADMOB_ANDROID_BANNER="ca-app-pub-9999999999999999/1111111111" belongs to another AdMob account than ADMOB_ANDROID_APP_ID="${REAL.android.ADMOB_ANDROID_APP_ID}": AdMob serves an app no ads of another account's units`,
        `VITE_APPLICATION_ID="org.savings.other", but Gradle puts "${REAL.android.VITE_APPLICATION_ID}" in the manifest: the app would open another app's store listing`,
      ],
    },
    {
      name: "iOS units of another account than Xcode's AdMob app id",
      platform: "ios",
      baked: REAL.ios,
      native: { ...REAL.ios, ADMOB_APP_ID: "ca-app-pub-9999999999999999~1" },
      problems: [
        `VITE_ADMOB_IOS_BANNER="${REAL.ios.VITE_ADMOB_IOS_BANNER}" belongs to another AdMob account than ADMOB_APP_ID="ca-app-pub-9999999999999999~1": AdMob serves an app no ads of another account's units`,
        `VITE_ADMOB_IOS_INTERSTITIAL="${REAL.ios.VITE_ADMOB_IOS_INTERSTITIAL}" belongs to another AdMob account than ADMOB_APP_ID="ca-app-pub-9999999999999999~1": AdMob serves an app no ads of another account's units`,
      ],
    },
    {
      name: "a copy whose build values cannot be found",
      platform: "android",
      baked: null,
      native: REAL.android,
      problems: ["no build values found in the web build; build it again"],
    },
  ])("$name", ({ platform, baked, native, problems }) => {
    const values = baked === null ? null : bakedValues(builtCode(webOnly(baked)));
    expect(packagedProblems(platform, { file: FILE, values }, sources(native))).toEqual(
      problems.map((problem) => `${FILE}: ${problem}`),
    );
  });
});
