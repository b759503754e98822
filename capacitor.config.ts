import type { CapacitorConfig } from "@capacitor/cli";
import { applicationId } from "./app_id";
import { APP_TITLE } from "./app_title";
import { MIN_ANDROID_WEBVIEW } from "./min_versions";

/**
 * The phone apps' configuration, read by `npx cap sync`. The application id is the same
 * VITE_APPLICATION_ID the web build uses for the store links (see app_id.ts).
 */
export { applicationId, DEFAULT_APPLICATION_ID } from "./app_id";

const config: CapacitorConfig = {
  appId: applicationId(),
  appName: APP_TITLE,
  webDir: "dist",
  server: {
    // The app's files are served from https://localhost inside the WebView.
    androidScheme: "https",
  },
  plugins: {
    // Android draws the app edge to edge (a target of 36 allows nothing else) and the page
    // keeps clear of the bars' insets itself (src/core/safe_area.ts). "css" also hands the
    // insets to the page as --safe-area-inset-*, as WebViews before 140 report env() as 0.
    SystemBars: {
      insetsHandling: "css",
      // index.html asks for viewport-fit=cover: said here, the first frame is laid out so.
      initialViewportFitValueHint: "cover",
      // Light status bar icons on the red app bar that runs under the status bar.
      style: "DARK",
    },
  },
  android: {
    // Everything the app loads is its own: no http content on the https page.
    allowMixedContent: false,
    // An older WebView gets Capacitor's "WebView not supported" screen, not a broken page.
    minWebViewVersion: MIN_ANDROID_WEBVIEW,
    // webContentsDebuggingEnabled stays unset: Capacitor then turns WebView debugging on for
    // debuggable (debug) builds only, never for a release.
  },
};

export default config;
