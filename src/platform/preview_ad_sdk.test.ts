import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type AdError, type BannerAd, MEDIUM_RECTANGLE, newAdRequest } from "../core/ads/ad_sdk";
import { DEFAULT_PREVIEW_FILL, type PreviewFill } from "../core/ads/preview_fill";
import { BackStack, levelOf } from "../core/navigation/back_stack";
import { browserHistory } from "./browser_history";
import { PreviewAdSdk } from "./preview_ad_sdk";

const UNIT = "ca-app-pub-3940256099942544/1033173712";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function fill(overrides: Partial<PreviewFill> = {}): PreviewFill {
  return { ...DEFAULT_PREVIEW_FILL, delayMs: 100, ...overrides };
}

function loadOnce(sdk: PreviewAdSdk, events: string[]) {
  sdk.loadInterstitial(UNIT, newAdRequest(), {
    onAdLoaded: (ad) => events.push(`loaded ${ad}`),
    onAdFailedToLoad: (error: AdError) => events.push(`failed ${error}`),
  });
}

function makeBanner(sdk: PreviewAdSdk, events: string[]): BannerAd {
  return sdk.createBanner({
    adUnitId: UNIT,
    size: MEDIUM_RECTANGLE,
    request: newAdRequest(),
    listener: {
      onAdLoaded: (ad) => events.push(`loaded ${ad}`),
      onAdFailedToLoad: (ad, error) => events.push(`failed ${ad} ${error}`),
      onAdOpened: () => events.push("opened"),
      onAdClosed: () => events.push("closed"),
      onAdImpression: () => events.push("impression"),
    },
  });
}

function place(): HTMLElement {
  const element = document.createElement("div");
  element.dataset.testid = "place";
  document.body.append(element);
  return element;
}

describe("PreviewAdSdk loads", () => {
  it.each<{ name: string; fill: PreviewFill | "off"; loads: number; events: string[] }>([
    {
      name: "fill answers every load with an ad",
      fill: fill(),
      loads: 2,
      events: ["loaded InterstitialAd#1", "loaded InterstitialAd#2"],
    },
    {
      name: "nofill answers with no fill",
      fill: fill({ fill: false }),
      loads: 1,
      events: ["failed AdError(code: 3, message: No fill.)"],
    },
    {
      name: "fail:2 fails the next two loads only",
      fill: fill({ failNext: 2 }),
      loads: 3,
      events: [
        "failed AdError(code: 0, message: Internal error.)",
        "failed AdError(code: 0, message: Internal error.)",
        "loaded InterstitialAd#3",
      ],
    },
    {
      name: "off fails every load",
      fill: "off",
      loads: 1,
      events: ["failed AdError(code: 0, message: Ads are turned off.)"],
    },
  ])("$name, after the delay", ({ fill: given, loads, events: expected }) => {
    const sdk = new PreviewAdSdk(given);
    const events: string[] = [];
    for (let i = 0; i < loads; i++) loadOnce(sdk, events);
    vi.advanceTimersByTime(given === "off" ? 299 : 99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(expected);
  });
});

describe("PreviewAdSdk banner", () => {
  it("draws a labelled 300 x 250 test box in its place once loaded, then counts an impression", () => {
    const sdk = new PreviewAdSdk(fill());
    const events: string[] = [];
    const banner = makeBanner(sdk, events);
    const where = place();
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, where);
    expect(where).toBeEmptyDOMElement();
    vi.advanceTimersByTime(100);
    const box = within(where).getByRole("button", { name: "Test ad" });
    expect(box).toHaveStyle({ width: "300px", height: "250px" });
    vi.runOnlyPendingTimers();
    expect(events).toEqual(["loaded BannerAd#1", "impression"]);
  });

  it("draws a banner placed after it loaded, and only one box however often it is placed", () => {
    const sdk = new PreviewAdSdk(fill());
    const banner = makeBanner(sdk, []);
    sdk.loadBanner(banner);
    sdk.loadBanner(banner);
    vi.advanceTimersByTime(100);
    const where = place();
    sdk.placeBanner(banner, where);
    sdk.placeBanner(banner, where);
    expect(within(where).getAllByRole("button", { name: "Test ad" })).toHaveLength(1);
  });

  it.each([
    {
      name: "a failed banner",
      fill: fill({ fill: false }),
      events: ["failed BannerAd#1 AdError(code: 3, message: No fill.)"],
    },
    {
      name: "a banner with ads off",
      fill: "off" as const,
      events: ["failed BannerAd#1 AdError(code: 0, message: Ads are turned off.)"],
    },
  ])("leaves the place empty for $name", ({ fill: given, events: expected }) => {
    const sdk = new PreviewAdSdk(given);
    const events: string[] = [];
    const banner = makeBanner(sdk, events);
    const where = place();
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, where);
    vi.runAllTimers();
    expect(where).toBeEmptyDOMElement();
    expect(events).toEqual(expected);
  });

  it("reports opened and closed when the box is tapped", async () => {
    vi.useRealTimers();
    const sdk = new PreviewAdSdk(fill({ delayMs: 0 }));
    const events: string[] = [];
    const banner = makeBanner(sdk, events);
    const where = place();
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, where);
    const box = await within(where).findByRole("button", { name: "Test ad" });
    await userEvent.click(box);
    await vi.waitFor(() => expect(events).toContain("closed"));
    expect(events.slice(-2)).toEqual(["opened", "closed"]);
  });

  it("hides the box while covered, shows it again, and removes it on release", () => {
    const sdk = new PreviewAdSdk(fill());
    const events: string[] = [];
    const banner = makeBanner(sdk, events);
    const where = place();
    sdk.loadBanner(banner);
    sdk.placeBanner(banner, where);
    sdk.setBannerVisible(banner, false);
    vi.advanceTimersByTime(100);
    const box = where.querySelector("button")!;
    expect(box).toHaveAttribute("aria-label", "Test ad");
    expect(box).not.toBeVisible();
    vi.runAllTimers();
    // No impression while nobody can see it.
    expect(events).toEqual(["loaded BannerAd#1"]);
    sdk.setBannerVisible(banner, true);
    expect(box).toBeVisible();
    vi.runAllTimers();
    expect(events).toEqual(["loaded BannerAd#1", "impression"]);
    sdk.release(banner);
    expect(where).toBeEmptyDOMElement();
    sdk.placeBanner(banner, where);
    expect(where).toBeEmptyDOMElement();
  });
});

describe("PreviewAdSdk interstitial", () => {
  type ShownAd = Parameters<PreviewAdSdk["showInterstitial"]>[0];

  function loadAd(sdk: PreviewAdSdk): ShownAd {
    let ad: ShownAd | null = null;
    sdk.loadInterstitial(UNIT, newAdRequest(), {
      onAdLoaded: (a) => {
        ad = a;
      },
      onAdFailedToLoad: () => {},
    });
    vi.advanceTimersByTime(100);
    if (ad === null) throw new Error("not loaded");
    return ad;
  }

  function loaded(sdk = new PreviewAdSdk(fill())) {
    const ad = loadAd(sdk);
    const events: string[] = [];
    const callback = {
      onAdShowedFullScreenContent: (a: unknown) => events.push(`showed ${a}`),
      onAdDismissedFullScreenContent: (a: unknown) => events.push(`dismissed ${a}`),
      onAdFailedToShowFullScreenContent: (a: unknown, e: AdError) =>
        events.push(`failed to show ${a}: ${e}`),
    };
    return { sdk, ad, events, callback };
  }

  it("covers the screen with a labelled test page, reports showed, then dismissed on close", () => {
    const { sdk, ad, events, callback } = loaded();
    const before = document.createElement("button");
    document.body.append(before);
    before.focus();
    sdk.showInterstitial(ad, callback);
    const dialog = screen.getByRole("dialog", { name: "Test ad" });
    expect(dialog).toHaveStyle({ position: "fixed", inset: "0" });
    expect(within(dialog).getByRole("heading", { name: "Test ad" })).toBeVisible();
    const close = within(dialog).getByRole("button", { name: "Close ad" });
    expect(close).toHaveFocus();
    expect(events).toEqual([]);
    vi.runAllTimers();
    expect(events).toEqual(["showed InterstitialAd#1"]);
    close.click();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(before).toHaveFocus();
    expect(events).toEqual(["showed InterstitialAd#1", "dismissed InterstitialAd#1"]);
  });

  it.each([
    {
      name: "a second show of the same ad",
      spoil: (sdk: PreviewAdSdk, ad: never, callback: never) => sdk.showInterstitial(ad, callback),
      error: "AdError(code: 1, message: The ad has already been shown.)",
    },
    {
      name: "a released ad",
      spoil: (sdk: PreviewAdSdk, ad: never) => sdk.release(ad),
      error: "AdError(code: 1, message: The ad has been released.)",
    },
  ])("fails to show $name, later, with nothing drawn", ({ spoil, error }) => {
    const { sdk, ad, events, callback } = loaded();
    spoil(sdk, ad as never, callback as never);
    vi.runAllTimers();
    document.body.innerHTML = "";
    events.length = 0;
    sdk.showInterstitial(ad, callback);
    expect(events).toEqual([]);
    vi.runAllTimers();
    expect(events).toEqual([`failed to show InterstitialAd#1: ${error}`]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  /** The app's root and a portal drawn next to it, as React and MUI put them in the body. */
  function appUnderneath() {
    const root = document.createElement("div");
    const tile = document.createElement("button");
    tile.textContent = "Compound Interest";
    root.append(tile);
    const alreadyInert = document.createElement("div");
    alreadyInert.setAttribute("inert", "");
    document.body.append(root, alreadyInert);
    return { root, tile, alreadyInert };
  }

  it("makes the page under it inert, also what opens there meanwhile, and gives it back", async () => {
    const { sdk, ad, callback } = loaded();
    const { root, alreadyInert } = appUnderneath();
    sdk.showInterstitial(ad, callback);
    const portal = document.createElement("div");
    document.body.append(portal);
    await Promise.resolve();
    expect(root).toHaveAttribute("inert");
    expect(portal).toHaveAttribute("inert");
    expect(screen.getByRole("dialog", { name: "Test ad" })).not.toHaveAttribute("inert");
    screen.getByRole("button", { name: "Close ad" }).click();
    expect(root).not.toHaveAttribute("inert");
    expect(portal).not.toHaveAttribute("inert");
    // What was inert before the ad stays so.
    expect(alreadyInert).toHaveAttribute("inert");
  });

  it("keeps the focus on its close control: Tab stays there, focus sent elsewhere comes back", async () => {
    const { sdk, ad, callback } = loaded();
    vi.useRealTimers();
    const { tile } = appUnderneath();
    sdk.showInterstitial(ad, callback);
    const close = screen.getByRole("button", { name: "Close ad" });
    const user = userEvent.setup();
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(close).toHaveFocus();
    tile.focus();
    expect(close).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes on Escape as its close control does", async () => {
    const { sdk, ad, events, callback } = loaded();
    vi.useRealTimers();
    sdk.showInterstitial(ad, callback);
    await userEvent.setup().keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(events).toContain("dismissed InterstitialAd#1");
  });

  it("refuses a second interstitial while one is on screen, drawing nothing more", () => {
    const { sdk, ad, events, callback } = loaded();
    const second = loadAd(sdk);
    sdk.showInterstitial(ad, callback);
    sdk.showInterstitial(second, callback);
    vi.runAllTimers();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(events).toEqual([
      "showed InterstitialAd#1",
      "failed to show InterstitialAd#2: AdError(code: 1, message: Another ad is already showing.)",
    ]);
    // Once it has closed, the next one shows.
    screen.getByRole("button", { name: "Close ad" }).click();
    const third = loadAd(sdk);
    sdk.showInterstitial(third, callback);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  describe("with the app's history", () => {
    function withHistory() {
      const stack = new BackStack(browserHistory());
      const stop = stack.start();
      const ad = loaded(new PreviewAdSdk(fill(), document, stack));
      vi.useRealTimers();
      return { ...ad, stack, stop };
    }
    const popped = () =>
      new Promise<void>((resolve) =>
        window.addEventListener("popstate", () => resolve(), { once: true }),
      );

    it("takes the browser's Back for itself: Back closes the ad and nothing else", async () => {
      const { sdk, ad, events, callback, stack, stop } = withHistory();
      const page = stack.open("page", () => {
        throw new Error("the page under the ad must stay");
      });
      sdk.showInterstitial(ad, callback);
      expect(stack.kinds).toEqual(["page", "overlay"]);
      const answered = popped();
      window.history.back();
      await answered;
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(events.at(-1)).toBe("dismissed InterstitialAd#1");
      expect(stack.kinds).toEqual(["page"]);
      // History back on the first entry before the next test starts on it.
      const left = popped();
      page.close();
      await left;
      stop();
    });

    it("gives its history entry back when closed by its own control", async () => {
      const { sdk, ad, callback, stack, stop } = withHistory();
      sdk.showInterstitial(ad, callback);
      expect(window.history.state).toMatchObject({ pageDepth: 2 });
      const answered = popped();
      screen.getByRole("button", { name: "Close ad" }).click();
      await answered;
      expect(stack.kinds).toEqual([]);
      expect(levelOf(window.history.state)).toBe(1);
      stop();
    });
  });
});
