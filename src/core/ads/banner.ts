import type { ConsoleSink } from "../contracts";
import { type AdSdk, type BannerAd, MEDIUM_RECTANGLE, newAdRequest } from "./ad_sdk";

/**
 * The home menu's banner: a 300 x 250 medium rectangle with a request with no
 * options, whose loading starts at once. A banner that fails to load is released
 * and not tried again, so its place stays empty for the rest of the run. Its
 * console lines go to `sink`.
 */
export function createBannerAd(
  sdk: AdSdk,
  adUnitId: string,
  sink: Pick<ConsoleSink, "log">,
): BannerAd {
  const banner = sdk.createBanner({
    adUnitId,
    size: MEDIUM_RECTANGLE,
    request: newAdRequest(),
    listener: {
      onAdLoaded: () => sink.log("Ad loaded."),
      onAdFailedToLoad: (ad, error) => {
        sdk.release(ad);
        sink.log(`Ad failed to load: ${error}`);
      },
      onAdOpened: () => sink.log("Ad opened."),
      onAdClosed: () => sink.log("Ad closed."),
      onAdImpression: () => sink.log("Ad impression."),
    },
  });
  sdk.loadBanner(banner);
  return banner;
}
