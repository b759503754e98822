import { createRoot } from "react-dom/client";
import type { PlatformName } from "../core/contracts";
import { fallback_Locale } from "../core/locale/locale";
import { isModuleLoadFailure } from "../core/module_load";
import { BackStack } from "../core/navigation/back_stack";
import { browserBack, capacitorBack } from "../platform/back_button";
import { browserHistory } from "../platform/browser_history";
import { platformLacksBack } from "../platform/own_back";
import { currentPlatform } from "../platform/platform";
import { capacitorPreferences } from "../platform/preferences";
import { registerServiceWorker } from "../platform/service_worker";
import { capacitorSharing, webSharing } from "../platform/sharing";
import { storeReviewFor } from "../platform/store_review";
import { styleSystemBars } from "../platform/system_bars";
import { ErrorDisplay } from "../shared/ErrorDisplay";
import { LocalizationWrapper, localeOfRun } from "../shared/LocalizationWrapper";
import { type Language, SUPPORTED_LOCALES } from "../shared/language";
import {
  browserDeviceLocaleName,
  type FetchText,
  initLocalization,
  loadTranslations,
} from "../shared/localization";
import { afterNextPaint, whenIdle } from "../shared/schedule";
import { type AppServices, ServicesProvider } from "../shared/services";
import { type AdServices, chooseAdServices, startAds } from "./choose_ad_sdk";
import {
  adConfig,
  adUnitIds,
  checkConfig,
  consentRequest,
  sharingConfig,
  storeConfig,
} from "./config";
import { handOverHomeShell, homeMenuUp } from "./home_shell";
import { MyApp } from "./MyApp";
import { loadCalculator, loadSettingView } from "./screens";
import { showStartFailed } from "./start_message";

const idle = () => new Promise<void>((done) => whenIdle(done));

/**
 * What the start leaves for after its first screen, each on an idle moment:
 * the code of the two screens the home menu opens, so that a tap opens them
 * at once without waiting for the network, the calculator first; then, in the
 * browser, the offline worker. It comes last: its first install downloads
 * every file of the app, and a new version waiting to take over reloads the
 * page, which must not cut the fetches before it short.
 */
async function afterStart(platform: PlatformName): Promise<void> {
  await idle();
  await loadCalculator().catch(() => {});
  await idle();
  await loadSettingView().catch(() => {});
  // Offline start for the web app; the phone apps carry their files in the package.
  if (platform === "web") await registerServiceWorker();
}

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
    ownBack: platformLacksBack(platform),
    sharing: platform === "web" ? webSharing() : capacitorSharing(sharingConfig.publicUrl),
  };
}

/**
 * The start-up: picks the platform services, starts the ads and the consent
 * step, reads the locales and renders the app. `readText` reads the
 * translation file (the entry has already asked for the run's).
 */
export async function start(readText: FetchText): Promise<void> {
  const container = document.getElementById("root")!;
  let failedAlready = false;
  const root = createRoot(container, {
    // Whatever breaks the app outside a page's own boundary ends the run as a
    // failed start does: not a blank page, nor the home menu's copy whose
    // tiles would never answer. Once: the display itself must not loop.
    onUncaughtError(error) {
      reportError(error);
      if (failedAlready) return;
      failedAlready = true;
      failed(error);
    },
  });
  // A file of the app's that cannot be had: the page's own message, with
  // Retry. Anything else: the error display, which names the failure.
  const failed = (error: unknown) => {
    if (isModuleLoadFailure(error)) return showStartFailed();
    handOverHomeShell();
    root.render(<ErrorDisplay message={error instanceof Error ? error.message : String(error)} />);
  };
  const platform = currentPlatform();
  styleSystemBars(platform);
  let services: AppServices;
  let sources: Awaited<ReturnType<typeof initLocalization>>;
  let language: Language;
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
    // Installed before the first render, so the home menu is built in it: the
    // file has long been asked for (by the entry, for the run's language).
    language = await loadTranslations(localeOfRun(sources, SUPPORTED_LOCALES), readText);
  } catch (error) {
    failed(error);
    return;
  }
  root.render(
    <ServicesProvider services={services}>
      <LocalizationWrapper
        supportedLocales={SUPPORTED_LOCALES}
        fallbackLocale={fallback_Locale}
        sources={sources}
        language={language}
      >
        <MyApp />
      </LocalizationWrapper>
    </ServicesProvider>,
  );
  // Once the menu itself is up and painted: the page's copy of it paints first,
  // and the screens' code fetched before the menu would share the link with its code.
  void homeMenuUp.then(() => afterNextPaint(() => void afterStart(platform)));
}
