import type { PluginListenerHandle } from "@capacitor/core";
import {
  AdMob,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents as Banner,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents as Interstitial,
} from "@capacitor-community/admob";
import {
  type Ad,
  AdError,
  type AdRequest,
  type AdSdk,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  SdkBanner,
  SdkInterstitial,
} from "../core/ads/ad_sdk";
import { AdConsent, type ConsentRequest } from "../core/ads/consent";
import { AdMobConsentPlatform, type AdMobConsentPluginApi } from "./admob_consent";

/**
 * The plugin's events this adapter listens to, each with the listener the
 * plugin calls: with nothing, or with the SDK's error, in the plugin's own types.
 */
export interface AdMobAdEvents {
  [Banner.Loaded]: () => void;
  [Banner.FailedToLoad]: (error: AdMobError) => void;
  [Banner.Opened]: () => void;
  [Banner.Closed]: () => void;
  [Banner.AdImpression]: () => void;
  [Interstitial.Showed]: () => void;
  [Interstitial.Dismissed]: () => void;
  [Interstitial.FailedToShow]: (error: AdMobError) => void;
  [Interstitial.FailedToLoad]: (error: AdMobError) => void;
}

type Overloads<U> = (U extends unknown ? (overload: U) => void : never) extends (
  all: infer All,
) => void
  ? All
  : never;

/** One `addListener` overload per event of the map, as the plugin declares its own. */
type AddListener<Events> = Overloads<
  {
    [E in keyof Events]: (eventName: E, listener: Events[E]) => Promise<PluginListenerHandle>;
  }[keyof Events]
>;

/**
 * The part of the AdMob plugin this adapter calls. The real plugin is handed in
 * as this type with no cast (`createAdMob`), so the compiler holds every call
 * and every event payload against the plugin's own declarations.
 */
export type AdMobPluginApi = Pick<
  AdMobPlugin,
  | "initialize"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "removeBanner"
  | "prepareInterstitial"
  | "showInterstitial"
> & { readonly addListener: AddListener<AdMobAdEvents> };

/** Turns whatever the plugin reports (an AdMob error, an Error, a text) into our error. */
export function adErrorFrom(reported: unknown): AdError {
  if (typeof reported === "object" && reported !== null) {
    const { code, message } = reported as { code?: unknown; message?: unknown };
    if (typeof message === "string")
      return new AdError(typeof code === "number" ? code : 0, message);
  }
  return new AdError(0, String(reported));
}

type BannerState = "new" | "waiting for place" | "loading" | "loaded" | "failed" | "released";

class AdMobBanner extends SdkBanner {
  state: BannerState = "new";
  place: HTMLElement | null = null;
  visible = true;
}

class AdMobInterstitial extends SdkInterstitial {
  released = false;
}

interface Show {
  readonly ad: AdMobInterstitial;
  readonly callback: FullScreenContentCallback;
  showed: boolean;
}

const NOT_PREPARED = "The ad is no longer the prepared one.";
const NO_CONSENT = "Ads may not be requested during this start: no consent.";

/**
 * The ad contract over the AdMob plugin.
 *
 * The plugin draws one native banner over the page at a top margin, so the
 * banner is requested once its place is known and laid over it. Interstitials
 * share one native slot: a newer prepare replaces the ad in it, so only the ad
 * of the last prepare to finish can be shown; the plugin has no release call for
 * interstitials, so release only forgets. The plugin reports a show with nothing
 * prepared as a failed load; while a show waits to reach the screen, new prepares
 * wait too, so such a report can only belong to the show.
 *
 * Nothing is asked of the plugin for an ad before the consent step has allowed
 * ads: a load waits for it, and fails without a native request when this start
 * may request no ads.
 */
export class AdMobAdSdk implements AdSdk {
  readonly #plugin: AdMobPluginApi;
  readonly #consent: AdConsent;
  #serial = 0;
  #banner: AdMobBanner | null = null;
  #slot: AdMobInterstitial | null = null;
  #show: Show | null = null;
  #waitingPrepares: Array<() => void> = [];
  /** Settles when the plugin's start has ended, well or not; null when none is under way. */
  #starting: Promise<void> | null = null;

  constructor(plugin: AdMobPluginApi, consent: AdConsent) {
    this.#plugin = plugin;
    this.#consent = consent;
    void plugin.addListener(Banner.Loaded, () => this.#bannerLoaded());
    void plugin.addListener(Banner.FailedToLoad, (error) => this.#bannerFailed(adErrorFrom(error)));
    void plugin.addListener(Banner.Opened, () => this.#bannerEvent("onAdOpened"));
    void plugin.addListener(Banner.Closed, () => this.#bannerEvent("onAdClosed"));
    void plugin.addListener(Banner.AdImpression, () => this.#bannerEvent("onAdImpression"));
    void plugin.addListener(Interstitial.Showed, () => this.#showed());
    void plugin.addListener(Interstitial.Dismissed, () => this.#dismissed());
    void plugin.addListener(Interstitial.FailedToShow, (error) =>
      this.#failedToShow(adErrorFrom(error)),
    );
    void plugin.addListener(Interstitial.FailedToLoad, (error) => {
      // A prepare's own failure arrives through its promise; this is the show's.
      if (this.#show !== null && !this.#show.showed) this.#failedToShow(adErrorFrom(error));
    });
  }

  initialize(): Promise<void> {
    const started = this.#plugin.initialize();
    const settled: Promise<void> = started.then(
      () => this.#startEnded(settled),
      () => this.#startEnded(settled),
    );
    this.#starting = settled;
    return started;
  }

  /** Settles once the plugin's start has ended, well or not (at once when none is under way). */
  started(): Promise<void> {
    return this.#starting ?? Promise.resolve();
  }

  #startEnded(settled: Promise<void>): void {
    if (this.#starting === settled) this.#starting = null;
  }

  /**
   * Native ad requests wait for the consent step and for the plugin's start,
   * neither of which the app itself waits for. Without consent, `refused` runs
   * instead and the plugin hears nothing.
   */
  #afterStart(request: () => void, refused: () => void): void {
    this.#consent.onDecided((allowed) => {
      if (!allowed) refused();
      else if (this.#starting === null) request();
      else void this.#starting.then(request);
    });
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new AdMobBanner(++this.#serial, options);
  }

  loadBanner(banner: BannerAd): void {
    const b = this.#own(banner);
    if (b.state !== "new") return;
    b.state = "waiting for place";
    this.#requestBanner(b);
  }

  placeBanner(banner: BannerAd, place: HTMLElement): () => void {
    const b = this.#own(banner);
    b.place = place;
    this.#requestBanner(b);
    return () => {
      if (b.place !== place) return;
      b.place = null;
      if (b.state === "loaded" && b.visible) void this.#plugin.hideBanner().catch(() => {});
    };
  }

  setBannerVisible(banner: BannerAd, visible: boolean): void {
    const b = this.#own(banner);
    if (b.visible === visible) return;
    b.visible = visible;
    // While loading, the change is applied when the banner arrives.
    if (b.state !== "loaded" || this.#banner !== b) return;
    if (visible) void this.#plugin.resumeBanner().catch(() => {});
    else void this.#plugin.hideBanner().catch(() => {});
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    const ad = new AdMobInterstitial(++this.#serial, adUnitId);
    const prepare = () => {
      // The slot is being refilled: whatever it held can no longer be shown.
      this.#slot = null;
      this.#afterStart(
        () => {
          this.#plugin.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalized }).then(
            () => {
              this.#slot = ad;
              callback.onAdLoaded(ad);
            },
            (error: unknown) => callback.onAdFailedToLoad(adErrorFrom(error)),
          );
        },
        () => queueMicrotask(() => callback.onAdFailedToLoad(new AdError(0, NO_CONSENT))),
      );
    };
    if (this.#show !== null && !this.#show.showed) this.#waitingPrepares.push(prepare);
    else prepare();
  }

  showInterstitial(ad: InterstitialAd, callback: FullScreenContentCallback): void {
    const a = ad instanceof AdMobInterstitial ? ad : null;
    if (a === null || a.released || this.#slot !== a || this.#show !== null) {
      const why = a?.released ? "The ad has been released." : NOT_PREPARED;
      queueMicrotask(() => callback.onAdFailedToShowFullScreenContent(ad, new AdError(1, why)));
      return;
    }
    this.#slot = null;
    this.#show = { ad: a, callback, showed: false };
    this.#plugin
      .showInterstitial()
      .catch((error: unknown) => this.#failedToShow(adErrorFrom(error)));
  }

  release(ad: Ad): void {
    if (ad instanceof AdMobInterstitial) {
      ad.released = true;
      if (this.#slot === ad) this.#slot = null;
      return;
    }
    const b = this.#own(ad as BannerAd);
    const wasRequested = b.state === "loading" || b.state === "loaded" || b.state === "failed";
    b.state = "released";
    if (this.#banner === b) {
      this.#banner = null;
      if (wasRequested) void this.#plugin.removeBanner().catch(() => {});
    }
  }

  #own(banner: BannerAd): AdMobBanner {
    if (!(banner instanceof AdMobBanner)) throw new Error(`${banner} was not made by this SDK`);
    return banner;
  }

  /** Asks the plugin for the banner once it is both wanted and placed. */
  #requestBanner(b: AdMobBanner): void {
    if (b.state !== "waiting for place" || b.place === null) return;
    b.state = "loading";
    // The plugin keeps one banner: a newer one takes over its events.
    this.#banner = b;
    // The app's pages do not scroll the window, so the place's viewport top is its margin.
    const top = b.place.getBoundingClientRect().top;
    this.#afterStart(
      () => {
        // Released while the plugin was starting: never ask for it.
        if (b.state !== "loading") return;
        this.#plugin
          .showBanner({
            adId: b.adUnitId,
            adSize: BannerAdSize.MEDIUM_RECTANGLE,
            position: BannerAdPosition.TOP_CENTER,
            margin: Math.max(0, Math.round(top)),
            npa: b.request.nonPersonalized,
          })
          .catch((error: unknown) => {
            if (this.#banner === b) this.#bannerFailed(adErrorFrom(error));
          });
      },
      () =>
        queueMicrotask(() => {
          if (this.#banner === b) this.#bannerFailed(new AdError(0, NO_CONSENT));
        }),
    );
  }

  #bannerLoaded(): void {
    const b = this.#banner;
    if (b === null || b.state !== "loading") return;
    b.state = "loaded";
    if (!b.visible || b.place === null) void this.#plugin.hideBanner().catch(() => {});
    b.listener.onAdLoaded(b);
  }

  #bannerFailed(error: AdError): void {
    const b = this.#banner;
    if (b === null || b.state !== "loading") return;
    b.state = "failed";
    b.listener.onAdFailedToLoad(b, error);
  }

  #bannerEvent(name: "onAdOpened" | "onAdClosed" | "onAdImpression"): void {
    const b = this.#banner;
    if (b !== null && b.state === "loaded") b.listener[name](b);
  }

  #showed(): void {
    const show = this.#show;
    if (show === null || show.showed) return;
    show.showed = true;
    this.#releasePrepares();
    show.callback.onAdShowedFullScreenContent(show.ad);
  }

  #dismissed(): void {
    const show = this.#show;
    if (show === null) return;
    this.#show = null;
    this.#releasePrepares();
    show.callback.onAdDismissedFullScreenContent(show.ad);
  }

  #failedToShow(error: AdError): void {
    const show = this.#show;
    if (show === null) return;
    this.#show = null;
    this.#releasePrepares();
    show.callback.onAdFailedToShowFullScreenContent(show.ad, error);
  }

  #releasePrepares(): void {
    const waiting = this.#waitingPrepares;
    this.#waitingPrepares = [];
    for (const prepare of waiting) prepare();
  }
}

/** The ad SDK and the consent of a phone run, both over one plugin. */
export interface AdMobServices {
  readonly ads: AdMobAdSdk;
  readonly consent: AdConsent;
}

export function adMobServices(
  plugin: AdMobPluginApi & AdMobConsentPluginApi,
  platform: "android" | "ios",
  request: ConsentRequest,
): AdMobServices {
  // The consent forms wait for the plugin's start, which the ad SDK runs.
  const started = (): Promise<void> => ads.started();
  const consent = new AdConsent(
    new AdMobConsentPlatform(plugin, platform, request, started),
    console,
  );
  const ads: AdMobAdSdk = new AdMobAdSdk(plugin, consent);
  return { ads, consent };
}

/** The adapters over the real plugin; the app root loads this module on phones only. */
export function createAdMob(platform: "android" | "ios", request: ConsentRequest): AdMobServices {
  return adMobServices(AdMob, platform, request);
}
