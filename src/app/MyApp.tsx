import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useEffect, useMemo } from "react";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";
import { useLocaleInfo } from "./localization/LocalizationWrapper";
import { textForm } from "./localization/locale";
import { MySetting } from "./my_setting";
import { PageStack } from "./page_stack";
import { isRightToLeft } from "./rtl";
import { SelectMenu } from "./select_menu";
import { useServices } from "./services";

const caches: Partial<Record<"ltr" | "rtl", EmotionCache>> = {};

function emotionCache(direction: "ltr" | "rtl"): EmotionCache {
  caches[direction] ??=
    direction === "rtl"
      ? createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: "mui" });
  return caches[direction];
}

/** The app's theme: Material's light theme with the base colour as primary swatch. */
export function appTheme(direction: "ltr" | "rtl" = "ltr") {
  return createTheme({
    direction,
    palette: {
      mode: "light",
      primary: {
        main: MySetting.baseColor.primary,
        light: MySetting.baseColor[300],
        dark: MySetting.baseColor[700],
        contrastText: "#FFFFFF",
      },
    },
  });
}

/** The theme, text direction and language of the run, around any subtree. */
export function AppProviders(props: { children: ReactNode }) {
  const { locale } = useLocaleInfo();
  const direction = isRightToLeft(locale) ? "rtl" : "ltr";
  const theme = useMemo(() => appTheme(direction), [direction]);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = textForm(locale).replaceAll("_", "-");
  }, [direction, locale]);

  return (
    <CacheProvider value={emotionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The root of the interface: theme and page stack with the home menu as its root page. */
export function MyApp(props: { home?: ReactNode } = {}) {
  const { hardwareBack } = useServices();
  return (
    <AppProviders>
      <PageStack root={props.home ?? <SelectMenu />} hardwareBack={hardwareBack} />
    </AppProviders>
  );
}
