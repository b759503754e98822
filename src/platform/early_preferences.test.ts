import { savedPreferenceNow } from "./early_preferences";
import { capacitorPreferences } from "./preferences";

describe("savedPreferenceNow", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reads at once what the preference store has saved, and null for nothing", async () => {
    expect(savedPreferenceNow("locale")).toBeNull();
    await capacitorPreferences.set("locale", "de_AT");
    expect(savedPreferenceNow("locale")).toBe("de_AT");
    expect(savedPreferenceNow("other")).toBeNull();
  });

  it.each([
    {
      name: "on a phone, whose values only the plugin reads",
      setUp: () => vi.stubGlobal("Capacitor", { isNativePlatform: () => true }),
    },
    {
      name: "where the browser refuses storage",
      setUp: () =>
        vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
          throw new DOMException("denied", "SecurityError");
        }),
    },
  ])("does not know $name", async ({ setUp }) => {
    await capacitorPreferences.set("locale", "de_AT");
    setUp();
    expect(savedPreferenceNow("locale")).toBeUndefined();
  });
});
