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
import { bannerPosition, type Insets, type NativeBannerPosition } from "./admob_banner_placement";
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
  /** Whether the plugin shows it now. */
  onScreen = false;
  /** Where the plugin was last told to draw it. */
  position: NativeBannerPosition | null = null;
}

const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The safe area's insets as the page sees them, read from a hidden probe padded
 * by them, so they come from the same values the page lays itself out with.
 */
function pageInsets(doc: Document): Insets {
  let probe = doc.querySelector<HTMLElement>("[data-safe-area-probe]");
  if (probe === null) {
    probe = doc.createElement("div");
    probe.dataset.safeAreaProbe = "";
    probe.setAttribute("aria-hidden", "true");
    Object.assign(probe.style, {
      position: "fixed",
      top: "0",
      left: "0",
      width: "0",
      height: "0",
      visibility: "hidden",
      pointerEvents: "none",
    } satisfies Partial<CSSStyleDeclaration>);
    for (const side of SIDES) {
      probe.style.setProperty(
        `padding-${side}`,
        `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`,
      );
    }
    doc.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const read = (side: (typeof SIDES)[number]) =>
    Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  return { top: read("top"), right: read("right"), bottom: read("bottom"), left: read("left") };
}

/** Two placements the plugin would draw alike. */
function samePosition(a: NativeBannerPosition | null, b: NativeBannerPosition): boolean {
  return (
    a !== null && a.position === b.position && a.margin === b.margin && a.offsetX === b.offsetX
  );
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
  readonly #platform: "android" | "ios";
  /** Forms of the phone's own drawn over the app (consent, tracking): the banner keeps off them. */
  #covers = 0;
  #serial = 0;
  #banner: AdMobBanner | null = null;
  #slot: AdMobInterstitial | null = null;
  #show: Show | null = null;
  #waitingPrepares: Array<() => void> = [];
  /** Settles when the plugin's start has ended, well or not; null when none is under way. */
  #starting: Promise<void> | null = null;

  constructor(plugin: AdMobPluginApi, consent: AdConsent, platform: "android" | "ios") {
    this.#plugin = plugin;
    this.#consent = consent;
    this.#platform = platform;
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
    this.#replace(b);
    this.#apply(b);
    const stopFollowing = this.#follow(b, place);
    return () => {
      stopFollowing();
      if (b.place !== place) return;
      b.place = null;
      this.#apply(b);
    };
  }

  setBannerVisible(banner: BannerAd, visible: boolean): void {
    const b = this.#own(banner);
    b.visible = visible;
    // While loading, the change is applied when the banner arrives.
    this.#apply(b);
  }

  /**
   * Keeps the banner off whatever the phone draws over the app while `task`
   * runs (the consent form, the tracking question): a native banner is drawn
   * above everything else, so it would cover them.
   */
  async whileCovered<T>(task: () => Promise<T>): Promise<T> {
    this.#covers += 1;
    this.#applyCurrent();
    try {
      return await task();
    } finally {
      this.#covers -= 1;
      this.#applyCurrent();
    }
  }

  #applyCurrent(): void {
    if (this.#banner !== null) this.#apply(this.#banner);
  }

  /** Shows or hides the loaded banner so that the plugin matches what is wanted. */
  #apply(b: AdMobBanner): void {
    if (b.state !== "loaded" || this.#banner !== b) return;
    const wanted = b.visible && b.place !== null && this.#covers === 0;
    if (wanted === b.onScreen) return;
    b.onScreen = wanted;
    if (wanted) void this.#plugin.resumeBanner().catch(() => {});
    else void this.#plugin.hideBanner().catch(() => {});
  }

  /** Where the plugin must draw the banner to lie over `place` now. */
  #positionOver(place: HTMLElement): NativeBannerPosition {
    const doc = place.ownerDocument;
    const rect = place.getBoundingClientRect();
    return bannerPosition({
      platform: this.#platform,
      place: rect,
      viewportWidth: doc.defaultView?.innerWidth ?? rect.width,
      insets: pageInsets(doc),
    });
  }

  #showOptions(b: AdMobBanner, position: NativeBannerPosition) {
    // `offsetX` is read by the project's patch of the plugin (see patches/).
    const options: Parameters<AdMobPluginApi["showBanner"]>[0] & { offsetX: number } = {
      adId: b.adUnitId,
      adSize: BannerAdSize.MEDIUM_RECTANGLE,
      position: BannerAdPosition.TOP_CENTER,
      margin: position.margin,
      offsetX: position.offsetX,
      npa: b.request.nonPersonalized,
    };
    return options;
  }

  /**
   * Moves a banner on screen to where its place is now. The patched plugin moves
   * the banner it has without a new request; one still loading is moved once it
   * has arrived.
   */
  #replace(b: AdMobBanner): void {
    if (b.state !== "loaded" || b.place === null || this.#banner !== b) return;
    const position = this.#positionOver(b.place);
    if (samePosition(b.position, position)) return;
    b.position = position;
    void this.#plugin.showBanner(this.#showOptions(b, position)).catch(() => {});
  }

  /**
   * Follows what moves the place on the screen: turning the phone, a change of
   * the window's size or of the system bars' insets (Capacitor sets them on the
   * root element), and scrolling. Measured once per frame at most.
   */
  #follow(b: AdMobBanner, place: HTMLElement): () => void {
    const doc = place.ownerDocument;
    const win = doc.defaultView;
    if (win === null) return () => {};
    let frame = 0;
    const measure = () => {
      frame = 0;
      if (b.place === place) this.#replace(b);
    };
    const later = () => {
      if (frame === 0) frame = win.requestAnimationFrame(measure);
    };
    const scrolling = { capture: true, passive: true } as const;
    win.addEventListener("resize", later);
    win.addEventListener("orientationchange", later);
    doc.addEventListener("scroll", later, scrolling);
    const insets = new win.MutationObserver(later);
    insets.observe(doc.documentElement, { attributes: true, attributeFilter: ["style"] });
    const sizes = typeof win.ResizeObserver === "function" ? new win.ResizeObserver(later) : null;
    sizes?.observe(doc.documentElement);
    return () => {
      win.removeEventListener("resize", later);
      win.removeEventListener("orientationchange", later);
      doc.removeEventListener("scroll", later, scrolling);
      insets.disconnect();
      sizes?.disconnect();
      if (frame !== 0) win.cancelAnimationFrame(frame);
    };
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
    const place = b.place;
    this.#afterStart(
      () => {
        // Released while the plugin was starting: never ask for it.
        if (b.state !== "loading") return;
        // Measured when the request goes out: the place may have moved during the start.
        const position = this.#positionOver(b.place ?? place);
        b.position = position;
        this.#plugin.showBanner(this.#showOptions(b, position)).catch((error: unknown) => {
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
    // The plugin shows what it has loaded.
    b.onScreen = true;
    this.#apply(b);
    // The place may have moved while the ad was loading.
    this.#replace(b);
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
    new AdMobConsentPlatform(plugin, platform, request, started, (task) => ads.whileCovered(task)),
    console,
  );
  const ads: AdMobAdSdk = new AdMobAdSdk(plugin, consent, platform);
  return { ads, consent };
}

/** The adapters over the real plugin; the app root loads this module on phones only. */
export function createAdMob(platform: "android" | "ios", request: ConsentRequest): AdMobServices {
  return adMobServices(AdMob, platform, request);
}
