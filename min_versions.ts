/**
 * The oldest engines the app runs on: Material UI 9's own (Chrome 117, Edge 121, Firefox 121,
 * Safari 17.0 on macOS and iOS), which also cover what the code itself calls (Object.hasOwn
 * and Array.prototype.at need Chrome 93 and Safari 15.4). The web build is made for them, and
 * the phone apps refuse anything older: Android's WebView carries Chrome's version numbers,
 * and Capacitor shows its "WebView not supported" screen below `minWebViewVersion` instead of
 * a broken page; iOS's WebView is the system's Safari, so the deployment target is its version.
 */
export const MIN_BROWSERS = { chrome: 117, edge: 121, firefox: 121, safari: 17 } as const;

/** The web build's target, in the form Vite takes. */
export const BUILD_TARGET: readonly string[] = Object.entries(MIN_BROWSERS).map(
  ([browser, version]) => `${browser}${version}`,
);

export const MIN_ANDROID_WEBVIEW: number = MIN_BROWSERS.chrome;

/** Xcode's IPHONEOS_DEPLOYMENT_TARGET, which the CLI also writes into the Swift package. */
export const IOS_DEPLOYMENT_TARGET = `${MIN_BROWSERS.safari}.0`;
