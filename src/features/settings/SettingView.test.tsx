import { act, screen, waitFor, within } from "@testing-library/react";
import { AdConsent } from "../../core/ads/consent";
import { loggedLines } from "../../test/console_capture";
import { RecordingStoreReview } from "../../test/recording_store_review";
import { renderApp } from "../../test/render_app";
import { NOT_REQUIRED, OBTAINED, ScriptedConsentPlatform } from "../../test/scripted_consent";
import { TestBackButton } from "../../test/test_services";

const LISTING = "https://play.google.com/store/apps/details?id=app.compoundinterest.calculator";
const PREFIX = "CapacitorStorage.reviewPrompt_";

function promptValues() {
  return ["minimumDate", "launches", "doNotOpenAgain"].map((key) =>
    localStorage.getItem(PREFIX + key),
  );
}

async function openSettings(translations = "en", consent = AdConsent.notRequired()) {
  const stores = new RecordingStoreReview();
  const back = new TestBackButton();
  const app = renderApp(undefined, {
    translations,
    services: {
      storeReview: stores.storeReview,
      ratingPlatform: stores.ratingPlatform,
      hardwareBack: back,
      consent,
    },
  });
  // The home menu's own start writes the prompt's values first.
  await waitFor(() => expect(localStorage.getItem(`${PREFIX}launches`)).toBe("1"));
  const tiles = screen.getAllByRole("button");
  await app.user.click(tiles[tiles.length - 1]!);
  const page = await waitFor(() => {
    const top = document.querySelector<HTMLElement>('[data-page-depth="2"]');
    expect(top).not.toBeNull();
    return top!;
  });
  // The screen's code loads on demand the first time.
  await within(page).findByRole("heading", { level: 1 });
  const lines = () => loggedLines();
  return { ...app, page, opened: stores.opened, back, lines };
}

describe("SettingView", () => {
  it.each([
    { code: "en", title: "Settings", section: "Review", entry: "Write a review", back: "Back" },
    {
      code: "de",
      title: "Einstellungen",
      section: "Bewertung",
      entry: "Bewertung schreiben",
      back: "Zurück",
    },
    { code: "ar", title: "الإعدادات", section: "المراجعة", entry: "اكتب مراجعة", back: "رجوع" },
  ])(
    "shows its $code title, section, entry and back control",
    async ({ code, title, section, entry, back }) => {
      const { page } = await openSettings(code);
      expect(within(page).getByRole("heading", { level: 1 })).toHaveTextContent(title);
      expect(within(page).getByRole("button", { name: back })).toBeInTheDocument();
      const list = within(page).getByRole("list", { name: section });
      const row = within(list).getByRole("button", { name: entry });
      expect(row).toBeEnabled();
      expect(row.querySelector('[data-testid="RateReviewIcon"]')).not.toBeNull();
    },
  );

  it("holds its entry in an item of a real list, in the page's main region", async () => {
    const { page } = await openSettings();
    const list = within(page).getByRole("list", { name: "Review" });
    const row = within(list).getByRole("button", { name: "Write a review" });
    // Every child of the list is an item, the section's title none of them; the row sits inside one.
    expect([...list.children].map((child) => child.tagName)).toEqual(["LI"]);
    expect(row.closest("li")?.parentElement).toBe(list);
    expect(within(page).getByRole("main")).toContainElement(list);
  });

  it("writes xxx and opens the store listing on each tap, leaving the prompt's values alone", async () => {
    const { page, user, opened, lines } = await openSettings();
    const before = promptValues();
    const row = within(page).getByRole("button", { name: "Write a review" });
    await user.click(row);
    await user.click(row);
    await user.click(row);
    expect(lines().filter((line) => line === "xxx")).toHaveLength(3);
    await waitFor(() => expect(opened).toEqual([LISTING, LISTING, LISTING]));
    expect(promptValues()).toEqual(before);
  });

  it.each([{ how: "its back control" }, { how: "the phone's back button" }])(
    "returns to the home menu with $how",
    async ({ how }) => {
      const { page, user, back } = await openSettings();
      const before = promptValues();
      if (how === "its back control") {
        await user.click(within(page).getByRole("button", { name: "Back" }));
      } else {
        act(() => back.press());
      }
      await waitFor(() => expect(document.querySelector('[data-page-depth="2"]')).toBeNull());
      expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
        "Compound Interest Calculator",
      );
      expect(promptValues()).toEqual(before);
    },
  );
});

describe("SettingView's privacy choices", () => {
  /** A consent whose step the test ends, with the platform that records the forms. */
  function consentStep() {
    const platform = new ScriptedConsentPlatform();
    const consent = new AdConsent(platform, console);
    void consent.start();
    return { platform, consent };
  }

  it.each([
    { code: "en", section: "Review", review: "Write a review", entry: "Privacy choices" },
    {
      code: "de",
      section: "Bewertung",
      review: "Bewertung schreiben",
      entry: "Datenschutzoptionen",
    },
    { code: "ar", section: "المراجعة", review: "اكتب مراجعة", entry: "خيارات الخصوصية" },
  ])(
    "$code: the entry sits below the review entry in the same list and opens the privacy options form",
    async ({ code, section, review, entry }) => {
      const { platform, consent } = consentStep();
      platform.answer(OBTAINED);
      await consent.start();
      const { page, user, lines } = await openSettings(code, consent);
      const rows = within(within(page).getByRole("list", { name: section })).getAllByRole("button");
      expect(rows.map((row) => row.textContent)).toEqual([review, entry]);
      expect(rows[1]!.querySelector('[data-testid="PrivacyTipIcon"]')).not.toBeNull();
      await user.click(rows[1]!);
      await user.click(rows[1]!);
      expect(platform.calls.filter((c) => c === "showPrivacyOptionsForm")).toHaveLength(2);
      // Its tap is not the review entry's: no "xxx".
      expect(lines()).not.toContain("xxx");
    },
  );

  it.each([
    {
      name: "consent is not required",
      settle: (p: ScriptedConsentPlatform) => p.answer(NOT_REQUIRED),
    },
    {
      name: "the consent step failed",
      settle: (p: ScriptedConsentPlatform) => p.fail(new Error("x")),
    },
    { name: "the consent step has not ended", settle: () => {} },
  ])("is not offered when $name", async ({ settle }) => {
    const { platform, consent } = consentStep();
    settle(platform);
    const { page } = await openSettings("en", consent);
    const list = within(page).getByRole("list", { name: "Review" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Write a review"]);
    expect(within(page).queryByRole("button", { name: "Privacy choices" })).toBeNull();
  });

  it("appears on an open settings screen once the consent step asks for it", async () => {
    const { platform, consent } = consentStep();
    const { page } = await openSettings("en", consent);
    expect(within(page).queryByRole("button", { name: "Privacy choices" })).toBeNull();
    await act(async () => platform.answer(OBTAINED));
    expect(within(page).getByRole("button", { name: "Privacy choices" })).toBeEnabled();
  });
});
