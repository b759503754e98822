import { adConfig, adUnitIds } from "../app/config";
import { AdConsent } from "../core/ads/consent";
import type { HardwareBack } from "../core/contracts";
import { BackStack } from "../core/navigation/back_stack";
import { browserHistory } from "../platform/browser_history";
import { capacitorPreferences } from "../platform/preferences";
import type { AppServices } from "../shared/services";
import { RecordingSharing } from "./recording_sharing";
import { recordingStoreReview, TEST_STORE_IDS } from "./recording_store_review";
import { ScriptedAdSdk } from "./scripted_ad_sdk";

/** A hardware back button the test presses itself. */
export class TestBackButton implements HardwareBack {
  private handlers: Array<() => void> = [];
  exits = 0;
  listen(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp() {
    this.exits += 1;
  }
  /** Each change of whether the app takes Back, oldest first. */
  readonly taken: boolean[] = [];
  takeBack(taken: boolean) {
    this.taken.push(taken);
  }
  press() {
    for (const handler of this.handlers) handler();
  }
}

/**
 * The services component tests run with: the real preference store (the plugin's
 * browser side, over jsdom's localStorage) and fakes for what jsdom lacks.
 */
export function testServices(overrides: Partial<AppServices> = {}): AppServices {
  return {
    preferences: capacitorPreferences,
    hardwareBack: new TestBackButton(),
    backStack: new BackStack(browserHistory()),
    ...recordingStoreReview(),
    ads: new ScriptedAdSdk(),
    // Ads allowed from the start; tests of the consent step bring their own.
    consent: AdConsent.notRequired(),
    adUnits: adUnitIds("web"),
    interstitialEvery: adConfig.interstitialEvery,
    storeIds: TEST_STORE_IDS,
    ownBack: false,
    sharing: new RecordingSharing(),
    ...overrides,
  };
}

/**
 * Resolves at the next popstate: a pop goes through history.back(), which
 * jsdom answers on a later task, sooner or later depending on the machine's load.
 */
export function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener("popstate", () => resolve(), { once: true }),
  );
}
