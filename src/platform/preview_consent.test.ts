import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AdConsent } from "../core/ads/consent";
import type { PreviewConsentWord } from "../core/ads/preview_consent_word";
import { BackStack, levelOf } from "../core/navigation/back_stack";
import { warnedLines } from "../test/console_capture";
import { browserHistory } from "./browser_history";
import { PREVIEW_CONSENT_FAILURE, PreviewConsent } from "./preview_consent";

/** A page with the app's root and a focused control in it, as the settings screen has. */
function page() {
  const root = document.createElement("div");
  root.id = "root";
  const entry = document.createElement("button");
  entry.textContent = "Privacy choices";
  root.append(entry);
  document.body.append(root);
  entry.focus();
  return { root, entry };
}

afterEach(() => {
  document.body.replaceChildren();
});

const form = () => screen.queryByRole("dialog", { name: "Test consent form" });
// The form's code comes when the first form is asked for.
const shownForm = () => screen.findByRole("dialog", { name: "Test consent form" });

describe("PreviewConsent's test form", () => {
  it.each(["Consent", "Do not consent"])(
    "is a modal dialog over an inert page until %s is chosen",
    async (answer) => {
      const { root, entry } = page();
      const consent = new PreviewConsent("required");
      expect(await consent.requestConsentInfo()).toEqual({
        status: "required",
        formAvailable: true,
        canRequestAds: false,
        privacyOptionsRequired: false,
      });
      const answered = consent.showConsentForm();
      const dialog = await shownForm();
      expect(dialog).toHaveAttribute("aria-modal", "true");
      expect(dialog).toHaveAttribute("dir", "ltr");
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["Consent", "Do not consent"]);
      expect(within(dialog).getByRole("button", { name: "Consent" })).toHaveFocus();
      expect(root).toHaveAttribute("inert");

      await userEvent.click(within(dialog).getByRole("button", { name: answer }));
      // Either answer lets ads be requested and offers the way back to the choices.
      expect(await answered).toEqual({
        status: "obtained",
        formAvailable: true,
        canRequestAds: true,
        privacyOptionsRequired: true,
      });
      expect(form()).toBeNull();
      expect(root).not.toHaveAttribute("inert");
      expect(entry).toHaveFocus();
    },
  );

  it("keeps Tab on its two buttons", async () => {
    page();
    const answered = new PreviewConsent("required").showConsentForm();
    const dialog = await shownForm();
    const [consentButton, refuse] = within(dialog).getAllByRole("button");
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    expect(refuse).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: "Tab", shiftKey: true });
    expect(consentButton).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    expect(consentButton).toHaveFocus();
    // Escape does not answer it.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(form()).not.toBeNull();
    // The keyboard answers it: Enter on the focused button.
    await userEvent.keyboard("{Enter}");
    await answered;
    expect(form()).toBeNull();
  });

  it("holds what opens under it, keeps itself visible, and gives the page back as it was", async () => {
    const { root } = page();
    const aside = document.createElement("div");
    aside.setAttribute("inert", "");
    document.body.append(aside);
    const consent = new PreviewConsent("required");
    const answered = consent.showConsentForm();
    await shownForm();
    // A dialog of the app's own opens meanwhile, and hides its siblings as modal dialogs do.
    const later = document.createElement("div");
    const thief = document.createElement("button");
    later.append(thief);
    document.body.append(later);
    thief.focus();
    form()!.setAttribute("aria-hidden", "true");
    await Promise.resolve();
    expect(later).toHaveAttribute("inert");
    expect(form()).not.toBeNull();
    // The focus it took comes back to the form.
    expect(screen.getByRole("button", { name: "Consent" })).toHaveFocus();

    await userEvent.click(screen.getByRole("button", { name: "Consent" }));
    await answered;
    expect(root).not.toHaveAttribute("inert");
    expect(later).not.toHaveAttribute("inert");
    // What was inert before stays so.
    expect(aside).toHaveAttribute("inert");
  });

  it("opens one form for calls that overlap, and reopens it as the privacy options", async () => {
    page();
    const consent = new PreviewConsent("required");
    const first = consent.showConsentForm();
    const second = consent.showConsentForm();
    await shownForm();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Do not consent" }));
    await Promise.all([first, second]);
    // Answered: no form is due any more.
    await consent.showConsentForm();
    expect(form()).toBeNull();

    const options = consent.showPrivacyOptionsForm();
    await shownForm();
    await userEvent.click(screen.getByRole("button", { name: "Consent" }));
    await options;
    expect(form()).toBeNull();
  });
});

describe("AdConsent over the preview consent", () => {
  it.each<{
    word: PreviewConsentWord;
    form: boolean;
    permission: string;
    privacy: boolean;
    warnings: string[];
  }>([
    { word: "none", form: false, permission: "allowed", privacy: false, warnings: [] },
    { word: "required", form: true, permission: "allowed", privacy: true, warnings: [] },
    { word: "obtained", form: false, permission: "allowed", privacy: true, warnings: [] },
    {
      word: "fail",
      form: false,
      permission: "refused",
      privacy: false,
      warnings: [
        `Ad consent: the consent information could not be requested (${PREVIEW_CONSENT_FAILURE}). No ads are requested during this start.`,
      ],
    },
  ])("$word: form $form, ads $permission, privacy choices $privacy", async (row) => {
    page();
    const consent = new AdConsent(new PreviewConsent(row.word), console);
    const step = consent.start();
    // The form, if any, shows before ads are allowed.
    if (row.form) {
      await shownForm();
      expect(consent.permission).toBe("pending");
      await userEvent.click(screen.getByRole("button", { name: "Consent" }));
    }
    await step;
    expect(form()).toBeNull();
    expect(consent.permission).toBe(row.permission);
    expect(consent.privacyOptionsRequired).toBe(row.privacy);
    expect(warnedLines()).toEqual(row.warnings);
  });

  it.each(["none", "fail"] as const)(
    "%s has no privacy options form to open: a tap only warns",
    async (word) => {
      page();
      const consent = new AdConsent(new PreviewConsent(word), console);
      await consent.start();
      await consent.showPrivacyOptions();
      expect(form()).toBeNull();
      expect(warnedLines().at(-1)).toBe(
        "Ad consent: the privacy options form could not be shown: Privacy options are not required.",
      );
    },
  );
});

describe("PreviewConsent with the app's history", () => {
  it("takes the browser's Back for itself and stays: only an answer ends the form", async () => {
    const stack = new BackStack(browserHistory());
    const stop = stack.start();
    const underneath = stack.open("page", () => {
      throw new Error("the page under the form must stay");
    });
    const consent = new PreviewConsent("required", document, stack);
    const answered = consent.showConsentForm();
    await shownForm();
    expect(stack.kinds).toEqual(["page", "overlay"]);
    const popped = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    window.history.back();
    await popped;
    expect(form()).not.toBeNull();
    expect(stack.kinds).toEqual(["page", "overlay"]);
    // History shows the form again, so the next Back has an entry to spend.
    expect(levelOf(window.history.state)).toBe(3);
    await userEvent.click(within(form()!).getByRole("button", { name: "Consent" }));
    await answered;
    expect(stack.kinds).toEqual(["page"]);
    underneath.close();
    stop();
  });
});
