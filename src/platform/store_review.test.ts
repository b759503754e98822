import { storeConfig } from "../app/config";
import { androidStoreReview, browserStoreReview, iosStoreReview } from "./store_review";

const config = { applicationId: "com.example.savings_app", appStoreId: "1234567890" };

describe("store hand-offs per platform", () => {
  it.each([
    {
      platform: "android",
      make: androidStoreReview,
      listing: "market://details?id=com.example.savings_app",
      rating: "market://details?id=com.example.savings_app",
      code: 0,
    },
    {
      platform: "ios",
      make: iosStoreReview,
      listing: "itms-apps://apps.apple.com/app/id1234567890",
      rating: "itms-apps://apps.apple.com/app/id1234567890?action=write-review",
      code: 0,
    },
    {
      platform: "browser",
      make: browserStoreReview,
      listing: "https://play.google.com/store/apps/details?id=com.example.savings_app",
      rating: "https://play.google.com/store/apps/details?id=com.example.savings_app",
      code: 1,
    },
  ])("$platform opens $listing and rates at $rating", async ({ make, listing, rating, code }) => {
    const opened: string[] = [];
    const { storeReview, ratingPlatform } = make(config, (url) => opened.push(url));
    await storeReview.openStoreListing({ appStoreId: "1234567890", microsoftStoreId: "..." });
    expect(await ratingPlatform.openStorePage({ googlePlay: "", appStore: "" })).toBe(code);
    expect(opened).toEqual([listing, rating]);
  });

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
    await storeReview.openStoreListing({ appStoreId: "../../evil?x=", microsoftStoreId: "..." });
    expect(opened).toEqual(["itms-apps://apps.apple.com/app/id..%2F..%2Fevil%3Fx%3D"]);
  });

  it("opens the browser's listing in a new tab without a link back to the app", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await browserStoreReview(config).storeReview.openStoreListing({
      appStoreId: "...",
      microsoftStoreId: "...",
    });
    expect(open.mock.calls).toEqual([
      [
        "https://play.google.com/store/apps/details?id=com.example.savings_app",
        "_blank",
        "noopener",
      ],
    ]);
  });
});
