import { AdMob } from "@capacitor-community/admob";
import type { AdSdk } from "./ad_sdk";
import { AdMobAdSdk } from "./admob_ad_sdk";
import { PreviewAdSdk } from "./preview_ad_sdk";
import { previewFillFrom } from "./preview_fill";

export interface AdChoice {
  readonly platform: "android" | "ios" | "web";
  /** "off" turns ads off in the browser: every load then fails and nothing is drawn. */
  readonly webAds: "on" | "off";
  /** The configured preview fill; the page's query parameter may change it. */
  readonly previewFill: string;
  /** The page's query string, read by the preview SDK only. */
  readonly search: string;
}

/** The ad SDK of the run: AdMob on phones, the preview SDK of test ads in the browser. */
export function chooseAdSdk(choice: AdChoice): AdSdk {
  if (choice.platform !== "web") return new AdMobAdSdk(AdMob);
  if (choice.webAds === "off") return new PreviewAdSdk("off");
  return new PreviewAdSdk(previewFillFrom(choice.previewFill, choice.search));
}

/** Starts the SDK without waiting for it; a failure only reaches the console. */
export function startAdSdk(sdk: AdSdk): void {
  sdk.initialize().catch((error: unknown) => {
    console.warn(`Ad SDK failed to start: ${error}`);
  });
}
