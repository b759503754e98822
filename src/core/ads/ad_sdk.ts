/**
 * What the app needs from an advertising SDK, and nothing more. The phone build
 * maps it onto the AdMob plugin, the browser build onto a preview SDK of our own,
 * tests onto a scripted fake. Every reaction runs later on the event loop, never
 * inside the call that started it.
 */

/** Width and height in density-independent pixels (CSS pixels in the page). */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The IAB medium rectangle, the only banner size the app uses. */
export const MEDIUM_RECTANGLE: AdSize = Object.freeze({ width: 300, height: 250 });

/** Targeting options of one ad request. The app sets none. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly nonPersonalized: boolean;
}

/** A request with no options set. */
export function newAdRequest(): AdRequest {
  return Object.freeze({ keywords: Object.freeze([]), nonPersonalized: false });
}

/** An error the SDK reports. Its text form goes into console lines. */
export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** Any ad the SDK handed out. Its text form goes into console lines. */
export interface Ad {
  readonly adUnitId: string;
  toString(): string;
}

/** Reactions of a banner. After a load exactly one of the first two runs; the rest may follow. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export type InterstitialAd = Ad;

/** Exactly one of the two runs, later, for each interstitial load. */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** Reactions of a shown interstitial: showed once it is on screen, then exactly one of the others. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface AdSdk {
  /** Starts the SDK. Nothing waits for it; a failure only rejects. */
  initialize(): Promise<void>;

  /** Makes a banner; nothing is requested until `loadBanner`. */
  createBanner(options: BannerAdOptions): BannerAd;
  /** Starts loading the banner; its listener hears the outcome later. */
  loadBanner(banner: BannerAd): void;
  /**
   * Binds the banner to its place on the page, the element the banner view
   * reserved for it. Returns a function that unbinds it.
   */
  placeBanner(banner: BannerAd, place: HTMLElement): () => void;
  /** Hides the banner while another page covers its place, and shows it again. */
  setBannerVisible(banner: BannerAd, visible: boolean): void;

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): void;
  /** Shows a loaded interstitial over the whole screen, without waiting. */
  showInterstitial(ad: InterstitialAd, callback: FullScreenContentCallback): void;

  /** Frees an ad; it is not used again. Releasing twice does nothing more. */
  release(ad: Ad): void;
}

/** The error of a load that found no ad to show. */
export const NO_FILL = new AdError(3, "No fill.");

/** What every SDK's ad objects share: the unit id and the text form, such as "BannerAd#3". */
export class SdkAd implements Ad {
  constructor(
    readonly kind: "BannerAd" | "InterstitialAd",
    readonly serial: number,
    readonly adUnitId: string,
  ) {}

  toString(): string {
    return `${this.kind}#${this.serial}`;
  }
}

/** A banner as every SDK hands it out: its options kept as they were given. */
export class SdkBanner extends SdkAd implements BannerAd {
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;

  constructor(serial: number, options: BannerAdOptions) {
    super("BannerAd", serial, options.adUnitId);
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }
}

export class SdkInterstitial extends SdkAd implements InterstitialAd {
  constructor(serial: number, adUnitId: string) {
    super("InterstitialAd", serial, adUnitId);
  }
}
