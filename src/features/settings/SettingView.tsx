import PrivacyTipIcon from "@mui/icons-material/PrivacyTip";
import RateReviewIcon from "@mui/icons-material/RateReview";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ListSubheader from "@mui/material/ListSubheader";
import Typography from "@mui/material/Typography";
import { useRef, useState, useSyncExternalStore } from "react";
import { BackBar } from "../../shared/BackBar";
import { pageContentInsets } from "../../shared/page_width";
import { useServices } from "../../shared/services";
import { useFitTitle } from "../../shared/useFitTitle";
import { useLanguage } from "../../shared/useLanguage";
import { createReviewApp, type ReviewApp } from "./review_app";

// The toolkit's 36 px for an icon of 24 and its gap, growing as the icon does with
// the user's text size, so a larger icon keeps its gap to the entry's text.
const ICON_ROOM = { minWidth: "calc(1.5rem + 12px)" } as const;

interface SettingViewState {
  /** Never started: it only opens the store listing, so it counts no launch. */
  readonly reviewApp: ReviewApp;
}

/** The settings screen: one section with the entry that opens the store listing. */
export default function SettingView() {
  const services = useServices();
  const [state] = useState<SettingViewState>(() => ({
    reviewApp: createReviewApp(services, null),
  }));
  const strings = useLanguage();

  const title = useRef<HTMLHeadingElement>(null);
  useFitTitle(title);

  const onReview = () => {
    console.log("xxx");
    state.reviewApp.request_review();
  };
  // Offered only where the consent platform says the user must be able to change the choices.
  const { consent } = services;
  const privacyOptions = useSyncExternalStore(consent.subscribe, () => {
    return consent.privacyOptionsRequired;
  });

  return (
    <>
      <BackBar>
        <Typography ref={title} component="h1" variant="h6" noWrap sx={{ ml: 2 }}>
          {strings.header2}
        </Typography>
      </BackBar>
      <Box component="main" sx={{ flex: 1, overflowY: "auto", pt: "15px", ...pageContentInsets }}>
        {/* The section's title heads the list, as a heading of the page: inside
            it, it was read as one more item of the list it names. */}
        <ListSubheader component="h2" id="settings-review-section" disableSticky sx={{ m: 0 }}>
          {strings.setting_subtitle}
        </ListSubheader>
        <List aria-labelledby="settings-review-section" sx={{ pt: 0 }}>
          {/* A list holds list items; each tappable row sits inside its item. */}
          <ListItem disablePadding>
            <ListItemButton onClick={onReview}>
              <ListItemIcon sx={ICON_ROOM}>
                <RateReviewIcon />
              </ListItemIcon>
              <ListItemText primary={strings.setting_subtitle_menu} />
            </ListItemButton>
          </ListItem>
          {privacyOptions && (
            <ListItem disablePadding>
              <ListItemButton onClick={() => void consent.showPrivacyOptions()}>
                <ListItemIcon sx={ICON_ROOM}>
                  <PrivacyTipIcon />
                </ListItemIcon>
                <ListItemText primary={strings.privacy_options} />
              </ListItemButton>
            </ListItem>
          )}
        </List>
      </Box>
    </>
  );
}
