import { AdError } from "../core/ads/ad_sdk";
import { AdConsent, NO_CONSENT_DEBUGGING } from "../core/ads/consent";
import { AdMobAdSdk } from "../platform/admob_ad_sdk";
import { PreviewAdSdk } from "../platform/preview_ad_sdk";
import { warnedLines } from "../test/console_capture";
import { ScriptedAdSdk } from "../test/scripted_ad_sdk";
import { chooseAdServices, startAdSdk, startAds } from "./choose_ad_sdk";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshConfig() {
  vi.resetModules();
  return import("./config");
}

describe("ad configuration", () => {
  it("defaults to AdMob's public test units", async () => {
    const { adConfig, adUnitIds, checkConfig } = await freshConfig();
    expect(checkConfig).not.toThrow();
    expect(adUnitIds("android")).toEqual({
      banner: "ca-app-pub-3940256099942544/6300978111",
      interstitial: "ca-app-pub-3940256099942544/1033173712",
    });
    expect(adUnitIds("ios")).toEqual({
      banner: "ca-app-pub-3940256099942544/2934735716",
      interstitial: "ca-app-pub-3940256099942544/4411468910",
    });
    expect(adUnitIds("web")).toEqual(adUnitIds("android"));
    expect(adConfig).toMatchObject({ webAds: "on", previewFill: "fill", previewConsent: "none" });
  });

  it("sets no consent debugging by default", async () => {
    const { consentRequest } = await freshConfig();
    expect(consentRequest).toEqual({ debugGeography: null, testDeviceIds: [] });
  });

  it.each([
    {
      geography: "eea",
      ids: "33BE2250B43518CCDA7DE426D04EE231",
      list: ["33BE2250B43518CCDA7DE426D04EE231"],
    },
    { geography: "not_eea", ids: "A1, B-2 ,c3", list: ["A1", "B-2", "c3"] },
  ])(
    "takes the consent debug geography $geography and the test devices $ids",
    async ({ geography, ids, list }) => {
      vi.stubEnv("VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", geography);
      vi.stubEnv("VITE_ADMOB_TEST_DEVICE_IDS", ids);
      const { checkConfig, consentRequest } = await freshConfig();
      expect(checkConfig).not.toThrow();
      expect(consentRequest).toEqual({ debugGeography: geography, testDeviceIds: list });
    },
  );

  it("takes real ids from the environment", async () => {
    vi.stubEnv("VITE_ADMOB_IOS_INTERSTITIAL", "ca-app-pub-1234567890123456/9876543210");
    const { adUnitIds, checkConfig } = await freshConfig();
    expect(checkConfig).not.toThrow();
    expect(adUnitIds("ios").interstitial).toBe("ca-app-pub-1234567890123456/9876543210");
  });

  it.each([
    { name: "VITE_ADMOB_ANDROID_BANNER", value: "ca-app-pub-123~456" },
    { name: "VITE_ADMOB_ANDROID_INTERSTITIAL", value: "1033173712" },
    { name: "VITE_ADMOB_IOS_BANNER", value: "ca-app-pub-3940256099942544/" },
    { name: "VITE_WEB_ADS", value: "yes" },
    { name: "VITE_PREVIEW_AD_FILL", value: "fill,sometimes" },
    { name: "VITE_PREVIEW_CONSENT", value: "maybe" },
    { name: "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", value: "EEA" },
    { name: "VITE_ADMOB_CONSENT_DEBUG_GEOGRAPHY", value: "us" },
    { name: "VITE_ADMOB_TEST_DEVICE_IDS", value: "A1,,B2" },
    { name: "VITE_ADMOB_TEST_DEVICE_IDS", value: "A1;B2" },
  ])("fails at start-up naming a bad $name", async ({ name, value }) => {
    vi.stubEnv(name, value);
    const { checkConfig } = await freshConfig();
    expect(checkConfig).toThrow(`${name}="${value}"`);
  });

  it("quotes only the start of a long bad value", async () => {
    vi.stubEnv("VITE_PREVIEW_CONSENT", "x".repeat(100_000));
    const { checkConfig } = await freshConfig();
    expect(checkConfig).toThrow(
      /^Bad configuration: VITE_PREVIEW_CONSENT="x{200}…" \(expected [^)]+\)$/,
    );
  });
});

/** A choice in the browser with nothing set but what a test gives. */
const choice = {
  previewFill: "fill",
  previewConsent: "none",
  consentRequest: NO_CONSENT_DEBUGGING,
  search: "",
} as const;

describe("chooseAdServices", () => {
  it.each([
    { platform: "android", webAds: "on", kind: AdMobAdSdk },
    { platform: "ios", webAds: "off", kind: AdMobAdSdk },
    { platform: "web", webAds: "on", kind: PreviewAdSdk },
    { platform: "web", webAds: "off", kind: PreviewAdSdk },
  ] as const)("$platform with web ads $webAds: $kind.name", async ({ platform, webAds, kind }) => {
    const { ads: sdk } = await chooseAdServices({ ...choice, platform, webAds });
    // By name: an earlier test may have given the loaded module a fresh copy of the class.
    expect(sdk.constructor.name).toBe(kind.name);
  });

  it.each([
    { webAds: "on", search: "", line: "loaded" },
    { webAds: "on", search: "?ads=nofill,delay:0", line: "No fill." },
    // Off wins over the query parameter.
    { webAds: "off", search: "?ads=fill,delay:0", line: "Ads are turned off." },
  ] as const)(
    "web ads $webAds with query $search answers with $line",
    async ({ webAds, search, line }) => {
      const { ads: sdk } = await chooseAdServices({
        ...choice,
        platform: "web",
        webAds,
        previewFill: "delay:0",
        search,
      });
      const answer = await new Promise<string>((resolve) =>
        sdk.loadInterstitial(
          "ca-app-pub-1/2",
          { keywords: [], nonPersonalized: false },
          {
            onAdLoaded: () => resolve("loaded"),
            onAdFailedToLoad: (error) => resolve(error.message),
          },
        ),
      );
      expect(answer).toBe(line);
    },
  );
});

describe("chooseAdServices' consent", () => {
  it.each([
    { webAds: "on", configured: "none", search: "", permission: "allowed", privacy: false },
    { webAds: "on", configured: "obtained", search: "", permission: "allowed", privacy: true },
    {
      webAds: "on",
      configured: "none",
      search: "?consent=obtained",
      permission: "allowed",
      privacy: true,
    },
    {
      webAds: "on",
      configured: "obtained",
      search: "?consent=fail",
      permission: "refused",
      privacy: false,
    },
    // With web ads off no ad is ever requested, so nothing is asked, whatever the word.
    {
      webAds: "off",
      configured: "fail",
      search: "?consent=required",
      permission: "allowed",
      privacy: false,
    },
  ] as const)(
    "web ads $webAds, configured $configured, query $search: ads $permission",
    async ({ webAds, configured, search, permission, privacy }) => {
      const { consent } = await chooseAdServices({
        ...choice,
        platform: "web",
        webAds,
        previewConsent: configured,
        search,
      });
      await consent.start();
      expect(consent.permission).toBe(permission);
      expect(consent.privacyOptionsRequired).toBe(privacy);
      expect(document.querySelector("[role=dialog]")).toBeNull();
    },
  );
});

describe("startAds", () => {
  it("starts the SDK, then the consent step, without waiting for the start", async () => {
    const sdk = new ScriptedAdSdk();
    const order: string[] = [];
    sdk.initialize = () => {
      order.push("initialize");
      return new Promise<void>(() => {});
    };
    const consent = AdConsent.notRequired();
    const start = consent.start.bind(consent);
    consent.start = () => {
      order.push("consent");
      return start();
    };
    expect(startAds({ ads: sdk, consent })).toBeUndefined();
    expect(order).toEqual(["initialize", "consent"]);
  });
});

describe("startAdSdk", () => {
  it("returns at once and keeps a failed start to a console warning", async () => {
    const sdk = new ScriptedAdSdk();
    let fail: (error: unknown) => void = () => {};
    sdk.initialize = () =>
      new Promise<void>((_, reject) => {
        fail = reject;
      });
    expect(startAdSdk(sdk)).toBeUndefined();
    fail(new AdError(0, "offline"));
    await vi.waitFor(() => expect(warnedLines()).toHaveLength(1));
    expect(warnedLines()[0]).toContain("offline");
  });
});
