import type { AdSdk } from "../core/ads/ad_sdk";
import { previewFillFrom } from "../core/ads/preview_fill";
import { PreviewAdSdk } from "../platform/preview_ad_sdk";

export interface AdChoice {
  readonly platform: "android" | "ios" | "web";
  /** "off" turns ads off in the browser: every load then fails and nothing is drawn. */
  readonly webAds: "on" | "off";
  /** The configured preview fill; the page's query parameter may change it. */
  readonly previewFill: string;
  /** The page's query string, read by the preview SDK only. */
  readonly search: string;
}

/**
 * The ad SDK of the run: AdMob on phones, the preview SDK of test ads in the
 * browser. The AdMob adapter and plugin are loaded only on phones, so the web's
 * first screen does not carry them.
 */
export async function chooseAdSdk(choice: AdChoice): Promise<AdSdk> {
  if (choice.platform !== "web") {
    try {
      const { createAdMobAdSdk } = await import("../platform/admob_ad_sdk");
      return createAdMobAdSdk();
    } catch (error) {
      // Without its code the app still starts, with no ads.
      console.warn(`Ad SDK could not be loaded: ${error}`);
      return new PreviewAdSdk("off");
    }
  }
  if (choice.webAds === "off") return new PreviewAdSdk("off");
  return new PreviewAdSdk(previewFillFrom(choice.previewFill, choice.search));
}

/** Starts the SDK without waiting for it; a failure only reaches the console. */
export function startAdSdk(sdk: AdSdk): void {
  sdk.initialize().catch((error: unknown) => {
    console.warn(`Ad SDK failed to start: ${error}`);
  });
}
