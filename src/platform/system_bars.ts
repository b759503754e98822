import { SystemBars, SystemBarsStyle, SystemBarType } from "@capacitor/core";
import type { PlatformName } from "../core/contracts";

/**
 * The status bar's icons are light on the red app bar (capacitor.config.ts, both phones);
 * Android's navigation bar lies over the light page, so its icons, or the gesture handle,
 * are dark. iOS sets no style for its home indicator (its call would change the status bar).
 */
export function styleSystemBars(platform: PlatformName): void {
  if (platform !== "android") return;
  SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }).catch(
    (error: unknown) => console.warn(`System bars could not be styled: ${error}`),
  );
}
