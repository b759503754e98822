import type { CapacitorConfig } from "@capacitor/cli";
import { APP_TITLE } from "./app_title";

/**
 * The phone apps' configuration, read by `npx cap sync`. The application id is the same
 * VITE_APPLICATION_ID the web build uses for the store links, so the package name and the
 * listing it points to cannot drift apart.
 */
export const DEFAULT_APPLICATION_ID = "app.compoundinterest.calculator";
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function applicationId(env: Record<string, string | undefined> = process.env): string {
  const given = env.VITE_APPLICATION_ID;
  if (given === undefined || given === "") return DEFAULT_APPLICATION_ID;
  if (!PACKAGE_NAME.test(given)) {
    throw new Error(
      `Bad configuration: VITE_APPLICATION_ID="${given}" (expected an Android package name such as com.example.app)`,
    );
  }
  return given;
}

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
