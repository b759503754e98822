import { AdmobConsentDebugGeography, BannerAdPluginEvents } from "@capacitor-community/admob";
import { type AdError, MEDIUM_RECTANGLE, newAdRequest } from "../core/ads/ad_sdk";
import { type ConsentRequest, NO_CONSENT_DEBUGGING } from "../core/ads/consent";
import { warnedLines } from "../test/console_capture";
import { FakeAdMobPlugin } from "../test/fake_admob_plugin";
import { adMobServices } from "./admob_ad_sdk";
import { consentInfoFrom, consentRequestOptions } from "./admob_consent";

const UNIT = "ca-app-pub-3940256099942544/1033173712";
const BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";
const AD_CALLS = ["showBanner", "prepareInterstitial"];

/** Lets pending promise reactions run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The plugin's consent answers, as its native side sends them. */
const info = {
  notRequired: {
    status: "NOT_REQUIRED",
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "NOT_REQUIRED",
  },
  requiredWithForm: {
    status: "REQUIRED",
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
  requiredNoForm: {
    status: "REQUIRED",
    isConsentFormAvailable: false,
    canRequestAds: false,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
  obtained: {
    status: "OBTAINED",
    isConsentFormAvailable: true,
    canRequestAds: true,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
  // What showConsentForm answers after the user chose (it leaves out the form's availability).
  answered: {
    status: "OBTAINED",
    canRequestAds: true,
    privacyOptionsRequirementStatus: "REQUIRED",
  },
} as const;

function setup(platform: "android" | "ios" = "android", request = NO_CONSENT_DEBUGGING) {
  const plugin = new FakeAdMobPlugin();
  const { ads, consent } = adMobServices(plugin.api, platform, request);
  const events: string[] = [];
  return { plugin, ads, consent, events };
}

/** The app's first requests: a placed banner and an interstitial, as the home menu makes them. */
function askForAds(s: ReturnType<typeof setup>) {
  const banner = s.ads.createBanner({
    adUnitId: BANNER_UNIT,
    size: MEDIUM_RECTANGLE,
    request: newAdRequest(),
    listener: {
      onAdLoaded: (ad) => s.events.push(`banner loaded ${ad}`),
      onAdFailedToLoad: (ad, error) => s.events.push(`banner failed ${ad} ${error}`),
      onAdOpened() {},
      onAdClosed() {},
      onAdImpression() {},
    },
  });
  s.ads.loadBanner(banner);
  s.ads.placeBanner(banner, document.createElement("div"));
  s.ads.loadInterstitial(UNIT, newAdRequest(), {
    onAdLoaded: (ad) => s.events.push(`interstitial loaded ${ad}`),
    onAdFailedToLoad: (error: AdError) => s.events.push(`interstitial failed ${error}`),
  });
}

const bannerCalls = (plugin: FakeAdMobPlugin) =>
  plugin.methods().filter((m) => m === "hideBanner" || m === "resumeBanner");

const adCalls = (plugin: FakeAdMobPlugin) => plugin.methods().filter((m) => AD_CALLS.includes(m));

describe("the consent step over the AdMob plugin", () => {
  it.each([
    { name: "consent is not required", answer: info.notRequired, form: false },
    { name: "the form is answered", answer: info.requiredWithForm, form: true },
  ])("asks for no ad before it has ended: $name", async ({ answer, form }) => {
    const s = setup();
    const { plugin, ads, consent } = s;
    plugin
      .allow("initialize")
      .allow("showBanner")
      .allow("prepareInterstitial", () => new Promise(() => {}));
    const request = plugin.deferred("requestConsentInfo");
    const shown = plugin.deferred("showConsentForm");
    void ads.initialize();
    const step = consent.start();
    // The app asks for ads at once; the adapter holds them.
    askForAds(s);
    await settle();
    expect(plugin.methods()).toEqual(["initialize", "requestConsentInfo"]);
    request[0]!.resolve(answer);
    await settle();
    if (form) {
      expect(plugin.methods().at(-1)).toBe("showConsentForm");
      expect(adCalls(plugin)).toEqual([]);
      shown[0]!.resolve(info.answered);
    }
    await step;
    await settle();
    expect(adCalls(plugin)).toEqual(AD_CALLS);
    expect(consent.permission).toBe("allowed");
    expect(warnedLines()).toEqual([]);
  });

  it("lets ads start at once when consent was given in an earlier start, while the form shows again", async () => {
    const s = setup();
    const { plugin, consent } = s;
    plugin.allow("showBanner").allow("prepareInterstitial", () => new Promise(() => {}));
    // Consent from an earlier start that must be renewed: ads may be requested, a form is due.
    plugin.allow("requestConsentInfo", () =>
      Promise.resolve({ ...info.requiredWithForm, canRequestAds: true }),
    );
    const shown = plugin.deferred("showConsentForm");
    void consent.start();
    askForAds(s);
    await settle();
    expect(plugin.methods()).toEqual([
      "requestConsentInfo",
      "showBanner",
      "prepareInterstitial",
      "showConsentForm",
    ]);
    shown[0]!.resolve(info.answered);
  });

  it("keeps ads asked for on an earlier start's consent when the renewed form fails", async () => {
    const s = setup();
    s.plugin
      .allow("requestConsentInfo", () =>
        Promise.resolve({ ...info.requiredWithForm, canRequestAds: true }),
      )
      .allow("showConsentForm", () => Promise.reject(new Error("Error when show consent form")))
      .allow("showBanner")
      .allow("prepareInterstitial", () => new Promise(() => {}));
    await s.consent.start();
    askForAds(s);
    expect(s.consent.permission).toBe("allowed");
    expect(adCalls(s.plugin)).toEqual(AD_CALLS);
    expect(warnedLines()).toEqual([
      "Ad consent: the consent form could not be shown (Error when show consent form).",
    ]);
  });

  it.each([
    { name: "not required", answer: info.notRequired, form: false },
    { name: "required, with a form", answer: info.requiredWithForm, form: true },
    { name: "obtained earlier", answer: info.obtained, form: false },
  ])("shows the form only when it is required and available: $name", async ({ answer, form }) => {
    const { plugin, consent } = setup();
    plugin.allow("requestConsentInfo", () => Promise.resolve(answer));
    // Not allowed unless expected: a call would throw and refuse the ads.
    if (form) plugin.allow("showConsentForm", () => Promise.resolve(info.answered));
    await consent.start();
    expect(plugin.methods().includes("showConsentForm")).toBe(form);
    expect(consent.permission).toBe("allowed");
  });

  it.each([
    {
      name: "the consent information cannot be had",
      play: (p: FakeAdMobPlugin) =>
        p.allow("requestConsentInfo", () =>
          Promise.reject(new Error("Request consent info failed")),
        ),
      warning: "the consent information could not be requested (Request consent info failed)",
    },
    {
      name: "the form fails to load",
      play: (p: FakeAdMobPlugin) =>
        p
          .allow("requestConsentInfo", () => Promise.resolve(info.requiredWithForm))
          .allow("showConsentForm", () =>
            Promise.reject(new Error("Error when show consent form")),
          ),
      warning: "the consent form could not be shown (Error when show consent form)",
    },
    {
      name: "consent is required but no form is available",
      play: (p: FakeAdMobPlugin) =>
        p.allow("requestConsentInfo", () => Promise.resolve(info.requiredNoForm)),
      warning: "consent is required, but no consent form is available",
    },
  ])("requests no ad this start when $name, and goes on", async ({ play, warning }) => {
    const s = setup();
    play(s.plugin);
    await s.consent.start();
    // showBanner and prepareInterstitial are not allowed: the adapter must not call them.
    askForAds(s);
    await settle();
    expect(adCalls(s.plugin)).toEqual([]);
    expect(s.consent.permission).toBe("refused");
    expect(warnedLines()).toEqual([
      `Ad consent: ${warning}. No ads are requested during this start.`,
    ]);
    // Each load still ends, as a failure, so the app's ad logic goes on as after any failed load.
    expect(s.events).toEqual([
      "banner failed BannerAd#1 AdError(code: 0, message: Ads may not be requested during this start: no consent.)",
      "interstitial failed AdError(code: 0, message: Ads may not be requested during this start: no consent.)",
    ]);
  });

  it.each([
    { platform: "ios", status: "notDetermined", asks: true },
    { platform: "ios", status: "authorized", asks: false },
    { platform: "ios", status: "denied", asks: false },
    { platform: "ios", status: "restricted", asks: false },
    { platform: "android", status: null, asks: false },
  ] as const)(
    "asks App Tracking Transparency after consent on $platform with status $status: $asks",
    async ({ platform, status, asks }) => {
      const { plugin, consent } = setup(platform);
      plugin
        .allow("requestConsentInfo", () => Promise.resolve(info.requiredWithForm))
        .allow("showConsentForm", () => Promise.resolve(info.answered));
      if (status !== null)
        plugin.allow("trackingAuthorizationStatus", () => Promise.resolve({ status }));
      if (asks) plugin.allow("requestTrackingAuthorization");
      await consent.start();
      const expected = ["requestConsentInfo", "showConsentForm"];
      if (status !== null) expected.push("trackingAuthorizationStatus");
      if (asks) expected.push("requestTrackingAuthorization");
      expect(plugin.methods()).toEqual(expected);
      expect(warnedLines()).toEqual([]);
    },
  );

  it("asks no tracking permission when there is no consent for ads", async () => {
    const { plugin, consent } = setup("ios");
    // trackingAuthorizationStatus is not allowed: asking would throw and warn.
    plugin.allow("requestConsentInfo", () => Promise.reject(new Error("offline")));
    await consent.start();
    expect(plugin.methods()).toEqual(["requestConsentInfo"]);
    expect(warnedLines()).toHaveLength(1);
  });

  it("keeps ads going when the tracking permission cannot be asked", async () => {
    const s = setup("ios");
    s.plugin
      .allow("requestConsentInfo", () => Promise.resolve(info.notRequired))
      .allow("trackingAuthorizationStatus", () => Promise.reject(new Error("no status")))
      .allow("showBanner")
      .allow("prepareInterstitial", () => new Promise(() => {}));
    await s.consent.start();
    askForAds(s);
    expect(adCalls(s.plugin)).toEqual(AD_CALLS);
    expect(warnedLines()).toEqual([
      "Ad consent: the tracking permission could not be asked (no status)",
    ]);
  });

  it.each([
    { requirement: "REQUIRED", offered: true },
    { requirement: "NOT_REQUIRED", offered: false },
    { requirement: "UNKNOWN", offered: false },
  ])(
    "offers the privacy choices only when they are $requirement",
    async ({ requirement, offered }) => {
      const { plugin, consent } = setup();
      plugin.allow("requestConsentInfo", () =>
        Promise.resolve({ ...info.obtained, privacyOptionsRequirementStatus: requirement }),
      );
      const changes: boolean[] = [];
      consent.subscribe(() => changes.push(consent.privacyOptionsRequired));
      await consent.start();
      expect(consent.privacyOptionsRequired).toBe(offered);
      // Listeners hear the change, so an open settings screen shows the entry.
      expect(changes.includes(true)).toBe(offered);
    },
  );

  it("offers the privacy choices that the answered form asks for", async () => {
    const { plugin, consent } = setup();
    plugin
      .allow("requestConsentInfo", () =>
        Promise.resolve({ ...info.requiredWithForm, privacyOptionsRequirementStatus: "UNKNOWN" }),
      )
      .allow("showConsentForm", () => Promise.resolve(info.answered));
    await consent.start();
    expect(consent.privacyOptionsRequired).toBe(true);
  });

  it("opens the privacy options form once per tap, after the plugin's start, and only warns on failure", async () => {
    const { plugin, ads, consent } = setup();
    const start = plugin.deferred("initialize");
    const forms = plugin.deferred("showPrivacyOptionsForm");
    void ads.initialize();
    const first = consent.showPrivacyOptions();
    // A second tap while the form is on its way opens no second form.
    const second = consent.showPrivacyOptions();
    await settle();
    expect(plugin.methods()).toEqual(["initialize"]);
    start[0]!.resolve();
    await settle();
    expect(plugin.methods()).toEqual(["initialize", "showPrivacyOptionsForm"]);
    forms[0]!.reject(new Error("Error when show privacy form"));
    await Promise.all([first, second]);
    expect(warnedLines()).toEqual([
      "Ad consent: the privacy options form could not be shown: Error when show privacy form",
    ]);
    // The next tap opens it again.
    void consent.showPrivacyOptions();
    await settle();
    expect(plugin.methods().filter((m) => m === "showPrivacyOptionsForm")).toHaveLength(2);
  });

  it("keeps the native banner off the privacy options form while it is open", async () => {
    const s = setup();
    s.plugin
      .allow("requestConsentInfo", () => Promise.resolve(info.obtained))
      .allow("showBanner")
      .allow("prepareInterstitial", () => new Promise(() => {}))
      .allow("hideBanner")
      .allow("resumeBanner");
    await s.consent.start();
    askForAds(s);
    await settle();
    s.plugin.emit(BannerAdPluginEvents.Loaded);
    const forms = s.plugin.deferred("showPrivacyOptionsForm");
    const open = s.consent.showPrivacyOptions();
    await settle();
    expect(bannerCalls(s.plugin)).toEqual(["hideBanner"]);
    forms[0]!.resolve();
    await open;
    expect(bannerCalls(s.plugin)).toEqual(["hideBanner", "resumeBanner"]);
  });

  it("keeps a banner that arrives during the tracking question hidden until it is answered", async () => {
    const s = setup("ios");
    s.plugin
      .allow("requestConsentInfo", () => Promise.resolve(info.notRequired))
      .allow("trackingAuthorizationStatus", () => Promise.resolve({ status: "notDetermined" }))
      .allow("showBanner")
      .allow("prepareInterstitial", () => new Promise(() => {}))
      .allow("hideBanner")
      .allow("resumeBanner");
    const question = s.plugin.deferred("requestTrackingAuthorization");
    askForAds(s);
    const step = s.consent.start();
    await settle();
    expect(s.plugin.methods()).toContain("requestTrackingAuthorization");
    s.plugin.emit(BannerAdPluginEvents.Loaded);
    expect(bannerCalls(s.plugin)).toEqual(["hideBanner"]);
    question[0]!.resolve();
    await step;
    expect(bannerCalls(s.plugin)).toEqual(["hideBanner", "resumeBanner"]);
  });

  it("shows the consent form only once the plugin's start has ended", async () => {
    const { plugin, ads, consent } = setup("ios");
    const start = plugin.deferred("initialize");
    plugin
      .allow("requestConsentInfo", () => Promise.resolve(info.requiredWithForm))
      .allow("showConsentForm", () => Promise.resolve(info.answered))
      .allow("trackingAuthorizationStatus", () => Promise.resolve({ status: "authorized" }));
    void ads.initialize();
    const step = consent.start();
    await settle();
    expect(plugin.methods()).toEqual(["initialize", "requestConsentInfo"]);
    start[0]!.resolve();
    await step;
    expect(plugin.methods()).toEqual([
      "initialize",
      "requestConsentInfo",
      "showConsentForm",
      "trackingAuthorizationStatus",
    ]);
  });

  it("runs once per start", async () => {
    const { plugin, consent } = setup();
    plugin.allow("requestConsentInfo", () => Promise.resolve(info.notRequired));
    await Promise.all([consent.start(), consent.start()]);
    await consent.start();
    expect(plugin.methods()).toEqual(["requestConsentInfo"]);
  });
});

describe("consentRequestOptions", () => {
  it.each([
    { name: "nothing set", request: NO_CONSENT_DEBUGGING, options: {} },
    {
      name: "the EEA",
      request: { debugGeography: "eea", testDeviceIds: ["33BE2250B43518CCDA7DE426D04EE231"] },
      options: {
        debugGeography: AdmobConsentDebugGeography.EEA,
        testDeviceIdentifiers: ["33BE2250B43518CCDA7DE426D04EE231"],
      },
    },
    {
      name: "outside the EEA",
      request: { debugGeography: "not_eea", testDeviceIds: [] },
      options: { debugGeography: AdmobConsentDebugGeography.OTHER },
    },
    {
      name: "test devices only",
      request: { debugGeography: null, testDeviceIds: ["A", "B-2"] },
      options: { testDeviceIdentifiers: ["A", "B-2"] },
    },
  ] as Array<{ name: string; request: ConsentRequest; options: object }>)(
    "$name",
    async ({ request, options }) => {
      const { plugin, consent } = setup("android", request);
      plugin.allow("requestConsentInfo", () => Promise.resolve(info.notRequired));
      await consent.start();
      expect(plugin.calls[0]).toEqual({ method: "requestConsentInfo", options });
      expect(consentRequestOptions(request)).toEqual(options);
    },
  );
});

describe("consentInfoFrom", () => {
  it.each([
    { given: info.notRequired, status: "notRequired", form: false, ads: true, privacy: false },
    { given: info.requiredWithForm, status: "required", form: true, ads: false, privacy: true },
    { given: info.answered, status: "obtained", form: false, ads: true, privacy: true },
    { given: { status: "UNKNOWN" }, status: "unknown", form: false, ads: false, privacy: false },
    { given: {}, status: "unknown", form: false, ads: false, privacy: false },
  ])("$given.status gives $status", ({ given, status, form, ads, privacy }) => {
    expect(consentInfoFrom(given as never)).toEqual({
      status,
      formAvailable: form,
      canRequestAds: ads,
      privacyOptionsRequired: privacy,
    });
  });
});
