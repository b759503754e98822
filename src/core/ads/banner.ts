import { type AdSdk, type BannerAd, MEDIUM_RECTANGLE, newAdRequest } from "./ad_sdk";

/**
 * The home menu's banner: a 300 x 250 medium rectangle with a request with no
 * options, whose loading starts at once. A banner that fails to load is released
 * and not tried again, so its place stays empty for the rest of the run.
 */
export function createBannerAd(sdk: AdSdk, adUnitId: string): BannerAd {
  const banner = sdk.createBanner({
    adUnitId,
    size: MEDIUM_RECTANGLE,
    request: newAdRequest(),
    listener: {
      onAdLoaded: () => console.log("Ad loaded."),
      onAdFailedToLoad: (ad, error) => {
        sdk.release(ad);
        console.log(`Ad failed to load: ${error}`);
      },
      onAdOpened: () => console.log("Ad opened."),
      onAdClosed: () => console.log("Ad closed."),
      onAdImpression: () => console.log("Ad impression."),
    },
  });
  sdk.loadBanner(banner);
  return banner;
}
