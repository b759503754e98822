/**
 * What the app needs from the platform, and nothing more. Each contract has a
 * Capacitor or browser implementation in src/platform/ and, for tests, one in
 * src/test/; the app root picks one of each at start-up.
 */

export type PlatformName = "android" | "ios" | "web";

/**
 * Where core writes its console lines, one call per line. Core never reaches for
 * the browser's console itself: its callers hand one in (the app, the browser's
 * console; tests, a recorder).
 */
export interface ConsoleSink {
  log(line: string): void;
  warn(line: string): void;
}

/**
 * Time as core sees it: the moment now and a one-off timer, handed in by the
 * callers for the same reason as the console, and so tests can set the time.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Calls `run` once, `ms` milliseconds from now; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}

/**
 * The key-value preference store. Values are texts; callers choose their own
 * encoding. On phones this is SharedPreferences / UserDefaults, in the browser
 * localStorage under the plugin's "CapacitorStorage." prefix.
 */
export interface PreferenceStore {
  /** The text under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** What a share came to: handed to the platform, copied to the clipboard, or given up. */
export type ShareOutcome = "shared" | "copied" | "cancelled";

/** Handing things to other apps: a text with its link, and a file. */
export interface ShareService {
  /**
   * The address a plan's link opens: the page's own in the browser, the configured public
   * one on phones, none where none is configured (a share then holds the text alone).
   */
  readonly linkBase: string | undefined;
  /**
   * Shares `text`, with `url` where there is one: the platform's share sheet, or where the
   * browser has none, the link (else the text) copied to the clipboard.
   */
  share(text: string, url: string | undefined): Promise<ShareOutcome>;
  /** Hands a file to the user: a download in the browser, the share sheet on phones. */
  saveFile(name: string, text: string, type: string): Promise<void>;
}

/** The phone's hardware back button. Browsers have none: their back is history. */
export interface HardwareBack {
  /** Calls `handler` on every press; returns a function that stops listening. */
  listen(handler: () => void): () => void;
  /** Leaves the app (Android moves it to the background). */
  exitApp(): void;
  /**
   * Whether the app takes Back itself: while something is open that Back closes.
   * Otherwise the system has it (Android moves the app to the background, warm,
   * with its predictive animation).
   */
  takeBack(taken: boolean): void;
}

/**
 * This app's ids in the stores, one per store; each platform reads its own. An
 * empty id means "this app": the store finds the running app's own page.
 */
export interface StoreIds {
  /** Android needs none: the running app's package is listed. */
  readonly googlePlayId: string;
  readonly appStoreId: string;
  /** Kept for a Windows build, which does not exist yet: nothing reads it today. */
  readonly microsoftStoreId: string;
}

/** The store's review service: opens this app's listing page in the store. */
export interface StoreReviewService {
  /**
   * Opens the listing. Android needs no identifier, Apple platforms take the App
   * Store id, Windows the Microsoft Store product id.
   */
  openStoreListing(ids: StoreIds): Promise<void>;
}

/** Where the store page for rating opened: the store app, or a browser's tab. */
export type StorePageResult = "store" | "browser";

/**
 * The rating prompt's platform side. `systemPrompt` is there only where the
 * platform has a review prompt of its own (iOS).
 */
export interface RatingPlatform {
  readonly systemPrompt?: {
    isAvailable(): Promise<boolean>;
    show(): Promise<void>;
  };
  /** Opens this app's page in the store for rating; rejects when it cannot. */
  openStorePage(ids: StoreIds): Promise<StorePageResult>;
}

/** The ad unit ids of the running platform. */
export interface AdUnitIds {
  readonly banner: string;
  readonly interstitial: string;
}
