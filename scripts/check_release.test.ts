// The release check against configurations a publisher may build with: the defaults, one
// test id left among real-looking values, and real-looking values throughout.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { adConfig } from "../src/app/config";
import {
  GOOGLE_TEST_PUBLISHER,
  type Platform,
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
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  function check(args: string[], values: Record<string, string>) {
    const env: Record<string, string> = { PATH: process.env.PATH ?? "", GRADLE_USER_HOME: home };
    const result = spawnSync(process.execPath, ["scripts/check_release.ts", ...args], {
      cwd: ROOT,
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
