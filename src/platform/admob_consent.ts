import {
  type AdMobPlugin,
  AdmobConsentDebugGeography,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
} from "@capacitor-community/admob";
import type {
  ConsentInfo,
  ConsentPlatform,
  ConsentRequest,
  ConsentStatus,
} from "../core/ads/consent";

/** The part of the AdMob plugin the consent step calls, in the plugin's own types. */
export type AdMobConsentPluginApi = Pick<
  AdMobPlugin,
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
>;

// Every status the plugin knows has its word here: a new one stops the compiler.
const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: "required",
  [AdmobConsentStatus.NOT_REQUIRED]: "notRequired",
  [AdmobConsentStatus.OBTAINED]: "obtained",
  [AdmobConsentStatus.UNKNOWN]: "unknown",
};

/** The plugin's answer in our terms; anything it leaves out counts as "no". */
export function consentInfoFrom(info: Partial<AdmobConsentInfo>): ConsentInfo {
  return {
    status: STATUS[info.status ?? AdmobConsentStatus.UNKNOWN] ?? "unknown",
    formAvailable: info.isConsentFormAvailable === true,
    canRequestAds: info.canRequestAds === true,
    // The plugin declares this status's enum but does not export it: its value is compared.
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === "REQUIRED",
  };
}

/** The request options for trying the form on a device; none in a release. */
export function consentRequestOptions(request: ConsentRequest): AdmobConsentRequestOptions {
  const options: AdmobConsentRequestOptions = {};
  if (request.debugGeography === "eea") options.debugGeography = AdmobConsentDebugGeography.EEA;
  // The consent SDK has deprecated its "not EEA" value for "other": outside every regulated region.
  if (request.debugGeography === "not_eea") {
    options.debugGeography = AdmobConsentDebugGeography.OTHER;
  }
  if (request.testDeviceIds.length > 0) options.testDeviceIdentifiers = [...request.testDeviceIds];
  return options;
}

/** Runs a form the phone draws over the app. */
export type Covering = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * The consent step over the AdMob plugin, which drives Google's User Messaging
 * Platform, and on iOS App Tracking Transparency.
 *
 * The plugin's order is initialize, requestConsentInfo, showConsentForm, then
 * ads. Its iOS side finds the screen to show a form on only once `initialize`
 * has run, so the forms wait for the plugin's start (`started`), which the
 * consent information itself does not need.
 */
export class AdMobConsentPlatform implements ConsentPlatform {
  readonly #plugin: AdMobConsentPluginApi;
  readonly #platform: "android" | "ios";
  readonly #request: ConsentRequest;
  readonly #started: () => Promise<void>;
  readonly #covering: Covering;

  /**
   * `covering` runs each form and question, which the phone draws over the app;
   * the ads keep the native banner off them meanwhile.
   */
  constructor(
    plugin: AdMobConsentPluginApi,
    platform: "android" | "ios",
    request: ConsentRequest,
    started: () => Promise<void>,
    covering: Covering = (task) => task(),
  ) {
    this.#plugin = plugin;
    this.#platform = platform;
    this.#request = request;
    this.#started = started;
    this.#covering = covering;
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    return consentInfoFrom(
      await this.#plugin.requestConsentInfo(consentRequestOptions(this.#request)),
    );
  }

  async showConsentForm(): Promise<ConsentInfo> {
    await this.#started();
    return consentInfoFrom(await this.#covering(() => this.#plugin.showConsentForm()));
  }

  async showPrivacyOptionsForm(): Promise<void> {
    await this.#started();
    await this.#covering(() => this.#plugin.showPrivacyOptionsForm());
  }

  /** iOS 14.5 and later ask before an app may track; Android has no such permission. */
  async requestTrackingPermission(): Promise<void> {
    if (this.#platform !== "ios") return;
    const { status } = await this.#plugin.trackingAuthorizationStatus();
    if (status === "notDetermined") {
      await this.#covering(() => this.#plugin.requestTrackingAuthorization());
    }
  }
}
