import type { ConsentInfo, ConsentPlatform } from "../core/ads/consent";
import type { PreviewConsentWord } from "../core/ads/preview_consent_word";
import type { OverlayLayers } from "../core/navigation/back_stack";

/** The preview's failure for the word "fail", as the console warning names it. */
export const PREVIEW_CONSENT_FAILURE =
  'Consent information request failed (preview consent "fail")';

/**
 * The consent platform the browser build runs: it behaves as Google's User
 * Messaging Platform does for a user in one situation, chosen by a word (see
 * preview_consent_word.ts). Its consent form is a labelled test form drawn by
 * us over the page, modal as the phone's native form is: while it is open the
 * page underneath takes no focus or taps, and only its two buttons end it.
 * Nothing is remembered between starts; the word says what an earlier start left.
 */
export class PreviewConsent implements ConsentPlatform {
  readonly #word: PreviewConsentWord;
  readonly #document: Document;
  #answered: boolean;
  #open: Promise<void> | null = null;

  readonly #overlays: OverlayLayers | undefined;

  /**
   * `overlays` gives the open form its turn for Back, above every page and
   * dialog: Back then acts on nothing under the form, and the form, which only
   * an answer ends, stays.
   */
  constructor(
    word: PreviewConsentWord,
    doc: Document = globalThis.document,
    overlays?: OverlayLayers,
  ) {
    this.#word = word;
    this.#document = doc;
    this.#answered = word === "obtained";
    this.#overlays = overlays;
  }

  requestConsentInfo(): Promise<ConsentInfo> {
    if (this.#word === "fail") return Promise.reject(new Error(PREVIEW_CONSENT_FAILURE));
    return Promise.resolve(this.#info());
  }

  showConsentForm(): Promise<ConsentInfo> {
    // As the platform's own call does, it shows the form only while consent is still due.
    if (this.#word !== "required" || this.#answered) return Promise.resolve(this.#info());
    return this.#showForm().then(() => this.#info());
  }

  showPrivacyOptionsForm(): Promise<void> {
    if (!this.#info().privacyOptionsRequired) {
      return Promise.reject(new Error("Privacy options are not required."));
    }
    return this.#showForm();
  }

  requestTrackingPermission(): Promise<void> {
    return Promise.resolve();
  }

  #info(): ConsentInfo {
    if (this.#word === "none" || this.#word === "fail") {
      return {
        status: "notRequired",
        formAvailable: false,
        canRequestAds: true,
        privacyOptionsRequired: false,
      };
    }
    return {
      status: this.#answered ? "obtained" : "required",
      formAvailable: true,
      canRequestAds: this.#answered,
      // The way back to the choices is offered once there is an answer to change.
      privacyOptionsRequired: this.#answered,
    };
  }

  /**
   * Opens the test form, or joins the one already open; resolves when it is answered. The
   * form's code comes when a form is first asked for: most starts show none, and it stays
   * out of the code every start needs.
   */
  #showForm(): Promise<void> {
    this.#open ??= import("./preview_consent_form").then(
      ({ drawForm, holdPageUnder }) =>
        new Promise<void>((resolve) => {
          const doc = this.#document;
          const previousFocus = doc.activeElement as HTMLElement | null;
          const form = drawForm(doc, () => {
            release();
            layer?.close();
            form.remove();
            this.#answered = true;
            this.#open = null;
            previousFocus?.focus?.();
            resolve();
          });
          const release = holdPageUnder(doc, form);
          doc.body.append(form);
          const layer = this.#overlays?.openOverlay(() => false);
          form.querySelector("button")?.focus();
        }),
    );
    return this.#open;
  }
}
