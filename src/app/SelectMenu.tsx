import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AdManager } from "../core/ads/ad_manager";
import type { BannerAd } from "../core/ads/ad_sdk";
import { createBannerAd } from "../core/ads/banner";
import { InterstitialPace } from "../core/ads/interstitial_pace";
import { SAFE_AREA } from "../core/safe_area";
import { BannerAdView } from "../features/ads/BannerAdView";
import { useReviewPrompt } from "../features/settings/useReviewPrompt";
import { FORCED_COLORS } from "../shared/forced_colors";
import { LazyPage } from "../shared/LazyPage";
import { MySetting } from "../shared/my_setting";
import { usePageStack } from "../shared/PageStack";
import { CENTRED_COLUMN, WIDE_SCREEN } from "../shared/page_width";
import { useServices } from "../shared/services";
import { rem } from "../shared/text_size";
import { useFitTitle } from "../shared/useFitTitle";
import { useLanguage } from "../shared/useLanguage";
import { handOverHomeShell } from "./home_shell";
import { loadCalculator, loadSettingView } from "./screens";

/** The home menu's state, set once when the screen is created. */
export interface SelectMenuState {
  readonly tileColor: string;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly labelColor: string;
  readonly labelWeight: number;
  readonly labelSize: number;
  readonly bannerUnitId: string;
}

function createState(bannerUnitId: string): SelectMenuState {
  return {
    tileColor: MySetting.baseColor[400],
    tileWidth: 140,
    tileHeight: 140,
    labelColor: "#FFFFFF",
    labelWeight: 700,
    labelSize: 15,
    bannerUnitId,
  };
}

function Tile(props: {
  state: SelectMenuState;
  label: string;
  onClick: () => void;
  ref: Ref<HTMLButtonElement>;
}) {
  const { state } = props;
  return (
    // A flat button: no elevation or outline, the usual text-button insets and ripple.
    // Where two do not fit side by side they wrap onto two rows, and where one does
    // not fit the screen's width (a strong zoom) it narrows to it.
    <ButtonBase
      ref={props.ref}
      onClick={props.onClick}
      sx={{ p: "6px 8px", borderRadius: "4px", maxWidth: "100%" }}
    >
      <Box
        sx={{
          // The tile grows with the user's text size, its label with it.
          width: rem(state.tileWidth),
          maxWidth: "100%",
          height: rem(state.tileHeight),
          bgcolor: state.tileColor,
          borderRadius: "8px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          p: 1,
          // Forced colours take the fill away: an edge shows the tile instead.
          [FORCED_COLORS]: { border: "1px solid ButtonBorder" },
        }}
      >
        <Typography
          component="span"
          sx={{
            color: state.labelColor,
            fontSize: rem(state.labelSize),
            fontWeight: state.labelWeight,
            textAlign: "center",
            textTransform: "none",
            lineHeight: 1.25,
            overflowWrap: "anywhere",
          }}
        >
          {props.label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * A screen too low for the menu's column (app bar, banner 20 + 250 + 20, tiles 16 + 152 + 16:
 * 538 px) but wide enough for a row of tile, banner, tile (156 + 316 + 156): a phone held
 * sideways. The row keeps the banner in the middle, where a phone's ad SDK draws it, centred
 * on the screen over its place.
 */
const SIDEWAYS = "@media (min-width: 628px) and (max-height: 537px)";

/**
 * The home menu's side padding: the larger of the two side insets on both sides, so the
 * banner's place stays at the screen's centre, where the phone's ad SDK draws the banner.
 */
const homeInsets = {
  paddingLeft: `max(${SAFE_AREA.left}, ${SAFE_AREA.right})`,
  paddingRight: `max(${SAFE_AREA.left}, ${SAFE_AREA.right})`,
  [WIDE_SCREEN]: {
    paddingLeft: `max(${SAFE_AREA.left}, ${SAFE_AREA.right}, ${CENTRED_COLUMN})`,
    paddingRight: `max(${SAFE_AREA.left}, ${SAFE_AREA.right}, ${CENTRED_COLUMN})`,
  },
} as const;

/** A query that carries a plan's values (core/plans/share_link.ts names them). */
const PLAN_QUERY = /[?&](months|start|rate|deposit)=/;

/** The home screen: title, the banner place and the two tiles. */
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
  const openCalculator = () => {
    showInterstitial();
    stack.push(<LazyPage load={loadCalculator} />);
  };
  const openSettings = () => {
    showInterstitial();
    stack.push(<LazyPage load={loadSettingView} />);
  };

  return (
    <>
      <AppBar position="static" color="primary" elevation={4}>
        <Toolbar>
          <Typography ref={title} component="h1" variant="h6" noWrap>
            {strings.header1}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        data-review-prompt={reviewDecision}
        sx={{ flex: 1, overflowY: "auto", ...homeInsets }}
      >
        {/* Centred by auto margins, which give way when a box is wider than the screen
            (a strong zoom): it then starts at the screen's edge, where scrolling reaches
            all of it, instead of sticking out on both sides. */}
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            [SIDEWAYS]: {
              flexDirection: "row",
              justifyContent: "center",
              alignItems: "center",
              minHeight: "100%",
              // A row too wide for the screen (large text) puts a tile on a row below.
              flexWrap: "wrap",
            },
          }}
        >
          <Box
            sx={{
              mx: "auto",
              py: "20px",
              // The side insets give way first on a screen narrower than the banner's.
              px: "clamp(0px, calc((100% - 300px) / 2), 20px)",
              [SIDEWAYS]: { p: "8px", mx: 0, order: 1 },
            }}
          >
            <Box
              data-testid="banner-place"
              sx={{
                width: 300,
                height: 250,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <BannerAdView banner={banner} />
            </Box>
          </Box>
          <Box
            sx={{
              py: "16px",
              // As the banner's: a narrow screen keeps both tiles side by side.
              px: "clamp(0px, calc((100% - 312px) / 2), 16px)",
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              // The tiles join the row, one on each side of the banner.
              [SIDEWAYS]: { display: "contents", "& > :last-of-type": { order: 2 } },
            }}
          >
            <Tile ref={tileAt(0)} state={state} label={strings.menu1} onClick={openCalculator} />
            <Tile ref={tileAt(1)} state={state} label={strings.menu2} onClick={openSettings} />
          </Box>
        </Box>
      </Box>
      {reviewDialog}
    </>
  );
}
