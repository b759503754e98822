/**
 * Where the AdMob plugin must be told to draw its native banner so that it lies
 * exactly over the banner's place in the page.
 *
 * The plugin takes a position, a vertical margin and (with the project's patch,
 * patches/@capacitor-community+admob*.patch) a horizontal offset of the banner's
 * centre, all in whole points (iOS) or density-independent pixels (Android). Both
 * units are CSS pixels of the WebView's page, as the page is never zoomed. Each
 * phone counts from somewhere else:
 * - iOS pins the banner's top to the safe area's top, `margin` points above it,
 *   and centres it on the web view plus the offset. The page's own coordinates
 *   start at the web view's top (viewport-fit=cover), above the safe area.
 * - Android lays the banner into the WebView's own parent, `margin` below its top,
 *   centred in its width plus the offset, on every API level (the patch takes out
 *   the plugin's Android 15 rule that added the status bar's inset again: the
 *   page's coordinates already start under the status bar there).
 */

/** A rectangle in the page's viewport, in CSS pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface BannerGeometry {
  readonly platform: "android" | "ios";
  /** The banner's place, from its bounding rectangle. */
  readonly place: Rect;
  /** The width of the page's viewport (the WebView's width). */
  readonly viewportWidth: number;
  /** The safe area's insets as the page reads them (env() or Capacitor's --safe-area-inset-*). */
  readonly insets: Insets;
}

/** The plugin's options that set where the banner goes. */
export interface NativeBannerPosition {
  readonly position: "TOP_CENTER";
  /** iOS: points above the safe area's top; Android: pixels below the WebView's top. */
  readonly margin: number;
  /** How far the banner's centre lies right of the WebView's centre. */
  readonly offsetX: number;
}

/** The plugin's options that put the banner over its place. */
export function bannerPosition(geometry: BannerGeometry): NativeBannerPosition {
  const { place, viewportWidth, insets } = geometry;
  // The plugin reads both as integers; rounding keeps the banner within half a pixel.
  const offsetX = Math.round(place.left + place.width / 2 - viewportWidth / 2);
  const margin =
    geometry.platform === "ios" ? Math.round(insets.top - place.top) : Math.round(place.top);
  return { position: "TOP_CENTER", margin, offsetX };
}
