import type { ConsoleSink } from "../contracts";
import { type AdRequest, type AdSdk, type InterstitialAd, newAdRequest } from "./ad_sdk";

let sharedRequest: AdRequest | null = null;

/**
 * Keeps at most one loaded interstitial ready, shows it on request and loads the
 * next one. A failed load is retried at once, but only while `failedLoads` is at
 * most `maxFailedLoads`: a run of failures ends after four loads, and from then on
 * each show tries a single load until one succeeds.
 */
export class AdManager {
  /** One request with no options, shared by every interstitial load of the run. */
  static get request(): AdRequest {
    sharedRequest ??= newAdRequest();
    return sharedRequest;
  }

  loadedAd: InterstitialAd | null = null;
  readonly unitId: string;
  failedLoads = 0;
  readonly maxFailedLoads = 3;

  readonly #sdk: AdSdk;
  readonly #console: Pick<ConsoleSink, "log">;

  /** `sink` takes the console lines of the ad rhythm. */
  constructor(unitId: string, sdk: AdSdk, sink: Pick<ConsoleSink, "log">) {
    this.unitId = unitId;
    this.#sdk = sdk;
    this.#console = sink;
  }

  create_interstitial_ad(): void {
    this.#console.log("크리에이트1");
    this._createInterstitialAd();
    this.#console.log("크리에이트2");
  }

  show_interstitial_ad(): void {
    this.#console.log("1111111");
    this._showInterstitialAd();
    this._createInterstitialAd();
    this.#console.log("222222");
  }

  dispose_interstitialAd(): void {
    if (this.loadedAd !== null) this.#sdk.release(this.loadedAd);
    this.#console.log("전면광고 dispose");
  }

  _createInterstitialAd(): void {
    this.#sdk.loadInterstitial(this.unitId, AdManager.request, {
      onAdLoaded: (ad) => {
        this.#console.log(`${ad} loaded`);
        // The last load to finish wins; an ad it replaces was never shown and is
        // freed here rather than left to the SDK.
        if (this.loadedAd !== null && this.loadedAd !== ad) this.#sdk.release(this.loadedAd);
        this.loadedAd = ad;
        this.failedLoads = 0;
      },
      onAdFailedToLoad: (error) => {
        this.#console.log(`InterstitialAd failed to load: ${error}.`);
        this.failedLoads += 1;
        // A held ad is dropped here, so it is freed too.
        if (this.loadedAd !== null) this.#sdk.release(this.loadedAd);
        this.loadedAd = null;
        if (this.failedLoads <= this.maxFailedLoads) this._createInterstitialAd();
      },
    });
  }

  _showInterstitialAd(): void {
    const ad = this.loadedAd;
    if (ad === null) {
      this.#console.log("Warning: attempt to show interstitial before loaded.");
      return;
    }
    this.#sdk.showInterstitial(ad, {
      onAdShowedFullScreenContent: () => {
        this.#console.log("ad onAdShowedFullScreenContent.");
      },
      onAdDismissedFullScreenContent: (shown) => {
        this.#console.log(`${shown} onAdDismissedFullScreenContent.`);
        this.#sdk.release(shown);
        this._createInterstitialAd();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.#console.log(`${shown} onAdFailedToShowFullScreenContent: ${error}`);
        this.#sdk.release(shown);
        this._createInterstitialAd();
      },
    });
    this.loadedAd = null;
  }
}
