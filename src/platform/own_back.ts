import type { PlatformName } from "../core/contracts";

/** The query parameter that lets a browser show the app as on an iPhone: `?nav=ios`. */
export const NAV_SWITCH = "nav";

/**
 * Whether the platform gives the user no way back of its own, so that the app
 * must: iOS has no back button, and a Capacitor WebView has no edge swipe; the
 * web app added to an iPhone's home screen runs without Safari's controls
 * (Safari alone says so, with `navigator.standalone`). Android's back action
 * and a browser's Back button need nothing more. `?nav=ios` asks for the iOS
 * behaviour in any browser, for tests and for trying it on a desktop.
 */
export function platformLacksBack(
  platform: PlatformName,
  win: Pick<Window, "location" | "navigator"> = window,
): boolean {
  if (platform === "ios") return true;
  if (platform === "android") return false;
  if ((win.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return new URLSearchParams(win.location.search).get(NAV_SWITCH) === "ios";
}
