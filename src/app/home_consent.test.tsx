import { act, screen } from "@testing-library/react";
import { AdConsent } from "../core/ads/consent";
import { loggedLines } from "../test/console_capture";
import { renderApp } from "../test/render_app";
import { ScriptedAdSdk } from "../test/scripted_ad_sdk";
import { NOT_REQUIRED, OBTAINED, ScriptedConsentPlatform } from "../test/scripted_consent";
import { nextPopState } from "../test/test_services";
import { adConfig } from "./config";

/** The ad lines of the home menu and its interstitials, which wait for consent. */
const AD_LINES = /^(크리에이트|1111111|222222|Warning: attempt|전면광고|Ad |InterstitialAd)/;

function setup() {
  const ads = new ScriptedAdSdk();
  const platform = new ScriptedConsentPlatform();
  const consent = new AdConsent(platform, console);
  void consent.start();
  const app = renderApp(undefined, { services: { ads, consent } });
  const adLines = () => loggedLines().filter((line) => AD_LINES.test(line));
  return { ...app, ads, platform, consent, adLines };
}

const pageDepth = () => document.querySelectorAll("[data-page-depth]").length;

describe("the home menu during the consent step", () => {
  it("shows and works at once, with its banner place empty and no ad asked for", async () => {
    const { ads, adLines, user } = setup();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      "Compound Interest Calculator",
    );
    expect(loggedLines()[0]).toBe("초기화 실행");
    // The banner view keeps the place, with nothing in it.
    expect(
      screen.getByTestId("banner-place").querySelector("[data-banner-place]"),
    ).toBeEmptyDOMElement();
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(pageDepth()).toBe(2);
    expect(ads.calls).toEqual([]);
    expect(adLines()).toEqual([]);
  });

  it.each([
    { name: "consent is not required", info: NOT_REQUIRED },
    { name: "consent was given", info: OBTAINED },
  ])("asks for its ads, in their order, once $name", async ({ info }) => {
    const { ads, platform, adLines } = setup();
    await act(async () => platform.answer(info));
    expect(ads.calls.slice(0, 3)).toEqual([
      `createBanner ${adConfig.android.banner}`,
      "loadBanner BannerAd#1",
      `loadInterstitial ${adConfig.android.interstitial}`,
    ]);
    expect(adLines()).toEqual(["크리에이트1", "크리에이트2"]);
    // The review prompt started before, at first showing; the ads came after it.
    expect(loggedLines().indexOf("크리에이트1")).toBeGreaterThan(
      loggedLines().indexOf("초기화 실행"),
    );
    expect(screen.getByTestId("banner-place")).toContainElement(ads.placed.get(ads.banners[0]!)!);
  });

  it("keeps the tap lines after the consent step, in their order", async () => {
    const { ads, platform, adLines, user } = setup();
    await user.click(screen.getByRole("button", { name: "Compound Interest" }));
    expect(adLines()).toEqual([]);
    const popped = nextPopState();
    await act(async () => window.history.back());
    await act(() => popped);
    await act(async () => platform.answer(NOT_REQUIRED));
    act(() => void ads.finishLoad());
    await user.click(screen.getByRole("button", { name: "Settings" }));
    expect(adLines()).toEqual([
      "크리에이트1",
      "크리에이트2",
      "InterstitialAd#2 loaded",
      "1111111",
      "222222",
    ]);
  });

  it("asks for no ad during this start when the consent step fails, and the tiles still work", async () => {
    const { ads, platform, adLines, user, unmount } = setup();
    await act(async () => platform.fail(new Error("offline")));
    await user.click(screen.getByRole("button", { name: "Compound Interest" }));
    expect(pageDepth()).toBe(2);
    unmount();
    expect(ads.calls).toEqual([]);
    expect(adLines()).toEqual([]);
    // The take-down has nothing of the ads to release.
    expect(loggedLines().at(-1)).toBe("dispose 실행");
  });

  it("asks for nothing when taken down before the step ends", async () => {
    const { ads, platform, unmount } = setup();
    unmount();
    await act(async () => platform.answer(NOT_REQUIRED));
    expect(ads.calls).toEqual([]);
  });
});
