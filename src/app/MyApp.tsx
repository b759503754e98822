import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, Suspense, use, useEffect, useMemo } from "react";
import { textForm } from "../core/locale/locale";
import { loadRetried } from "../core/module_load";
import { followKeyboardFocus } from "../shared/focus_ring";
import { useLocaleInfo } from "../shared/LocalizationWrapper";
import { PageStack } from "../shared/PageStack";
import { isRightToLeft } from "../shared/rtl";
import { useServices } from "../shared/services";
import { appTheme } from "./app_theme";
import { SelectMenu } from "./SelectMenu";

const ltrCache = createCache({ key: "mui" });
let rtlCache: Promise<EmotionCache> | undefined;

const importAfresh = (href: string) => import(/* @vite-ignore */ href);

/**
 * Right-to-left styles need a stylis plugin that most runs never use: loaded
 * on demand, and asked for once more where its file could not be had. Without
 * it the app starts with left-to-right styles, which are better than no app.
 */
function rightToLeftCache(): Promise<EmotionCache> {
  rtlCache ??= loadRetried(() => import("./rtl_styles"), location, importAfresh).then(
    (styles) => styles.rightToLeftCache,
    (error: unknown) => {
      console.warn(`Right-to-left styles could not be loaded: ${String(error)}`);
      return ltrCache;
    },
  );
  return rtlCache;
}

/** The theme, text direction and language of the run, around any subtree. */
export function AppProviders(props: { children: ReactNode }) {
  const { locale } = useLocaleInfo();
  const direction = isRightToLeft(locale) ? "rtl" : "ltr";
  const theme = useMemo(() => appTheme(direction), [direction]);

  useEffect(() => followKeyboardFocus(), []);

  useEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = textForm(locale).replaceAll("_", "-");
  }, [direction, locale]);

  return (
    <CacheProvider value={direction === "rtl" ? use(rightToLeftCache()) : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {props.children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The root of the interface: theme and page stack with the home menu as its root page. */
export function MyApp(props: { home?: ReactNode } = {}) {
  const { hardwareBack, backStack, ownBack } = useServices();
  return (
    <Suspense fallback={null}>
      <AppProviders>
        <PageStack
          root={props.home ?? <SelectMenu />}
          hardwareBack={hardwareBack}
          backStack={backStack}
          edgeSwipeBack={ownBack}
        />
      </AppProviders>
    </Suspense>
  );
}
