import { storeConfig } from "../app/config";
import type { StoreIds } from "../core/contracts";
import { browserStoreReview, type StoreReviewPlatform } from "../platform/store_review";

/**
 * The browser's store hand-offs with the one thing jsdom lacks, a new tab,
 * replaced by a list of the URLs that would have opened.
 */
export class RecordingStoreReview implements StoreReviewPlatform {
  readonly opened: string[] = [];
  readonly storeReview;
  readonly ratingPlatform;

  constructor() {
    const platform = browserStoreReview(storeConfig, (url) => {
      this.opened.push(url);
    });
    this.storeReview = platform.storeReview;
    this.ratingPlatform = platform.ratingPlatform;
  }
}

/** The store ids of the default configuration, as the app root hands them down. */
export const TEST_STORE_IDS: StoreIds = Object.freeze({
  googlePlayId: "",
  appStoreId: storeConfig.appStoreId,
  microsoftStoreId: storeConfig.microsoftStoreId,
});

export function recordingStoreReview(): StoreReviewPlatform {
  const { storeReview, ratingPlatform } = new RecordingStoreReview();
  return { storeReview, ratingPlatform };
}
