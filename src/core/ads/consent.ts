/**
 * Ad consent. Where the law requires it (the EEA, the UK, Switzerland) the user
 * answers a consent message before the app asks for any ad, and can change the
 * answer later. The message comes from a consent platform: Google's User
 * Messaging Platform on phones (through the AdMob plugin), a preview of our own
 * in the browser. `AdConsent` runs the consent step once per start and tells
 * the app when ads may be requested.
 */

import type { ConsoleSink } from "../contracts";

export type ConsentStatus = "required" | "notRequired" | "obtained" | "unknown";

/** What the consent platform knows about this user's consent. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Whether a consent form can be shown. */
  readonly formAvailable: boolean;
  /** Whether ads may be requested now. */
  readonly canRequestAds: boolean;
  /** Whether the app must offer a way back to the consent choices. */
  readonly privacyOptionsRequired: boolean;
}

/** Settings for trying the consent message on a device; both stay unset in a release. */
export interface ConsentRequest {
  /** Makes the test devices appear to be in the EEA, or outside it. */
  readonly debugGeography: "eea" | "not_eea" | null;
  /** Devices whose debug geography applies (the ids the consent SDK logs). */
  readonly testDeviceIds: readonly string[];
}

export const NO_CONSENT_DEBUGGING: ConsentRequest = Object.freeze({
  debugGeography: null,
  testDeviceIds: Object.freeze([]),
});

/** The consent platform, in the order its calls are made during a start. */
export interface ConsentPlatform {
  /** Refreshes the consent information; done at every start. */
  requestConsentInfo(): Promise<ConsentInfo>;
  /** Shows the consent form and resolves, once it is answered, with the information after it. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the form where the user changes the consent choices. */
  showPrivacyOptionsForm(): Promise<void>;
  /**
   * Asks the system's tracking permission where there is one (App Tracking
   * Transparency on iOS) and it has not been answered yet. Called once ads may
   * be requested; resolves at once elsewhere.
   */
  requestTrackingPermission(): Promise<void>;
}

/** Whether ads may be requested during this start: not known yet, yes, or no. */
export type AdPermission = "pending" | "allowed" | "refused";

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** A platform for runs that need no consent: no form, no privacy options, ads allowed. */
const NOTHING_TO_ASK: ConsentPlatform = {
  requestConsentInfo: () =>
    Promise.resolve({
      status: "notRequired",
      formAvailable: false,
      canRequestAds: true,
      privacyOptionsRequired: false,
    }),
  showConsentForm: () => Promise.reject(new Error("No consent form is needed.")),
  showPrivacyOptionsForm: () => Promise.reject(new Error("No privacy options are needed.")),
  requestTrackingPermission: () => Promise.resolve(),
};

const SILENT: ConsoleSink = { log: () => {}, warn: () => {} };

/**
 * The consent of this run. `start` runs the consent step once: it refreshes the
 * consent information, shows the consent form when one is required and
 * available, then asks the tracking permission. Ads may be requested as soon as
 * the information allows them: at once when consent was given in an earlier
 * start (the form, if one is due again, shows meanwhile), otherwise after the
 * form. When the information cannot be had, or a required form cannot be shown,
 * no ad is requested during this start; the app goes on with a console warning.
 */
export class AdConsent {
  #permission: AdPermission = "pending";
  #privacyOptionsRequired = false;
  #step: Promise<void> | null = null;
  #privacyForm: Promise<void> | null = null;
  readonly #platform: ConsentPlatform;
  readonly #console: ConsoleSink;
  readonly #listeners = new Set<() => void>();
  readonly #waiting = new Set<(allowed: boolean) => void>();

  /** `console` takes the warnings of a step that failed: the app hands in the browser's. */
  constructor(platform: ConsentPlatform, console: ConsoleSink) {
    this.#platform = platform;
    this.#console = console;
  }

  /** A consent that needs no step: ads are allowed from the start and nothing is offered. */
  static notRequired(): AdConsent {
    // Nothing is asked, so nothing can fail and nothing is written.
    const consent = new AdConsent(NOTHING_TO_ASK, SILENT);
    consent.#step = Promise.resolve();
    consent.#decide(true);
    return consent;
  }

  get permission(): AdPermission {
    return this.#permission;
  }

  /** Whether the settings screen offers the privacy choices. */
  get privacyOptionsRequired(): boolean {
    return this.#privacyOptionsRequired;
  }

  /** Runs the consent step of this start; later calls return the same step. Never rejects. */
  start(): Promise<void> {
    this.#step ??= this.#run();
    return this.#step;
  }

  /**
   * Calls `listener` once, with whether ads may be requested, as soon as that is
   * decided: at once when it already is. Returns a function that stops waiting.
   */
  onDecided(listener: (allowed: boolean) => void): () => void {
    if (this.#permission !== "pending") {
      listener(this.#permission === "allowed");
      return () => {};
    }
    this.#waiting.add(listener);
    return () => this.#waiting.delete(listener);
  }

  /** Calls `run` once ads may be requested (at once if they may already); never if they may not. */
  whenAdsAllowed(run: () => void): () => void {
    return this.onDecided((allowed) => {
      if (allowed) run();
    });
  }

  /** Hears every change of `permission` or `privacyOptionsRequired`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Opens the privacy options form. A tap while it is open does not open a
   * second one. A failure only reaches the console.
   */
  showPrivacyOptions(): Promise<void> {
    this.#privacyForm ??= this.#platform
      .showPrivacyOptionsForm()
      .catch((error: unknown) => {
        this.#console.warn(
          `Ad consent: the privacy options form could not be shown: ${describe(error)}`,
        );
      })
      .finally(() => {
        this.#privacyForm = null;
      });
    return this.#privacyForm;
  }

  async #run(): Promise<void> {
    let info: ConsentInfo;
    try {
      info = await this.#platform.requestConsentInfo();
    } catch (error) {
      this.#refuse(`the consent information could not be requested (${describe(error)})`);
      return;
    }
    this.#note(info);
    if (info.status === "required") {
      if (!info.formAvailable) {
        this.#refuse("consent is required, but no consent form is available");
        return;
      }
      try {
        info = await this.#platform.showConsentForm();
      } catch (error) {
        this.#refuse(`the consent form could not be shown (${describe(error)})`);
        return;
      }
      this.#note(info);
    }
    if (!info.canRequestAds) {
      this.#refuse("the consent given does not allow ads");
      return;
    }
    try {
      await this.#platform.requestTrackingPermission();
    } catch (error) {
      // Ads go on without it: requests then carry no advertising identifier.
      this.#console.warn(
        `Ad consent: the tracking permission could not be asked (${describe(error)})`,
      );
    }
  }

  #note(info: ConsentInfo): void {
    if (info.privacyOptionsRequired !== this.#privacyOptionsRequired) {
      this.#privacyOptionsRequired = info.privacyOptionsRequired;
      this.#changed();
    }
    if (info.canRequestAds) this.#decide(true);
  }

  #refuse(reason: string): void {
    if (this.#permission === "allowed") {
      // Ads asked for on an earlier start's consent stay; only the form failed.
      this.#console.warn(`Ad consent: ${reason}.`);
      return;
    }
    this.#console.warn(`Ad consent: ${reason}. No ads are requested during this start.`);
    this.#decide(false);
  }

  #decide(allowed: boolean): void {
    if (this.#permission !== "pending") return;
    this.#permission = allowed ? "allowed" : "refused";
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const listener of waiting) listener(allowed);
    this.#changed();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
