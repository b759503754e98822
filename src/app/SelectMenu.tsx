import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AdManager } from "../core/ads/ad_manager";
import type { BannerAd } from "../core/ads/ad_sdk";
import { createBannerAd } from "../core/ads/banner";
import { InterstitialPace } from "../core/ads/interstitial_pace";
import { BannerAdView } from "../features/ads/BannerAdView";
import { useReviewPrompt } from "../features/settings/useReviewPrompt";
import { LazyPage, type LoadPage } from "../shared/LazyPage";
import { usePageStack } from "../shared/PageStack";
import { useServices } from "../shared/services";
import { useFitTitle } from "../shared/useFitTitle";
import { useLanguage } from "../shared/useLanguage";
import { createState, HomeMenuView } from "./HomeMenuView";
import { handOverHomeShell } from "./home_shell";
import { HOME_TILES } from "./home_tiles";

/** A query that carries a plan's values (core/plans/share_link.ts names them). */
const PLAN_QUERY = /[?&](months|start|rate|deposit)=/;

/** The home screen: title, the banner place and the tiles (HOME_TILES). */
export function SelectMenu() {
  const { ads, adUnits, consent, interstitialEvery } = useServices();
  const [state] = useState(() => createState(adUnits.banner));
  const strings = useLanguage();
  const [pace] = useState(() => new InterstitialPace(interstitialEvery));
  const stack = usePageStack();
  const title = useRef<HTMLHeadingElement>(null);
  useFitTitle(title);
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const adManager = useRef<AdManager | null>(null);
  const tiles = useRef<(HTMLButtonElement | null)[]>([]);
  const tileAt = (at: number) => (tile: HTMLButtonElement | null) => {
    tiles.current[at] = tile;
  };
  const tappedOnCopy = useRef<number | null>(null);

  // The page's copy of this menu goes in the frame the menu first draws in.
  useLayoutEffect(() => {
    tappedOnCopy.current ??= handOverHomeShell(tiles.current);
  }, []);

  const banner_ad = useCallback(() => {
    const made = createBannerAd(ads, state.bannerUnitId, console);
    setBanner(made);
    return made;
  }, [ads, state]);
  const { startReviewApp, reviewDialog, reviewDecision } = useReviewPrompt();

  useEffect(() => {
    // First showing.
    console.log("초기화 실행");
    let shownBanner: BannerAd | null = null;
    let manager: AdManager | null = null;
    // The ads wait for the consent step (at once when it is already done); the
    // menu does not, and the banner's place stays empty meanwhile.
    const stopWaiting = consent.whenAdsAllowed(() => {
      shownBanner = banner_ad();
      manager = new AdManager(adUnits.interstitial, ads, console);
      adManager.current = manager;
      manager.create_interstitial_ad();
    });
    // Last step: the review prompt, which decides later whether to ask.
    startReviewApp();
    return () => {
      // Take-down.
      stopWaiting();
      console.log("dispose 실행");
      if (shownBanner !== null) ads.release(shownBanner);
      manager?.dispose_interstitialAd();
      adManager.current = null;
    };
  }, [startReviewApp, banner_ad, ads, adUnits, consent]);

  // A tile tapped on the copy is tapped here once the ads above are set up.
  useEffect(() => {
    const at = tappedOnCopy.current;
    tappedOnCopy.current = null;
    if (at !== null) tiles.current[at]?.click();
  }, []);

  // A shared plan's link opens the calculator over the menu (./shared_plan_link.tsx); the
  // code that does it comes only with such a link.
  useEffect(() => {
    if (!PLAN_QUERY.test(window.location.search)) return;
    void import("./shared_plan_link").then((link) => link.openSharedPlan(stack));
  }, [stack]);

  // A tap the pace skips asks nothing of the ad manager, so it writes no ad lines.
  const showInterstitial = () => {
    if (pace.tap()) adManager.current?.show_interstitial_ad();
  };
  const open = (load: LoadPage) => {
    showInterstitial();
    stack.push(<LazyPage load={load} />);
  };

  return (
    <>
      <HomeMenuView
        state={state}
        title={strings.header1}
        titleRef={title}
        tiles={HOME_TILES.map((tile, at) => ({
          label: tile.label,
          text: strings[tile.label],
          ref: tileAt(at),
          onClick: () => open(tile.load),
        }))}
        banner={<BannerAdView banner={banner} />}
        reviewDecision={reviewDecision}
      />
      {reviewDialog}
    </>
  );
}
