import { createContext, type ReactNode, useContext } from "react";
import type { AdSdk } from "../core/ads/ad_sdk";
import type { AdConsent } from "../core/ads/consent";
import type {
  AdUnitIds,
  HardwareBack,
  PreferenceStore,
  RatingPlatform,
  ShareService,
  StoreIds,
  StoreReviewService,
} from "../core/contracts";
import type { BackStack } from "../core/navigation/back_stack";

/**
 * The platform services, chosen once at start-up (app/start.tsx) and handed down.
 * Screens never ask which platform they run on: they use what is here.
 */
export interface AppServices {
  readonly preferences: PreferenceStore;
  readonly hardwareBack: HardwareBack;
  /**
   * The browser's history kept in step with the pages, dialogs and full-screen
   * ads shown; one per run, shared by the page stack and the preview ad SDK.
   */
  readonly backStack: BackStack;
  /** The one store review service of the run. */
  readonly storeReview: StoreReviewService;
  /** The rating prompt's platform side: system prompt and store page. */
  readonly ratingPlatform: RatingPlatform;
  /** The advertising SDK: AdMob on phones, the preview SDK in the browser. */
  readonly ads: AdSdk;
  /** The consent of the run: when ads may be requested, and the privacy choices. */
  readonly consent: AdConsent;
  /** The ad unit ids of the running platform. */
  readonly adUnits: AdUnitIds;
  /** The interstitial shows on every this-many-th tile tap (1: on every tap). */
  readonly interstitialEvery: number;
  /** The ids the store listing is opened with. */
  readonly storeIds: StoreIds;
  /**
   * The platform has no back action of its own (iOS; the web app on an iPhone's
   * home screen): every page shows a back control and follows an edge swipe.
   */
  readonly ownBack: boolean;
  /** Sharing a plan's link and text, and handing over its table as a file. */
  readonly sharing: ShareService;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error("useServices() outside ServicesProvider");
  return services;
}
