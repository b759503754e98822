import { storeConfig } from "../app/config";
import { androidStoreReview, browserStoreReview, iosStoreReview } from "./store_review";

const config = { applicationId: "com.example.savings_app", appStoreId: "1234567890" };
const LISTING_IDS = { googlePlayId: "", appStoreId: "1234567890", microsoftStoreId: "..." };
/** Empty ids: each store finds this app's page from the configuration. */
const THIS_APP = { googlePlayId: "", appStoreId: "", microsoftStoreId: "" };

describe("store hand-offs per platform", () => {
  it.each([
    {
      platform: "android",
      make: androidStoreReview,
      listing: "market://details?id=com.example.savings_app",
      rating: "market://details?id=com.example.savings_app",
      opened: "store",
    },
    {
      platform: "ios",
      make: iosStoreReview,
      listing: "itms-apps://apps.apple.com/app/id1234567890",
      rating: "itms-apps://apps.apple.com/app/id1234567890?action=write-review",
      opened: "store",
    },
    {
      platform: "browser",
      make: browserStoreReview,
      listing: "https://play.google.com/store/apps/details?id=com.example.savings_app",
      rating: "https://play.google.com/store/apps/details?id=com.example.savings_app",
      opened: "browser",
    },
  ])(
    "$platform opens $listing and rates at $rating",
    async ({ make, listing, rating, opened: where }) => {
      const opened: string[] = [];
      const { storeReview, ratingPlatform } = make(config, (url) => opened.push(url));
      await storeReview.openStoreListing(LISTING_IDS);
      expect(await ratingPlatform.openStorePage(THIS_APP)).toBe(where);
      expect(opened).toEqual([listing, rating]);
    },
  );

  it("asks for the system prompt only on iOS", () => {
    const none = () => {};
    expect(androidStoreReview(config, none).ratingPlatform.systemPrompt).toBeUndefined();
    expect(browserStoreReview(config, none).ratingPlatform.systemPrompt).toBeUndefined();
    expect(iosStoreReview(config, none).ratingPlatform.systemPrompt).toBeDefined();
  });

  it("encodes the store id, so no id can leave the listing's path", async () => {
    const opened: string[] = [];
    const { storeReview } = iosStoreReview(
      { applicationId: storeConfig.applicationId, appStoreId: "..." },
      (url) => opened.push(url),
    );
    await storeReview.openStoreListing({ ...LISTING_IDS, appStoreId: "../../evil?x=" });
    expect(opened).toEqual(["itms-apps://apps.apple.com/app/id..%2F..%2Fevil%3Fx%3D"]);
  });

  it("opens the browser's listing in a new tab without a link back to the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await browserStoreReview(config).storeReview.openStoreListing(LISTING_IDS);
    expect(open.mock.calls).toEqual([
      [
        "https://play.google.com/store/apps/details?id=com.example.savings_app",
        "_blank",
        "noopener",
      ],
    ]);
  });
});
