import type { AdSdk } from "../core/ads/ad_sdk";
import { AdConsent, type ConsentRequest } from "../core/ads/consent";
import { previewConsentFrom } from "../core/ads/preview_consent_word";
import { previewFillFrom } from "../core/ads/preview_fill";
import type { OverlayLayers } from "../core/navigation/back_stack";
import { PreviewAdSdk } from "../platform/preview_ad_sdk";
import { PreviewConsent } from "../platform/preview_consent";

export interface AdChoice {
  readonly platform: "android" | "ios" | "web";
  /** "off" turns ads off in the browser: every load then fails and nothing is drawn. */
  readonly webAds: "on" | "off";
  /** The configured preview fill; the page's query parameter may change it. */
  readonly previewFill: string;
  /** The configured preview consent word; the page's query parameter may change it. */
  readonly previewConsent: string;
  /** Settings for trying the consent form on a phone. */
  readonly consentRequest: ConsentRequest;
  /** The page's query string, read by the preview SDK and the preview consent only. */
  readonly search: string;
  /** Where the preview's full-screen ad and consent form take their turn for Back, above all else. */
  readonly overlays?: OverlayLayers;
}

/** The ad SDK of the run and the consent that decides when it may ask for ads. */
export interface AdServices {
  readonly ads: AdSdk;
  readonly consent: AdConsent;
}

/**
 * The ad SDK and consent of the run: AdMob and Google's consent platform on
 * phones, the preview SDK of test ads and the preview consent in the browser.
 * The AdMob adapters and plugin are loaded only on phones, so the web's first
 * screen does not carry them. Where no ad can ever be requested, no consent is asked.
 */
export async function chooseAdServices(choice: AdChoice): Promise<AdServices> {
  if (choice.platform !== "web") {
    try {
      const { createAdMob } = await import("../platform/admob_ad_sdk");
      return createAdMob(choice.platform, choice.consentRequest);
    } catch (error) {
      // Without its code the app still starts, with no ads.
      console.warn(`Ad SDK could not be loaded: ${error}`);
      return { ads: new PreviewAdSdk("off"), consent: AdConsent.notRequired() };
    }
  }
  if (choice.webAds === "off") {
    return { ads: new PreviewAdSdk("off"), consent: AdConsent.notRequired() };
  }
  return {
    ads: new PreviewAdSdk(
      previewFillFrom(choice.previewFill, choice.search, console),
      globalThis.document,
      choice.overlays,
    ),
    consent: new AdConsent(
      new PreviewConsent(
        previewConsentFrom(choice.previewConsent, choice.search, console),
        globalThis.document,
        choice.overlays,
      ),
      console,
    ),
  };
}

/** Starts the SDK without waiting for it; a failure only reaches the console. */
export function startAdSdk(sdk: AdSdk): void {
  sdk.initialize().catch((error: unknown) => {
    console.warn(`Ad SDK failed to start: ${error}`);
  });
}

/**
 * Starts the SDK, then the consent step, in the order the AdMob plugin asks
 * for; the step does not wait for the start to end. Nothing waits for either:
 * ads wait for the step, the app does not.
 */
export function startAds({ ads, consent }: AdServices): void {
  startAdSdk(ads);
  void consent.start();
}
