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
  NO_FILL,
  SdkBanner,
  SdkInterstitial,
} from "../core/ads/ad_sdk";

export interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialAdLoadCallback;
}

export interface Showing {
  readonly ad: InterstitialAd;
  readonly callback: FullScreenContentCallback;
}

/**
 * An ad SDK that answers nothing by itself: the test decides when and how each
 * load and show ends, so any order of events can be played. Every call is logged.
 */
export class ScriptedAdSdk implements AdSdk {
  /** Every call, in order, as short texts such as "loadInterstitial unit" or "release InterstitialAd#1". */
  readonly calls: string[] = [];
  readonly pendingLoads: PendingLoad[] = [];
  readonly showing: Showing[] = [];
  readonly banners: BannerAd[] = [];
  readonly released = new Set<Ad>();
  readonly placed = new Map<BannerAd, HTMLElement>();
  readonly visible = new Map<BannerAd, boolean>();
  #serial = 0;

  initialize(): Promise<void> {
    this.calls.push("initialize");
    return Promise.resolve();
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const banner = new SdkBanner(++this.#serial, options);
    this.banners.push(banner);
    this.calls.push(`createBanner ${options.adUnitId}`);
    return banner;
  }

  loadBanner(banner: BannerAd): void {
    this.calls.push(`loadBanner ${banner}`);
  }

  placeBanner(banner: BannerAd, place: HTMLElement): () => void {
    this.calls.push(`placeBanner ${banner}`);
    this.placed.set(banner, place);
    return () => {
      this.calls.push(`unplaceBanner ${banner}`);
      this.placed.delete(banner);
    };
  }

  setBannerVisible(banner: BannerAd, visible: boolean): void {
    this.calls.push(`setBannerVisible ${banner} ${visible}`);
    this.visible.set(banner, visible);
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback) {
    this.calls.push(`loadInterstitial ${adUnitId}`);
    this.pendingLoads.push({ adUnitId, request, callback });
  }

  showInterstitial(ad: InterstitialAd, callback: FullScreenContentCallback): void {
    this.calls.push(`showInterstitial ${ad}`);
    this.showing.push({ ad, callback });
  }

  release(ad: Ad): void {
    this.calls.push(`release ${ad}`);
    this.released.add(ad);
  }

  /** How many interstitial loads have been started so far. */
  get loadsStarted(): number {
    return this.calls.filter((c) => c.startsWith("loadInterstitial")).length;
  }

  /** Ends a pending interstitial load (the oldest unless `index` says otherwise) with an ad. */
  finishLoad(index = 0): InterstitialAd {
    const load = this.#takeLoad(index);
    const ad = new SdkInterstitial(++this.#serial, load.adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  /** Ends a pending interstitial load with a failure. */
  failLoad(index = 0, error: AdError = NO_FILL): void {
    this.#takeLoad(index).callback.onAdFailedToLoad(error);
  }

  /** The shown interstitial reaches the screen, and later the user closes it. */
  showAndDismiss(index = 0): void {
    const show = this.#takeShow(index);
    show.callback.onAdShowedFullScreenContent(show.ad);
    show.callback.onAdDismissedFullScreenContent(show.ad);
  }

  failShow(index = 0, error = new AdError(1, "Ad not ready.")): void {
    const show = this.#takeShow(index);
    show.callback.onAdFailedToShowFullScreenContent(show.ad, error);
  }

  bannerLoaded(banner: BannerAd): void {
    banner.listener.onAdLoaded(banner);
  }

  bannerFailed(banner: BannerAd, error: AdError = NO_FILL): void {
    banner.listener.onAdFailedToLoad(banner, error);
  }

  #takeLoad(index: number): PendingLoad {
    const [load] = this.pendingLoads.splice(index, 1);
    if (load === undefined) throw new Error(`no pending interstitial load at ${index}`);
    return load;
  }

  #takeShow(index: number): Showing {
    const [show] = this.showing.splice(index, 1);
    if (show === undefined) throw new Error(`no interstitial being shown at ${index}`);
    return show;
  }
}
