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
import type { LayerHandle, OverlayLayers } from "../core/navigation/back_stack";
import { beyondInset } from "../core/safe_area";
import { LAYER_ORDER, previewLayer } from "./preview_layer";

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

// A keyboard's focus shows as a ring on the test ads' controls, a tap's does not.
const FOCUS_STYLE = `[data-test-ad]:focus-visible, [data-test-ad] button:focus-visible {
  outline: 2px solid #000000;
  outline-offset: 2px;
}`;

/** Phones and Material ask for touch targets of at least 48 x 48. */
const CLOSE_SIZE = 48;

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
  readonly #overlays: OverlayLayers | undefined;
  /** The interstitial on screen, if any: a second one is refused, as phones do. */
  #onScreen: HTMLElement | null = null;

  /**
   * `overlays` gives a shown interstitial its turn for Back, above every page
   * and dialog: Back then closes the ad and nothing under it.
   */
  constructor(
    fill: PreviewFill | "off" = DEFAULT_PREVIEW_FILL,
    doc: Document = globalThis.document,
    overlays?: OverlayLayers,
  ) {
    this.#off = fill === "off";
    this.#fill = fill === "off" ? { ...DEFAULT_PREVIEW_FILL, fill: false } : fill;
    this.#failNext = this.#fill.failNext;
    this.#document = doc;
    this.#overlays = overlays;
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
    const another = this.#onScreen?.isConnected === true;
    if (a === null || a.state !== "loaded" || another) {
      const why =
        a?.state === "shown"
          ? "The ad has already been shown."
          : a?.state === "released"
            ? "The ad has been released."
            : a === null || a.state !== "loaded"
              ? "The ad is not ready."
              : "Another ad is already showing.";
      setTimeout(() => callback.onAdFailedToShowFullScreenContent(ad, new AdError(1, why)), 0);
      return;
    }
    a.state = "shown";
    const doc = this.#document;
    const previousFocus = doc.activeElement;
    let layer: LayerHandle | undefined;
    const screen = this.#drawInterstitial(() => close());
    const uncover = this.#cover(screen);
    const close = () => {
      if (this.#onScreen !== screen) return;
      this.#onScreen = null;
      screen.remove();
      uncover();
      // Back to the control that was tapped, when it is still there to take it;
      // a page opened under the ad gives the focus to its own heading instead.
      if (
        (previousFocus instanceof HTMLElement || previousFocus instanceof SVGElement) &&
        previousFocus.isConnected &&
        previousFocus.closest("[inert]") === null
      ) {
        previousFocus.focus({ preventScroll: true });
      }
      layer?.close();
      callback.onAdDismissedFullScreenContent(a);
    };
    this.#onScreen = screen;
    layer = this.#overlays?.openOverlay(close);
    screen.querySelector("button")?.focus();
    // Showed is reported once the page has had a frame to draw it.
    setTimeout(() => callback.onAdShowedFullScreenContent(a), 0);
  }

  /**
   * Puts the ad's screen over the page and makes everything else inert, as a
   * phone's full-screen ad leaves nothing of the app to reach: no tap, no Tab,
   * no screen reader gets past it, also to what opens under it meanwhile (a
   * dialog drawn in a portal). Answers the undoing.
   */
  #cover(screen: HTMLElement): () => void {
    const doc = this.#document;
    const covered: Element[] = [];
    const cover = (element: Element) => {
      if (element === screen || element.hasAttribute("inert")) return;
      element.setAttribute("inert", "");
      covered.push(element);
    };
    for (const child of Array.from(doc.body.children)) cover(child);
    doc.body.append(screen);
    const observer = new MutationObserver((records) => {
      // Taken off the page by someone else: nothing covers the app any more.
      if (!screen.isConnected) return uncover();
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element) cover(node);
        }
      }
    });
    observer.observe(doc.body, { childList: true });
    // Focus stays on the ad: its one control keeps it, whatever Tab says.
    const keepFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && !screen.contains(event.target)) {
        screen.querySelector("button")?.focus();
      }
    };
    doc.addEventListener("focusin", keepFocus);
    const uncover = () => {
      observer.disconnect();
      doc.removeEventListener("focusin", keepFocus);
      for (const element of covered.splice(0)) element.removeAttribute("inert");
    };
    return uncover;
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
    this.#addFocusStyle();
    this.#recordImpression(b);
  }

  #addFocusStyle(): void {
    const doc = this.#document;
    if (doc.querySelector("style[data-test-ad-style]") !== null) return;
    const style = doc.createElement("style");
    style.dataset.testAdStyle = "";
    style.textContent = FOCUS_STYLE;
    doc.head.append(style);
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
    const overlay = previewLayer(doc, {
      zIndex: LAYER_ORDER.interstitial,
      background: "#fafafa",
    });
    overlay.setAttribute("aria-label", "Test ad");
    overlay.dataset.testAd = "interstitial";
    Object.assign(overlay.style, {
      flexDirection: "column",
      gap: "12px",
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
      // Clear of the status bar and, held sideways, of a cutout on the right.
      top: beyondInset("top", "12px"),
      right: beyondInset("right", "12px"),
      width: `${CLOSE_SIZE}px`,
      height: `${CLOSE_SIZE}px`,
      border: "none",
      borderRadius: `${CLOSE_SIZE / 2}px`,
      background: "rgba(0, 0, 0, 0.54)",
      color: "#ffffff",
      fontSize: "20px",
      cursor: "pointer",
    } satisfies Partial<CSSStyleDeclaration>);
    closeButton.addEventListener("click", close, { once: true });
    overlay.addEventListener("keydown", (event) => {
      // Tab has nowhere else to go; Escape is the keyboard's Back (unless the
      // app's own Back has taken it already).
      if (event.key === "Tab") {
        event.preventDefault();
        closeButton.focus();
      } else if (event.key === "Escape" && !event.defaultPrevented) {
        event.preventDefault();
        close();
      }
    });
    overlay.append(closeButton, heading, note);
    this.#addFocusStyle();
    return overlay;
  }
}
