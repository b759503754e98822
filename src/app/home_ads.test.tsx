import { BannerAdPluginEvents, InterstitialAdPluginEvents } from "@capacitor-community/admob";
import { act, screen, waitFor } from "@testing-library/react";
import { AdError, type AdSdk } from "../core/ads/ad_sdk";
import { AdConsent } from "../core/ads/consent";
import { AdMobAdSdk } from "../platform/admob_ad_sdk";
import { loggedLines } from "../test/console_capture";
import { FakeAdMobPlugin } from "../test/fake_admob_plugin";
import { renderApp } from "../test/render_app";
import { ScriptedAdSdk } from "../test/scripted_ad_sdk";
import { nextPopState, TestBackButton } from "../test/test_services";
import { adConfig } from "./config";

const BANNER_UNIT = adConfig.android.banner;
const INTERSTITIAL_UNIT = adConfig.android.interstitial;
const WARNING = "Warning: attempt to show interstitial before loaded.";

function setup<Sdk extends AdSdk = ScriptedAdSdk>(
  ads: Sdk = new ScriptedAdSdk() as unknown as Sdk,
  interstitialEvery = 1,
) {
  const lines = loggedLines();
  const back = new TestBackButton();
  const app = renderApp(undefined, {
    services: { ads, hardwareBack: back, interstitialEvery },
  });
  const goBack = async () => {
    const popped = nextPopState();
    await act(async () => back.press());
    await act(() => popped);
  };
  return { ...app, ads, lines, goBack };
}

const pageDepth = () => document.querySelectorAll("[data-page-depth]").length;

describe("home menu ads", () => {
  it("asks for the banner, then the first interstitial, when first shown", () => {
    const { ads, lines } = setup();
    expect(ads.calls.slice(0, 3)).toEqual([
      `createBanner ${BANNER_UNIT}`,
      "loadBanner BannerAd#1",
      `loadInterstitial ${INTERSTITIAL_UNIT}`,
    ]);
    const [banner] = ads.banners;
    expect(banner).toMatchObject({ size: { width: 300, height: 250 } });
    expect(banner?.request).toEqual({ keywords: [], nonPersonalized: false });
    expect(lines.indexOf("크리에이트1")).toBeGreaterThan(lines.indexOf("초기화 실행"));
    expect(lines.indexOf("크리에이트2")).toBe(lines.indexOf("크리에이트1") + 1);
    // The banner goes into its 300 x 250 place on the home menu.
    expect(screen.getByTestId("banner-place")).toContainElement(ads.placed.get(banner!)!);
  });

  it.each([
    {
      event: "loaded",
      play: (s: ScriptedAdSdk) => s.bannerLoaded(s.banners[0]!),
      line: "Ad loaded.",
    },
    {
      event: "opened",
      play: (s: ScriptedAdSdk) => s.banners[0]!.listener.onAdOpened(s.banners[0]!),
      line: "Ad opened.",
    },
    {
      event: "closed",
      play: (s: ScriptedAdSdk) => s.banners[0]!.listener.onAdClosed(s.banners[0]!),
      line: "Ad closed.",
    },
    {
      event: "impression",
      play: (s: ScriptedAdSdk) => s.banners[0]!.listener.onAdImpression(s.banners[0]!),
      line: "Ad impression.",
    },
    {
      event: "failed to load",
      play: (s: ScriptedAdSdk) => s.bannerFailed(s.banners[0]!, new AdError(2, "Network error.")),
      line: "Ad failed to load: AdError(code: 2, message: Network error.)",
    },
  ])("writes the banner's $event line", ({ play, line }) => {
    const { ads, lines } = setup();
    const before = lines.length;
    act(() => play(ads));
    expect(lines.slice(before)).toEqual([line]);
  });

  it("releases a banner that failed to load and never loads it again", async () => {
    const { ads, user } = setup();
    const banner = ads.banners[0]!;
    act(() => ads.bannerFailed(banner));
    expect(ads.released.has(banner)).toBe(true);
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(ads.calls.filter((c) => c.startsWith("loadBanner"))).toEqual(["loadBanner BannerAd#1"]);
    expect(ads.banners).toHaveLength(1);
  });

  it.each([
    { tile: "Compound Interest", ready: false },
    { tile: "Settings", ready: false },
    { tile: "Compound Interest", ready: true },
    { tile: "Settings", ready: true },
  ])(
    "a tap on $tile (ad ready: $ready) asks for the interstitial and opens the page at once",
    async ({ tile, ready }) => {
      const { ads, lines, user } = setup();
      if (ready) act(() => void ads.finishLoad());
      const before = lines.length;
      await user.click(screen.getByRole("button", { name: tile }));
      expect(lines.slice(before, before + 3)).toEqual(
        ready ? ["1111111", "222222"] : ["1111111", WARNING, "222222"],
      );
      expect(ads.showing).toHaveLength(ready ? 1 : 0);
      // The page is open while the ad is still on screen.
      expect(pageDepth()).toBe(2);
      expect(ads.pendingLoads).toHaveLength(ready ? 1 : 2);
    },
  );

  it("two taps push two pages and ask twice", async () => {
    const { ads, lines, user } = setup();
    await user.click(screen.getByRole("button", { name: "Settings" }));
    const popped = nextPopState();
    await act(async () => {
      window.history.back();
    });
    await act(() => popped);
    await user.click(screen.getByRole("button", { name: "Compound Interest" }));
    expect(lines.filter((l) => l === "1111111")).toHaveLength(2);
    expect(ads.loadsStarted).toBe(3);
  });

  it.each([
    { every: 1, taps: 2, asking: [1, 2] },
    { every: 2, taps: 4, asking: [2, 4] },
  ])(
    "with an interstitial every $every taps, of $taps taps $asking ask for it; the others write no ad line",
    async ({ every, taps, asking }) => {
      const { ads, lines, user, goBack } = setup(new ScriptedAdSdk(), every);
      const asked: number[] = [];
      for (let tap = 1; tap <= taps; tap += 1) {
        if (ads.pendingLoads.length > 0) act(() => void ads.finishLoad());
        const before = lines.length;
        const tile = tap % 2 === 1 ? "Settings" : "Compound Interest";
        await user.click(screen.getByRole("button", { name: tile }));
        const written = lines.slice(before).filter((l) => l === "1111111" || l === "222222");
        if (written.length > 0) {
          expect(written).toEqual(["1111111", "222222"]);
          asked.push(tap);
        }
        // Every tap opens its page, shown or not.
        expect(pageDepth()).toBe(2);
        if (ads.showing.length > 0) act(() => ads.showAndDismiss());
        await goBack();
      }
      expect(asked).toEqual(asking);
      expect(ads.showing).toHaveLength(0);
    },
  );

  it("hides the banner while a page covers the home menu and shows the same one on return", async () => {
    const { ads, user, goBack } = setup();
    const banner = ads.banners[0]!;
    act(() => ads.bannerLoaded(banner));
    expect(ads.visible.get(banner)).toBe(true);
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(ads.visible.get(banner)).toBe(false);
    await goBack();
    expect(pageDepth()).toBe(1);
    expect(ads.visible.get(banner)).toBe(true);
    expect(ads.banners).toHaveLength(1);
    expect(ads.calls.filter((c) => c.startsWith("loadBanner"))).toHaveLength(1);
  });

  it("take-down releases the banner and the held interstitial", () => {
    const { ads, lines, unmount } = setup();
    const ad = ads.finishLoad();
    const before = lines.length;
    unmount();
    expect(lines.slice(before)).toEqual(["dispose 실행", "전면광고 dispose"]);
    expect(ads.released).toEqual(new Set([ads.banners[0], ad]));
  });
});

describe("home menu ads over the AdMob plugin", () => {
  it("hides the native banner around a pushed page and resumes it on return", async () => {
    const plugin = new FakeAdMobPlugin()
      .allow("showBanner")
      .allow("hideBanner")
      .allow("resumeBanner")
      .allow("showInterstitial")
      .allow("removeBanner");
    const prepares = plugin.deferred("prepareInterstitial");
    const { user, goBack, lines } = setup(
      new AdMobAdSdk(plugin.api, AdConsent.notRequired(), "android"),
    );
    // The native banner is asked for once its place on the page is known.
    expect(plugin.methods()).toEqual(["prepareInterstitial", "showBanner"]);
    act(() => plugin.emit(BannerAdPluginEvents.Loaded));
    prepares[0]!.resolve({ adUnitId: INTERSTITIAL_UNIT });
    await waitFor(() => expect(lines).toContain("InterstitialAd#2 loaded"));

    await user.click(screen.getByRole("button", { name: "Compound Interest" }));
    expect(plugin.methods().slice(2)).toEqual(["showInterstitial", "hideBanner"]);
    act(() => plugin.emit(InterstitialAdPluginEvents.Showed));
    act(() => plugin.emit(InterstitialAdPluginEvents.Dismissed));
    expect(lines.slice(-2)).toEqual([
      "ad onAdShowedFullScreenContent.",
      "InterstitialAd#2 onAdDismissedFullScreenContent.",
    ]);
    expect(pageDepth()).toBe(2);

    await goBack();
    expect(plugin.methods().filter((m) => m.endsWith("Banner"))).toEqual([
      "showBanner",
      "hideBanner",
      "resumeBanner",
    ]);
  });
});
