import type { CapacitorConfig } from "@capacitor/cli";
import { applicationId } from "./app_id";
import { APP_TITLE } from "./app_title";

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
  android: {
    // Everything the app loads is its own: no http content on the https page.
    allowMixedContent: false,
    // webContentsDebuggingEnabled stays unset: Capacitor then turns WebView debugging on for
    // debuggable (debug) builds only, never for a release.
  },
};

export default config;
