import { createRoot } from "react-dom/client";
import { type AdServices, chooseAdServices, startAds } from "./app/choose_ad_sdk";
import { adConfig, adUnitIds, checkConfig, consentRequest, storeConfig } from "./app/config";
import { MyApp } from "./app/MyApp";
import type { PlatformName } from "./core/contracts";
import { fallback_Locale } from "./core/locale/locale";
import { BackStack } from "./core/navigation/back_stack";
import { browserBack, capacitorBack } from "./platform/back_button";
import { browserHistory } from "./platform/browser_history";
import { currentPlatform } from "./platform/platform";
import { capacitorPreferences } from "./platform/preferences";
import { registerServiceWorker } from "./platform/service_worker";
import { storeReviewFor } from "./platform/store_review";
import { styleSystemBars } from "./platform/system_bars";
import { ErrorDisplay } from "./shared/ErrorDisplay";
import { LocalizationWrapper } from "./shared/LocalizationWrapper";
import { SUPPORTED_LOCALES } from "./shared/language";
import { browserDeviceLocaleName, initLocalization } from "./shared/localization";
import { type AppServices, ServicesProvider } from "./shared/services";

/** Picks each platform service once, for the whole run. */
function chooseServices(
  platform: PlatformName,
  { ads, consent }: AdServices,
  backStack: BackStack,
): AppServices {
  return {
    preferences: capacitorPreferences,
    hardwareBack: platform === "web" ? browserBack : capacitorBack,
    backStack,
    ...storeReviewFor(platform, storeConfig),
    ads,
    consent,
    adUnits: adUnitIds(platform),
    interstitialEvery: adConfig.interstitialEvery,
    storeIds: {
      // Android lists the running app's own package.
      googlePlayId: "",
      appStoreId: storeConfig.appStoreId,
      microsoftStoreId: storeConfig.microsoftStoreId,
    },
  };
}

async function main(): Promise<void> {
  const container = document.getElementById("root")!;
  const root = createRoot(container);
  const platform = currentPlatform();
  styleSystemBars(platform);
  let services: AppServices;
  let sources: Awaited<ReturnType<typeof initLocalization>>;
  // The pages, dialogs and the preview's full-screen ads share one history.
  const backStack = new BackStack(browserHistory());
  try {
    checkConfig();
    // Only the SDK's code is awaited (on phones a local chunk), never its start
    // or the consent step: the home menu shows at once, its ads when consent allows.
    const ads = await chooseAdServices({
      platform,
      webAds: adConfig.webAds,
      previewFill: adConfig.previewFill,
      previewConsent: adConfig.previewConsent,
      consentRequest,
      search: window.location.search,
      overlays: backStack,
    });
    startAds(ads);
    services = chooseServices(platform, ads, backStack);
    sources = await initLocalization(services.preferences, browserDeviceLocaleName());
  } catch (error) {
    root.render(<ErrorDisplay message={error instanceof Error ? error.message : String(error)} />);
    return;
  }
  root.render(
    <ServicesProvider services={services}>
      <LocalizationWrapper
        supportedLocales={SUPPORTED_LOCALES}
        fallbackLocale={fallback_Locale}
        sources={sources}
      >
        <MyApp />
      </LocalizationWrapper>
    </ServicesProvider>,
  );
  // Offline start for the web app; the phone apps carry their files in the package.
  if (platform === "web") void registerServiceWorker();
}

void main();
