import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";
import type { PlatformName, RatingPlatform, StoreIds, StoreReviewService } from "../core/contracts";

/** Where the store pages live; built from configuration only, never from input. */
export interface StoreConfig {
  readonly applicationId: string;
  readonly appStoreId: string;
}

/** Opens a URL outside the app: the store app on phones, a new tab in the browser. */
export type OpenUrl = (url: string) => void;

/**
 * In the Capacitor WebView a URL of another origin is handed to the system
 * (Android starts a view intent, iOS asks UIApplication), so the store app opens
 * and the app page stays where it is.
 */
export const openOutside: OpenUrl = (url) => {
  window.open(url, "_blank", "noopener");
};

export function playStoreUrl(applicationId: string): string {
  return `market://details?id=${encodeURIComponent(applicationId)}`;
}

export function playListingWebUrl(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

export function appStoreUrl(appStoreId: string, writeReview = false): string {
  const listing = `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
  return writeReview ? `${listing}?action=write-review` : listing;
}

export interface StoreReviewPlatform {
  readonly storeReview: StoreReviewService;
  readonly ratingPlatform: RatingPlatform;
}

export function androidStoreReview(config: StoreConfig, open = openOutside): StoreReviewPlatform {
  return {
    storeReview: {
      async openStoreListing() {
        open(playStoreUrl(config.applicationId));
      },
    },
    ratingPlatform: {
      // Android has no system prompt here: the app always shows its own dialog.
      async openStorePage(ids: StoreIds) {
        open(playStoreUrl(ids.googlePlayId || config.applicationId));
        return "store";
      },
    },
  };
}

export function iosStoreReview(config: StoreConfig, open = openOutside): StoreReviewPlatform {
  return {
    storeReview: {
      async openStoreListing({ appStoreId }) {
        open(appStoreUrl(appStoreId));
      },
    },
    ratingPlatform: {
      systemPrompt: {
        // StoreKit's prompt is there on every iOS that Capacitor 8 runs on (15 and later); the
        // plugin must be in the native build, though.
        async isAvailable() {
          return Capacitor.isPluginAvailable("InAppReview");
        },
        show() {
          return InAppReview.requestReview();
        },
      },
      async openStorePage(ids: StoreIds) {
        open(appStoreUrl(ids.appStoreId || config.appStoreId, true));
        return "store";
      },
    },
  };
}

/**
 * The browser has no store app: both the listing and the rating page are the
 * Play listing's web page, in a new tab.
 */
export function browserStoreReview(config: StoreConfig, open = openOutside): StoreReviewPlatform {
  return {
    storeReview: {
      async openStoreListing() {
        open(playListingWebUrl(config.applicationId));
      },
    },
    ratingPlatform: {
      async openStorePage() {
        open(playListingWebUrl(config.applicationId));
        return "browser";
      },
    },
  };
}

/** The implementation for the running platform; app/start.tsx picks it once. */
export function storeReviewFor(platform: PlatformName, config: StoreConfig): StoreReviewPlatform {
  switch (platform) {
    case "android":
      return androidStoreReview(config);
    case "ios":
      return iosStoreReview(config);
    default:
      return browserStoreReview(config);
  }
}
