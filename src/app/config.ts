import type { ConsentRequest } from "../core/ads/consent";
import type { AdUnitIds, PlatformName } from "../core/contracts";
import { quoted } from "../core/text/quoted";

/**
 * Build-time configuration. Every value can be overridden by a VITE_* variable
 * (see the README); the defaults are safe public values. `checkConfig` runs once
 * at start-up and fails with a message naming the bad value.
 */
const env = import.meta.env as Record<string, string | undefined>;

function value(name: string, fallback: string): string {
  const given = env[name];
  return given === undefined || given === "" ? fallback : given;
}

type Check = { name: string; value: string; pattern: RegExp; expected: string };
const checks: Check[] = [];

/** Registers a configuration value to be checked at start-up. */
export function checked(name: string, fallback: string, pattern: RegExp, expected: string): string {
  const v = value(name, fallback);
  checks.push({ name, value: v, pattern, expected });
  return v;
}

/**
 * Store identifiers: the Android package name (Play listing), the App Store id
 * and the Microsoft Store product id. The two store ids stay placeholders until
 * the app is published there.
 */
export const storeConfig = {
  applicationId: checked(
    "VITE_APPLICATION_ID",
    "app.compoundinterest.calculator",
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    "an Android package name such as com.example.app",
  ),
  appStoreId: checked("VITE_APP_STORE_ID", "...", /^(\.\.\.|\d+)$/, '"..." or digits'),
  // Handed to the store service for a Windows build, which does not exist yet.
  microsoftStoreId: checked(
    "VITE_MICROSOFT_STORE_ID",
    "...",
    /^(\.\.\.|[A-Za-z0-9]+)$/,
    '"..." or letters and digits',
  ),
} as const;

const AD_UNIT = /^ca-app-pub-\d+\/\d+$/;
const AD_UNIT_FORM = "an AdMob ad unit id such as ca-app-pub-3940256099942544/6300978111";
const FILL_WORD = "(fill|nofill|fail:\\d+|delay:\\d+)";

/**
 * Advertising. The ad unit ids default to AdMob's public test units, so only a
 * build given real ids shows real ads. The browser has no AdMob: it runs the
 * preview SDK (test ads of our own) with the fill below, or none when web ads are off.
 */
export const adConfig = {
  android: {
    banner: checked(
      "VITE_ADMOB_ANDROID_BANNER",
      "ca-app-pub-3940256099942544/6300978111",
      AD_UNIT,
      AD_UNIT_FORM,
    ),
    interstitial: checked(
      "VITE_ADMOB_ANDROID_INTERSTITIAL",
      "ca-app-pub-3940256099942544/1033173712",
      AD_UNIT,
      AD_UNIT_FORM,
    ),
  },
  ios: {
    banner: checked(
      "VITE_ADMOB_IOS_BANNER",
      "ca-app-pub-3940256099942544/2934735716",
      AD_UNIT,
      AD_UNIT_FORM,
    ),
    interstitial: checked(
      "VITE_ADMOB_IOS_INTERSTITIAL",
      "ca-app-pub-3940256099942544/4411468910",
      AD_UNIT,
      AD_UNIT_FORM,
    ),
  },
  webAds: checked("VITE_WEB_ADS", "on", /^(on|off)$/, '"on" or "off"') as "on" | "off",
  /** Words joined by commas: fill, nofill, fail:N (the next N loads fail), delay:MS. */
  previewFill: checked(
    "VITE_PREVIEW_AD_FILL",
    "fill",
    new RegExp(`^${FILL_WORD}(,${FILL_WORD})*$`),
    "fill, nofill, fail:N or delay:MS, joined by commas",
  ),
  /**
   * The interstitial shows on every Nth tile tap; the other taps show none and
   * write no ad lines. 1 shows one on every tap.
   */
  interstitialEvery: Number(
    checked("VITE_INTERSTITIAL_EVERY", "1", /^[1-9][0-9]{0,5}$/, "a whole number from 1 up"),
  ),
  /** How the browser preview's consent behaves: none, required, obtained or fail. */
  previewConsent: checked(
    "VITE_PREVIEW_CONSENT",
    "none",
    /^(none|required|obtained|fail)$/,
    "none, required, obtained or fail",
  ),
} as const;

/**
 * The public address a plan's link opens when it is shared from a phone (the web app's
 * page); unset, a phone shares the summary text alone. The browser uses its own page.
 */
const shareUrl = checked(
  "VITE_SHARE_URL",
  "",
  /^(https:\/\/[^\s?#]+)?$/,
  "an https:// address without a query or fragment, or nothing",
);
export const sharingConfig = Object.freeze({ publicUrl: shareUrl === "" ? undefined : shareUrl });

const TEST_DEVICE_ID = "[A-Za-z0-9-]+";

/**
 * For trying the consent form on a phone: a debug geography (eea or not_eea)
 * and the test devices it applies to, comma-separated (the ids the consent SDK
 * writes to the device log). Both unset in a release: the consent SDK ignores
 * them on devices that are not test devices.
 */
const consentDebugGeography = checked(
  "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY",
  "",
  /^(eea|not_eea)?$/,
  "eea, not_eea or nothing",
);
const testDeviceIds = checked(
  "VITE_ADMOB_TEST_DEVICE_IDS",
  "",
  new RegExp(`^(\\s*${TEST_DEVICE_ID}\\s*(,\\s*${TEST_DEVICE_ID}\\s*)*)?$`),
  "device ids of letters, digits and dashes, joined by commas",
);

export const consentRequest: ConsentRequest = Object.freeze({
  debugGeography:
    consentDebugGeography === "" ? null : (consentDebugGeography as "eea" | "not_eea"),
  testDeviceIds: Object.freeze(
    testDeviceIds
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== ""),
  ),
});

/** The banner and interstitial unit ids of a platform; the browser preview uses Android's. */
export function adUnitIds(platform: PlatformName): AdUnitIds {
  return platform === "ios" ? adConfig.ios : adConfig.android;
}

export function checkConfig(): void {
  const bad = checks.filter((c) => !c.pattern.test(c.value));
  if (bad.length > 0) {
    throw new Error(
      `Bad configuration: ${bad.map((c) => `${c.name}=${quoted(c.value)} (expected ${c.expected})`).join("; ")}`,
    );
  }
}
