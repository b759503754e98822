import type { PluginListenerHandle } from "@capacitor/core";
import type { AdMobAdEvents, AdMobPluginApi } from "../platform/admob_ad_sdk";
import type { AdMobConsentPluginApi } from "../platform/admob_consent";

/** The whole plugin surface the adapters use: ads and the consent step. */
type PluginApi = AdMobPluginApi & AdMobConsentPluginApi;
type Method = Exclude<keyof PluginApi, "addListener">;
type Answer = () => Promise<unknown>;

/** One event as the plugin sends it: its name, then what it hands the listeners, if anything. */
export type FakeAdMobEvent = {
  [E in keyof AdMobAdEvents]: [E, ...Parameters<AdMobAdEvents[E]>];
}[keyof AdMobAdEvents];

/**
 * A stand-in for the AdMob plugin. It answers only the calls a test allows and
 * throws on any other, so an adapter that calls the plugin when it should not
 * fails loudly. Listeners are kept so the test can send the plugin's events.
 */
export class FakeAdMobPlugin {
  readonly calls: Array<{ method: Method; options: unknown }> = [];
  readonly #answers = new Map<Method, Answer>();
  readonly #listeners = new Map<keyof AdMobAdEvents, Array<(...info: never[]) => void>>();

  /** The plugin object to hand to the adapters. */
  readonly api: PluginApi;

  constructor() {
    const call =
      (method: Method) =>
      (options?: unknown): Promise<never> => {
        const answer = this.#answers.get(method);
        if (answer === undefined) throw new Error(`unexpected AdMob call: ${method}`);
        this.calls.push({ method, options });
        return answer() as Promise<never>;
      };
    this.api = {
      initialize: call("initialize"),
      showBanner: call("showBanner"),
      hideBanner: call("hideBanner"),
      resumeBanner: call("resumeBanner"),
      removeBanner: call("removeBanner"),
      prepareInterstitial: call("prepareInterstitial"),
      showInterstitial: call("showInterstitial"),
      requestConsentInfo: call("requestConsentInfo"),
      showConsentForm: call("showConsentForm"),
      showPrivacyOptionsForm: call("showPrivacyOptionsForm"),
      trackingAuthorizationStatus: call("trackingAuthorizationStatus"),
      requestTrackingAuthorization: call("requestTrackingAuthorization"),
      addListener: <E extends keyof AdMobAdEvents>(
        eventName: E,
        listener: AdMobAdEvents[E],
      ): Promise<PluginListenerHandle> => {
        const list = this.#listeners.get(eventName) ?? [];
        list.push(listener);
        this.#listeners.set(eventName, list);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
  }

  /** Allows `method`; each call gets a fresh answer from `answer` (default: resolves). */
  allow(method: Method, answer: Answer = () => Promise.resolve()): this {
    this.#answers.set(method, answer);
    return this;
  }

  /** Allows `method` with answers the test settles itself, one per call, in call order. */
  deferred(
    method: Method,
  ): Array<{ resolve(value?: unknown): void; reject(error: unknown): void }> {
    const pending: Array<{ resolve(value?: unknown): void; reject(error: unknown): void }> = [];
    this.allow(method, () => {
      return new Promise((resolve, reject) => {
        pending.push({ resolve, reject });
      });
    });
    return pending;
  }

  forbid(method: Method): this {
    this.#answers.delete(method);
    return this;
  }

  /** Sends an event with what the plugin's declarations say it carries. */
  emit(...event: FakeAdMobEvent): void {
    const [eventName, ...info] = event;
    const listeners = this.#listeners.get(eventName) ?? [];
    if (listeners.length === 0) throw new Error(`no listener for ${eventName}`);
    // Each list holds the listeners of one event, whose arguments `event` was checked against.
    for (const listener of listeners) listener(...(info as never[]));
  }

  methods(): Method[] {
    return this.calls.map((c) => c.method);
  }
}
