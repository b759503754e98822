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
import { DEFAULT_PREVIEW_FILL, type PreviewFill } from "../core/ads/preview_fill";

export const PREVIEW_FORCED_FAILURE = new AdError(0, "Internal error.");
export const ADS_OFF = new AdError(0, "Ads are turned off.");

type State = "new" | "loading" | "loaded" | "failed" | "shown" | "released";

class PreviewInterstitial extends SdkInterstitial {
  state: State = "new";
}

class PreviewBanner extends SdkBanner {
  state: State = "new";
  place: HTMLElement | null = null;
  box: HTMLElement | null = null;
  visible = true;
  impressed = false;
}

function isPreviewAd(ad: Ad): ad is PreviewBanner | PreviewInterstitial {
  return ad instanceof PreviewBanner || ad instanceof PreviewInterstitial;
}

const LABEL_STYLE: Partial<CSSStyleDeclaration> = {
  font: "500 14px/1.4 Roboto, Helvetica, Arial, sans-serif",
  letterSpacing: "0.04em",
  textTransform: "uppercase",
};

/**
 * The SDK the browser build runs: it behaves as AdMob does with test ads, drawn
 * by us in the page. Loads answer after the fill's delay, a loaded banner is a
 * labelled "Test ad" box in its place, and a shown interstitial covers the screen
 * with a labelled page and a close control. `off` answers every load with a failure.
 */
export class PreviewAdSdk implements AdSdk {
  #fill: PreviewFill;
  #failNext: number;
  #serial = 0;
  readonly #off: boolean;
  readonly #document: Document;

  constructor(
    fill: PreviewFill | "off" = DEFAULT_PREVIEW_FILL,
    doc: Document = globalThis.document,
  ) {
    this.#off = fill === "off";
    this.#fill = fill === "off" ? { ...DEFAULT_PREVIEW_FILL, fill: false } : fill;
    this.#failNext = this.#fill.failNext;
    this.#document = doc;
  }

  initialize(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.#fill.delayMs));
  }

  createBanner(options: BannerAdOptions): BannerAd {
    return new PreviewBanner(++this.#serial, options);
  }

  loadBanner(banner: BannerAd): void {
    const b = this.#banner(banner);
    if (b.state !== "new") return;
    b.state = "loading";
    this.#answer((error) => {
      if (b.state !== "loading") return;
      if (error !== null) {
        b.state = "failed";
        b.listener.onAdFailedToLoad(b, error);
        return;
      }
      b.state = "loaded";
      b.listener.onAdLoaded(b);
      this.#drawBanner(b);
    });
  }

  placeBanner(banner: BannerAd, place: HTMLElement): () => void {
    const b = this.#banner(banner);
    b.place = place;
    this.#drawBanner(b);
    return () => {
      if (b.place !== place) return;
      b.box?.remove();
      b.box = null;
      b.place = null;
    };
  }

  setBannerVisible(banner: BannerAd, visible: boolean): void {
    const b = this.#banner(banner);
    b.visible = visible;
    if (b.box !== null) b.box.style.visibility = visible ? "visible" : "hidden";
    if (visible) this.#recordImpression(b);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: InterstitialAdLoadCallback) {
    const ad = new PreviewInterstitial(++this.#serial, adUnitId);
    ad.state = "loading";
    this.#answer((error) => {
      if (error !== null) {
        ad.state = "failed";
        callback.onAdFailedToLoad(error);
      } else {
        ad.state = "loaded";
        callback.onAdLoaded(ad);
      }
    });
  }

  showInterstitial(ad: InterstitialAd, callback: FullScreenContentCallback): void {
    const a = ad instanceof PreviewInterstitial ? ad : null;
    if (a === null || a.state !== "loaded") {
      const why =
        a?.state === "shown"
          ? "The ad has already been shown."
          : a?.state === "released"
            ? "The ad has been released."
            : "The ad is not ready.";
      setTimeout(() => callback.onAdFailedToShowFullScreenContent(ad, new AdError(1, why)), 0);
      return;
    }
    a.state = "shown";
    const overlay = this.#drawInterstitial(() => {
      overlay.remove();
      previousFocus?.focus?.();
      callback.onAdDismissedFullScreenContent(a);
    });
    const previousFocus = this.#document.activeElement as HTMLElement | null;
    this.#document.body.append(overlay);
    overlay.querySelector("button")?.focus();
    // Showed is reported once the page has had a frame to draw it.
    setTimeout(() => callback.onAdShowedFullScreenContent(a), 0);
  }

  release(ad: Ad): void {
    if (!isPreviewAd(ad)) return;
    ad.state = "released";
    if (ad instanceof PreviewBanner) {
      ad.box?.remove();
      ad.box = null;
    }
  }

  /** Decides the outcome of one load and delivers it after the delay. */
  #answer(deliver: (error: AdError | null) => void): void {
    let error: AdError | null = null;
    if (this.#off) error = ADS_OFF;
    else if (this.#failNext > 0) {
      this.#failNext -= 1;
      error = PREVIEW_FORCED_FAILURE;
    } else if (!this.#fill.fill) error = NO_FILL;
    setTimeout(() => deliver(error), this.#fill.delayMs);
  }

  #banner(banner: BannerAd): PreviewBanner {
    if (!(banner instanceof PreviewBanner)) throw new Error(`${banner} was not made by this SDK`);
    return banner;
  }

  #drawBanner(b: PreviewBanner): void {
    if (b.state !== "loaded" || b.place === null || b.box !== null) return;
    const doc = this.#document;
    const box = doc.createElement("button");
    box.type = "button";
    box.setAttribute("aria-label", "Test ad");
    box.dataset.testAd = "banner";
    // Its texts are English ("300 × 250"), whatever the app's direction.
    box.dir = "ltr";
    Object.assign(box.style, {
      width: `${b.size.width}px`,
      height: `${b.size.height}px`,
      boxSizing: "border-box",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "6px",
      margin: "0",
      padding: "0",
      border: "1px solid #9e9e9e",
      background: "#eeeeee",
      color: "#424242",
      cursor: "pointer",
      visibility: b.visible ? "visible" : "hidden",
    } satisfies Partial<CSSStyleDeclaration>);
    const label = doc.createElement("span");
    label.textContent = "Test ad";
    Object.assign(label.style, LABEL_STYLE, { fontSize: "18px" });
    const size = doc.createElement("span");
    size.textContent = `${b.size.width} x ${b.size.height}`;
    Object.assign(size.style, LABEL_STYLE, { fontSize: "12px", color: "#757575" });
    box.append(label, size);
    // A tap on a real banner opens the advertiser's page and comes back.
    box.addEventListener("click", () => {
      if (b.state !== "loaded") return;
      b.listener.onAdOpened(b);
      setTimeout(() => {
        if (b.state === "loaded") b.listener.onAdClosed(b);
      }, 0);
    });
    b.place.append(box);
    b.box = box;
    this.#recordImpression(b);
  }

  #recordImpression(b: PreviewBanner): void {
    if (b.impressed || b.box === null || !b.visible) return;
    b.impressed = true;
    setTimeout(() => {
      if (b.state === "loaded") b.listener.onAdImpression(b);
    }, 0);
  }

  #drawInterstitial(close: () => void): HTMLElement {
    const doc = this.#document;
    const overlay = doc.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Test ad");
    overlay.dataset.testAd = "interstitial";
    overlay.dir = "ltr";
    Object.assign(overlay.style, {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      gap: "12px",
      background: "#fafafa",
      color: "#212121",
    } satisfies Partial<CSSStyleDeclaration>);
    const heading = doc.createElement("h2");
    heading.textContent = "Test ad";
    Object.assign(heading.style, LABEL_STYLE, { fontSize: "28px", margin: "0" });
    const note = doc.createElement("p");
    note.textContent = "Interstitial preview";
    Object.assign(note.style, LABEL_STYLE, { fontSize: "13px", margin: "0", color: "#757575" });
    const closeButton = doc.createElement("button");
    closeButton.type = "button";
    closeButton.setAttribute("aria-label", "Close ad");
    closeButton.textContent = "\u2715";
    Object.assign(closeButton.style, {
      position: "absolute",
      top: "12px",
      right: "12px",
      width: "44px",
      height: "44px",
      border: "none",
      borderRadius: "22px",
      background: "rgba(0, 0, 0, 0.54)",
      color: "#ffffff",
      fontSize: "20px",
      cursor: "pointer",
    } satisfies Partial<CSSStyleDeclaration>);
    closeButton.addEventListener("click", close, { once: true });
    overlay.append(closeButton, heading, note);
    return overlay;
  }
}
