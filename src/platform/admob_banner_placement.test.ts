import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  type BannerGeometry,
  bannerPosition,
  type NativeBannerPosition,
  type Rect,
} from "./admob_banner_placement";

// The plugin as installed, with the project's patch applied by `npm install`.
const PLUGIN = join(process.cwd(), "node_modules/@capacitor-community/admob");
const IOS_SOURCE = "ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift";
const ANDROID_SOURCE =
  "android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java";
const source = (path: string) => readFileSync(join(PLUGIN, path), "utf8");

const BANNER = { width: 300, height: 250 };

/**
 * Where the plugin draws the banner for `options`, in the page's CSS pixels,
 * following its native code line by line (the lines each row quotes).
 */
function nativeRect(
  row: Omit<BannerGeometry, "place"> & { density?: number },
  options: NativeBannerPosition,
): Rect {
  if (row.platform === "ios") {
    // Top pinned to the safe area's top, `-margin` from it; centred on the root view.
    return {
      left: row.viewportWidth / 2 + options.offsetX - BANNER.width / 2,
      top: row.insets.top - options.margin,
      ...BANNER,
    };
  }
  // Android works in device pixels, truncating each value to an int.
  const d = row.density ?? 1;
  const containerWidth = Math.round(row.viewportWidth * d);
  const adWidth = Math.trunc(BANNER.width * d);
  const sideMargin = Math.trunc((containerWidth - adWidth) / 2);
  return {
    left: (sideMargin + Math.trunc(options.offsetX * d)) / d,
    top: Math.trunc(options.margin * d) / d,
    ...BANNER,
  };
}

const IOS_TOP = "constant: CGFloat(Int(self.Margin) * -1)),";
const IOS_CENTRE = "constant: CGFloat(self.OffsetX))";
const ANDROID_TOP = "int densityMargin = (int) (adOptions.margin * density);";
const ANDROID_SIDES =
  "params.setMargins(sideMargin + densityOffset, top ? densityMargin : 0, sideMargin - densityOffset, top ? 0 : densityMargin);";

// Places measured in the app's home menu in Chromium, at each screen's size and insets.
const ROWS: ReadonlyArray<
  BannerGeometry & {
    readonly name: string;
    readonly density?: number;
    readonly expected: Pick<NativeBannerPosition, "margin" | "offsetX">;
    /** The native lines the row depends on. */
    readonly native: readonly string[];
  }
> = [
  {
    // iOS 18 and 26 alike: `toItem: rootViewController.view.safeAreaLayoutGuide`, top to top.
    name: "iOS 18, iPhone upright, 59 pt status bar",
    platform: "ios",
    viewportWidth: 393,
    insets: { top: 59, right: 0, bottom: 34, left: 0 },
    place: { left: 46.5, top: 135, width: 300, height: 250 },
    // A positive margin moves the banner up: the place lies 76 pt below the safe area's top.
    expected: { margin: -76, offsetX: 0 },
    native: [IOS_TOP, IOS_CENTRE],
  },
  {
    name: "iOS 26, iPhone sideways, no top inset",
    platform: "ios",
    viewportWidth: 852,
    insets: { top: 0, right: 59, bottom: 21, left: 59 },
    place: { left: 276, top: 93, width: 300, height: 250 },
    expected: { margin: -93, offsetX: 0 },
    native: [IOS_TOP, IOS_CENTRE],
  },
  {
    name: "iOS 26, iPad sideways, place left of the centre",
    platform: "ios",
    viewportWidth: 1180,
    insets: { top: 24, right: 0, bottom: 20, left: 0 },
    place: { left: 400, top: 108, width: 300, height: 250 },
    expected: { margin: -84, offsetX: -40 },
    native: [IOS_TOP, IOS_CENTRE],
  },
  {
    // Below 35 the window may fit the system bars: the WebView and the banner share its parent.
    name: "Android 14 (API 34), WebView before 140, laid out under the status bar",
    platform: "android",
    density: 2.625,
    viewportWidth: 412,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    place: { left: 56, top: 76, width: 300, height: 250 },
    expected: { margin: 76, offsetX: 0 },
    native: [ANDROID_TOP, ANDROID_SIDES],
  },
  {
    // The plugin's own Android 15 rule added the status bar's inset a second time.
    name: "Android 15 (API 35), Pixel 7 upright, edge to edge",
    platform: "android",
    density: 2.625,
    viewportWidth: 412,
    insets: { top: 45, right: 0, bottom: 24, left: 0 },
    place: { left: 56, top: 121, width: 300, height: 250 },
    expected: { margin: 121, offsetX: 0 },
    native: [ANDROID_TOP, ANDROID_SIDES],
  },
  {
    name: "Android 16 (API 36), Pixel 7 sideways, cutout and navigation bar at the sides",
    platform: "android",
    density: 2.625,
    viewportWidth: 915,
    insets: { top: 24, right: 48, bottom: 0, left: 45 },
    place: { left: 307.5, top: 125, width: 300, height: 250 },
    expected: { margin: 125, offsetX: 0 },
    native: [ANDROID_TOP, ANDROID_SIDES],
  },
  {
    name: "Android 16 (API 36), tablet sideways, place right of the centre",
    platform: "android",
    density: 2,
    viewportWidth: 1280,
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    place: { left: 700, top: 108, width: 300, height: 250 },
    expected: { margin: 108, offsetX: 210 },
    native: [ANDROID_TOP, ANDROID_SIDES],
  },
];

describe("bannerPosition", () => {
  it.each(ROWS)("$name", (row) => {
    const options = bannerPosition(row);
    expect(options).toEqual({ position: "TOP_CENTER", ...row.expected });
    // The plugin draws it over the place, to within the pixel its integers allow.
    const drawn = nativeRect(row, options);
    expect(Math.abs(drawn.left - row.place.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.top - row.place.top)).toBeLessThanOrEqual(1);
    expect(drawn.width).toBe(row.place.width);
    expect(drawn.height).toBe(row.place.height);
  });

  it("rounds a place between pixels to the nearest whole one", () => {
    const row = ROWS[0]!;
    expect(bannerPosition({ ...row, place: { ...row.place, top: 135.6, left: 47.2 } })).toEqual({
      position: "TOP_CENTER",
      margin: -77,
      offsetX: 1,
    });
  });
});

describe("the installed plugin", () => {
  it.each([
    { platform: "ios", file: IOS_SOURCE, lines: [IOS_TOP, IOS_CENTRE] },
    { platform: "android", file: ANDROID_SOURCE, lines: [ANDROID_TOP, ANDROID_SIDES] },
  ])("$platform has the lines the placement depends on", ({ file, lines }) => {
    const text = source(file);
    for (const line of lines) expect(text).toContain(line);
  });

  it("leaves Capacitor's insets listener on the decor view alone and adds no inset of its own", () => {
    // Android 15 and later: the listener replaced Capacitor's and added the status bar twice.
    const text = source(ANDROID_SOURCE);
    expect(text).not.toContain("setOnApplyWindowInsetsListener");
    expect(text).not.toContain("getSystemWindowInsetTop");
  });

  it.each([
    { platform: "ios", file: IOS_SOURCE, moves: "self.placeConstraints[0].constant" },
    {
      platform: "android",
      file: ANDROID_SOURCE,
      moves: "placeAdViewLayout(adOptions, offsetX, params);",
    },
  ])("$platform moves a banner on screen without a new request", ({ file, moves }) => {
    expect(source(file)).toContain(moves);
  });
});
