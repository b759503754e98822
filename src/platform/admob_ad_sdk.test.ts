import {
  BannerAdPluginEvents as Banner,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents as Interstitial,
} from "@capacitor-community/admob";
import { type AdError, type BannerAd, MEDIUM_RECTANGLE, newAdRequest } from "../core/ads/ad_sdk";
import { AdConsent } from "../core/ads/consent";
import { type FakeAdMobEvent, FakeAdMobPlugin } from "../test/fake_admob_plugin";
import { AdMobAdSdk, adErrorFrom } from "./admob_ad_sdk";

const UNIT = "ca-app-pub-3940256099942544/1033173712";
const BANNER_UNIT = "ca-app-pub-3940256099942544/6300978111";

/** Lets pending promise reactions run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const plugin = new FakeAdMobPlugin();
  // Consent is settled here; the consent step's own tests are in admob_consent.test.ts.
  const sdk = new AdMobAdSdk(plugin.api, AdConsent.notRequired(), "android");
  const events: string[] = [];
  return { plugin, sdk, events };
}

function loadCallback(events: string[]) {
  return {
    onAdLoaded: (ad: unknown) => events.push(`loaded ${ad}`),
    onAdFailedToLoad: (error: AdError) => events.push(`failed ${error}`),
  };
}

function showCallback(events: string[]) {
  return {
    onAdShowedFullScreenContent: (ad: unknown) => events.push(`showed ${ad}`),
    onAdDismissedFullScreenContent: (ad: unknown) => events.push(`dismissed ${ad}`),
    onAdFailedToShowFullScreenContent: (ad: unknown, error: AdError) =>
      events.push(`failed to show ${ad}: ${error}`),
  };
}

/** Loads one interstitial through a plugin that fills it, and returns the ad. */
async function loadedAd(plugin: FakeAdMobPlugin, sdk: AdMobAdSdk) {
  plugin.allow("prepareInterstitial", () => Promise.resolve({ adUnitId: UNIT }));
  let ad: unknown = null;
  sdk.loadInterstitial(UNIT, newAdRequest(), {
    onAdLoaded: (a) => {
      ad = a;
    },
    onAdFailedToLoad: () => {},
  });
  await settle();
  plugin.forbid("prepareInterstitial");
  if (ad === null) throw new Error("no ad loaded");
  return ad as Parameters<AdMobAdSdk["showInterstitial"]>[0];
}

describe("adErrorFrom", () => {
  it.each([
    { reported: { code: 3, message: "No fill." }, text: "AdError(code: 3, message: No fill.)" },
    { reported: new Error("Ad not ready"), text: "AdError(code: 0, message: Ad not ready)" },
    { reported: "broken", text: "AdError(code: 0, message: broken)" },
    { reported: undefined, text: "AdError(code: 0, message: undefined)" },
  ])("$text", ({ reported, text }) => {
    expect(String(adErrorFrom(reported))).toBe(text);
  });
});

describe("AdMobAdSdk interstitials", () => {
  it.each([
    {
      name: "a filled prepare hands over a new ad",
      answer: () => Promise.resolve({ adUnitId: UNIT }),
      events: ["loaded InterstitialAd#1"],
    },
    {
      name: "a failed prepare reports the plugin's error",
      answer: () => Promise.reject({ code: 3, message: "No fill." }),
      events: ["failed AdError(code: 3, message: No fill.)"],
    },
  ])("$name, later and once", async ({ answer, events: expected }) => {
    const { plugin, sdk, events } = setup();
    plugin.allow("prepareInterstitial", answer);
    sdk.loadInterstitial(UNIT, newAdRequest(), loadCallback(events));
    expect(events).toEqual([]);
    expect(plugin.calls).toEqual([
      { method: "prepareInterstitial", options: { adId: UNIT, npa: false } },
    ]);
    await settle();
    expect(events).toEqual(expected);
  });

  it.each([
    {
      name: "showed, then dismissed",
      play: (p: FakeAdMobPlugin) => {
        p.emit(Interstitial.Showed);
        p.emit(Interstitial.Dismissed);
      },
      events: ["showed InterstitialAd#1", "dismissed InterstitialAd#1"],
    },
    {
      name: "the plugin's failed-to-show",
      play: (p: FakeAdMobPlugin) => p.emit(Interstitial.FailedToShow, { code: 1, message: "x" }),
      events: ["failed to show InterstitialAd#1: AdError(code: 1, message: x)"],
    },
    {
      name: "nothing prepared natively: the plugin's failed load becomes failed to show",
      play: (p: FakeAdMobPlugin) =>
        p.emit(Interstitial.FailedToLoad, { code: 0, message: "No ad prepared." }),
      events: ["failed to show InterstitialAd#1: AdError(code: 0, message: No ad prepared.)"],
    },
    {
      name: "a failed load report after showing belongs to no show",
      play: (p: FakeAdMobPlugin) => {
        p.emit(Interstitial.Showed);
        p.emit(Interstitial.FailedToLoad, { code: 3, message: "No fill." });
        p.emit(Interstitial.Dismissed);
      },
      events: ["showed InterstitialAd#1", "dismissed InterstitialAd#1"],
    },
    {
      name: "only the first ending counts",
      play: (p: FakeAdMobPlugin) => {
        p.emit(Interstitial.FailedToShow, { code: 1, message: "first" });
        p.emit(Interstitial.Dismissed);
        p.emit(Interstitial.FailedToShow, { code: 1, message: "second" });
      },
      events: ["failed to show InterstitialAd#1: AdError(code: 1, message: first)"],
    },
  ])("maps a show: $name", async ({ play, events: expected }) => {
    const { plugin, sdk, events } = setup();
    const ad = await loadedAd(plugin, sdk);
    plugin.allow("showInterstitial");
    sdk.showInterstitial(ad, showCallback(events));
    expect(plugin.methods().at(-1)).toBe("showInterstitial");
    play(plugin);
    await settle();
    expect(events).toEqual(expected);
  });

  it("turns a rejected show into one failed-to-show", async () => {
    const { plugin, sdk, events } = setup();
    const ad = await loadedAd(plugin, sdk);
    plugin.allow("showInterstitial", () => Promise.reject(new Error("No ad loaded")));
    sdk.showInterstitial(ad, showCallback(events));
    await settle();
    plugin.emit(Interstitial.FailedToLoad, { code: 0, message: "No ad loaded" });
    expect(events).toEqual([
      "failed to show InterstitialAd#1: AdError(code: 0, message: No ad loaded)",
    ]);
  });

  it.each([
    {
      name: "an ad whose slot a newer prepare took",
      spoil: (sdk: AdMobAdSdk, plugin: FakeAdMobPlugin) => {
        plugin.deferred("prepareInterstitial");
        sdk.loadInterstitial(UNIT, newAdRequest(), loadCallback([]));
      },
      error: "AdError(code: 1, message: The ad is no longer the prepared one.)",
    },
    {
      name: "a released ad",
      spoil: (sdk: AdMobAdSdk, _: FakeAdMobPlugin, ad: Parameters<AdMobAdSdk["release"]>[0]) =>
        sdk.release(ad),
      error: "AdError(code: 1, message: The ad has been released.)",
    },
  ])("does not ask the plugin to show $name", async ({ spoil, error }) => {
    const { plugin, sdk, events } = setup();
    const ad = await loadedAd(plugin, sdk);
    spoil(sdk, plugin, ad);
    // showInterstitial is not allowed: calling the plugin would throw.
    sdk.showInterstitial(ad, showCallback(events));
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([`failed to show InterstitialAd#1: ${error}`]);
  });

  it("shows an ad once only", async () => {
    const { plugin, sdk, events } = setup();
    const ad = await loadedAd(plugin, sdk);
    plugin.allow("showInterstitial");
    sdk.showInterstitial(ad, showCallback(events));
    plugin.emit(Interstitial.Showed);
    plugin.emit(Interstitial.Dismissed);
    plugin.forbid("showInterstitial");
    sdk.showInterstitial(ad, showCallback(events));
    await settle();
    expect(events.at(-1)).toBe(
      "failed to show InterstitialAd#1: AdError(code: 1, message: The ad is no longer the prepared one.)",
    );
  });

  it("holds a prepare made while a show waits to reach the screen", async () => {
    const { plugin, sdk, events } = setup();
    const ad = await loadedAd(plugin, sdk);
    plugin.allow("showInterstitial");
    sdk.showInterstitial(ad, showCallback(events));
    plugin.allow("prepareInterstitial", () => Promise.reject({ code: 3, message: "No fill." }));
    sdk.loadInterstitial(UNIT, newAdRequest(), loadCallback(events));
    expect(plugin.methods().filter((m) => m === "prepareInterstitial")).toHaveLength(1);
    plugin.emit(Interstitial.Showed);
    expect(plugin.methods().filter((m) => m === "prepareInterstitial")).toHaveLength(2);
    await settle();
    plugin.emit(Interstitial.Dismissed);
    expect(events).toEqual([
      "showed InterstitialAd#1",
      "failed AdError(code: 3, message: No fill.)",
      "dismissed InterstitialAd#1",
    ]);
  });
});

/** The home menu's banner, its reactions written into `events`. */
function newBanner(sdk: AdMobAdSdk, events: string[] = []): BannerAd {
  return sdk.createBanner({
    adUnitId: BANNER_UNIT,
    size: MEDIUM_RECTANGLE,
    request: newAdRequest(),
    listener: {
      onAdLoaded: (ad) => events.push(`loaded ${ad}`),
      onAdFailedToLoad: (ad, error) => events.push(`failed ${ad} ${error}`),
      onAdOpened: () => events.push("opened"),
      onAdClosed: () => events.push("closed"),
      onAdImpression: () => events.push("impression"),
    },
  });
}

describe("AdMobAdSdk banner", () => {
  function bannerSetup() {
    const { plugin, sdk, events } = setup();
    const banner = newBanner(sdk, events);
    const place = document.createElement("div");
    place.getBoundingClientRect = () => new DOMRect(30, 104, 300, 250);
    return { plugin, sdk, events, banner, place };
  }

  async function loaded() {
    const s = bannerSetup();
    s.plugin.allow("showBanner");
    s.sdk.loadBanner(s.banner);
    s.sdk.placeBanner(s.banner, s.place);
    s.plugin.emit(Banner.Loaded);
    await settle();
    return s;
  }

  it("asks for the medium rectangle over its place once both the load and the place are known", () => {
    const { plugin, sdk, banner, place } = bannerSetup();
    sdk.loadBanner(banner);
    plugin.allow("showBanner");
    sdk.placeBanner(banner, place);
    sdk.placeBanner(banner, place);
    expect(plugin.calls).toEqual([
      {
        method: "showBanner",
        options: {
          adId: BANNER_UNIT,
          adSize: BannerAdSize.MEDIUM_RECTANGLE,
          position: BannerAdPosition.TOP_CENTER,
          margin: 104,
          // The place's centre (180) lies 332 px left of the window's (jsdom's is 1024 wide).
          offsetX: -332,
          npa: false,
        },
      },
    ]);
  });

  it.each([
    { name: "loaded", emit: [[Banner.Loaded]], events: ["loaded BannerAd#1"] },
    {
      name: "failed to load",
      emit: [[Banner.FailedToLoad, { code: 3, message: "No fill." }]],
      events: ["failed BannerAd#1 AdError(code: 3, message: No fill.)"],
    },
    {
      name: "opened, closed and impression after loaded",
      emit: [[Banner.Loaded], [Banner.AdImpression], [Banner.Opened], [Banner.Closed]],
      events: ["loaded BannerAd#1", "impression", "opened", "closed"],
    },
    {
      name: "only one of loaded or failed",
      emit: [[Banner.Loaded], [Banner.FailedToLoad, { code: 0, message: "late" }], [Banner.Loaded]],
      events: ["loaded BannerAd#1"],
    },
    { name: "nothing before loaded", emit: [[Banner.Opened], [Banner.AdImpression]], events: [] },
  ] satisfies Array<{ name: string; emit: FakeAdMobEvent[]; events: string[] }>)(
    "maps the plugin's events: $name",
    ({ emit, events: expected }) => {
      const { plugin, sdk, events, banner, place } = bannerSetup();
      plugin.allow("showBanner");
      sdk.loadBanner(banner);
      sdk.placeBanner(banner, place);
      for (const event of emit) plugin.emit(...event);
      expect(events).toEqual(expected);
    },
  );

  it("reports a rejected request as failed to load", async () => {
    const { plugin, sdk, events, banner, place } = bannerSetup();
    plugin.allow("showBanner", () => Promise.reject(new Error("bad unit")));
    sdk.placeBanner(banner, place);
    sdk.loadBanner(banner);
    await settle();
    expect(events).toEqual(["failed BannerAd#1 AdError(code: 0, message: bad unit)"]);
  });

  it.each([
    { name: "hidden while covered", changes: [false], calls: ["hideBanner"] },
    {
      name: "shown again on return",
      changes: [false, true],
      calls: ["hideBanner", "resumeBanner"],
    },
    { name: "no call when nothing changes", changes: [true, true], calls: [] },
  ])("$name", async ({ changes, calls }) => {
    const { plugin, sdk, banner } = await loaded();
    plugin.allow("hideBanner").allow("resumeBanner");
    for (const visible of changes) sdk.setBannerVisible(banner, visible);
    expect(plugin.methods().slice(1)).toEqual(calls);
  });

  it("hides a banner that arrives while its place is covered", () => {
    const { plugin, sdk, banner, place } = bannerSetup();
    plugin.allow("showBanner");
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, place);
    sdk.setBannerVisible(banner, false);
    plugin.allow("hideBanner");
    plugin.emit(Banner.Loaded);
    expect(plugin.methods()).toEqual(["showBanner", "hideBanner"]);
  });

  it("counts an iPhone's margin up from the safe area's top the page reads", () => {
    const root = document.documentElement;
    root.style.setProperty("--safe-area-inset-top", "59px");
    try {
      const plugin = new FakeAdMobPlugin().allow("showBanner");
      const sdk = new AdMobAdSdk(plugin.api, AdConsent.notRequired(), "ios");
      const banner = newBanner(sdk);
      const place = document.createElement("div");
      // Centred in jsdom's 1024 px window, 135 px down, under a 59 pt status bar.
      place.getBoundingClientRect = () => new DOMRect(362, 135, 300, 250);
      sdk.loadBanner(banner);
      sdk.placeBanner(banner, place);
      expect(plugin.calls[0]?.options).toMatchObject({ margin: -76, offsetX: 0 });
    } finally {
      root.style.removeProperty("--safe-area-inset-top");
    }
  });

  it("moves a loaded banner when its place moves, once per change", async () => {
    const { plugin, place } = await loaded();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Turned sideways: the app bar is lower and the place further right.
    place.getBoundingClientRect = () => new DOMRect(400, 93, 300, 250);
    window.dispatchEvent(new Event("resize"));
    window.dispatchEvent(new Event("resize"));
    await frame();
    // The insets changed, but not the place.
    document.documentElement.style.setProperty("--safe-area-inset-left", "0px");
    await frame();
    document.documentElement.style.removeProperty("--safe-area-inset-left");
    expect(plugin.calls.map((c) => c.options)).toEqual([
      expect.objectContaining({ margin: 104, offsetX: -332 }),
      expect.objectContaining({ margin: 93, offsetX: 38 }),
    ]);
  });

  it("keeps a loaded banner off what the phone draws over the app, and brings it back", async () => {
    const { plugin, sdk, banner } = await loaded();
    plugin.allow("hideBanner").allow("resumeBanner");
    let answer = () => {};
    const form = sdk.whileCovered(() => new Promise<void>((resolve) => (answer = resolve)));
    expect(plugin.methods().slice(1)).toEqual(["hideBanner"]);
    answer();
    await form;
    expect(plugin.methods().slice(1)).toEqual(["hideBanner", "resumeBanner"]);
    // A page opened meanwhile keeps it hidden after the form.
    const second = sdk.whileCovered(() => Promise.resolve());
    sdk.setBannerVisible(banner, false);
    await second;
    expect(plugin.methods().slice(1)).toEqual(["hideBanner", "resumeBanner", "hideBanner"]);
  });

  it.each([
    { name: "a loaded banner is removed", state: "loaded", calls: ["showBanner", "removeBanner"] },
    { name: "a banner never requested needs no plugin call", state: "new", calls: [] },
  ])("release: $name", async ({ state, calls }) => {
    const s = state === "loaded" ? await loaded() : bannerSetup();
    s.plugin.allow("removeBanner");
    s.sdk.release(s.banner);
    s.sdk.release(s.banner);
    expect(s.plugin.methods()).toEqual(calls);
    // A released banner hears nothing more.
    s.plugin.emit(Banner.AdImpression);
    expect(s.events.filter((e) => e === "impression")).toEqual([]);
  });

  it("never requests a banner released before its place was known", () => {
    const { sdk, banner, place } = bannerSetup();
    sdk.loadBanner(banner);
    sdk.release(banner);
    // showBanner is not allowed: placing must not call it.
    expect(() => sdk.placeBanner(banner, place)).not.toThrow();
  });

  it.each([
    {
      name: "succeeds",
      settle: (start: { resolve(): void; reject(e: unknown): void }) => start.resolve(),
    },
    {
      name: "fails",
      settle: (start: { resolve(): void; reject(e: unknown): void }) =>
        start.reject(new Error("x")),
    },
  ])(
    "sends the first requests once the plugin's start ends, whether it $name",
    async ({ settle: end }) => {
      const { plugin, sdk } = setup();
      const start = plugin.deferred("initialize");
      plugin.allow("showBanner").allow("prepareInterstitial", () => new Promise(() => {}));
      const started = sdk.initialize().catch(() => {});
      const banner = newBanner(sdk);
      sdk.loadBanner(banner);
      sdk.placeBanner(banner, document.createElement("div"));
      sdk.loadInterstitial(UNIT, newAdRequest(), loadCallback([]));
      await settle();
      expect(plugin.methods()).toEqual(["initialize"]);
      end(start[0]!);
      await started;
      await settle();
      expect(plugin.methods()).toEqual(["initialize", "showBanner", "prepareInterstitial"]);
      // Later requests go straight through.
      sdk.loadInterstitial(UNIT, newAdRequest(), loadCallback([]));
      expect(plugin.methods().at(-1)).toBe("prepareInterstitial");
      expect(plugin.methods()).toHaveLength(4);
    },
  );

  it("never asks for a banner released while the plugin was starting", async () => {
    const { plugin, sdk } = setup();
    const start = plugin.deferred("initialize");
    plugin.allow("removeBanner").allow("showBanner");
    void sdk.initialize();
    const banner = newBanner(sdk);
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, document.createElement("div"));
    sdk.release(banner);
    start[0]!.resolve();
    await settle();
    expect(plugin.methods()).not.toContain("showBanner");
  });

  it("passes initialisation through", async () => {
    const { plugin, sdk } = setup();
    plugin.allow("initialize", () => Promise.reject(new Error("no network")));
    await expect(sdk.initialize()).rejects.toThrow("no network");
  });
});
