import type { ConsentInfo, ConsentPlatform } from "../core/ads/consent";

export const NOT_REQUIRED: ConsentInfo = Object.freeze({
  status: "notRequired",
  formAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
});

export const OBTAINED: ConsentInfo = Object.freeze({
  status: "obtained",
  formAvailable: true,
  canRequestAds: true,
  privacyOptionsRequired: true,
});

/**
 * A consent platform that answers nothing by itself: the test settles the
 * consent information when it likes, and every call is counted.
 */
export class ScriptedConsentPlatform implements ConsentPlatform {
  readonly calls: string[] = [];
  #answer: { resolve(info: ConsentInfo): void; reject(error: unknown): void } | null = null;
  readonly #info = new Promise<ConsentInfo>((resolve, reject) => {
    this.#answer = { resolve, reject };
  });

  requestConsentInfo(): Promise<ConsentInfo> {
    this.calls.push("requestConsentInfo");
    return this.#info;
  }

  showConsentForm(): Promise<ConsentInfo> {
    this.calls.push("showConsentForm");
    return this.#info;
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push("showPrivacyOptionsForm");
    return Promise.resolve();
  }

  requestTrackingPermission(): Promise<void> {
    return Promise.resolve();
  }

  /** Answers the consent information request. */
  answer(info: ConsentInfo): void {
    this.#answer?.resolve(info);
  }

  fail(error: unknown): void {
    this.#answer?.reject(error);
  }
}
