import * as fc from "fast-check";
import { RecordingConsole } from "../../test/recording_console";
import { ScriptedAdSdk } from "../../test/scripted_ad_sdk";
import { AdManager } from "./ad_manager";
import { AdError } from "./ad_sdk";

const UNIT = "ca-app-pub-3940256099942544/1033173712";
const WARNING = "Warning: attempt to show interstitial before loaded.";
const FAILED = "InterstitialAd failed to load: AdError(code: 3, message: No fill.).";

/** One step of a scripted run: a call of the home menu or an answer of the SDK. */
type Step =
  | "create"
  | "tap"
  | "dispose"
  | "load ok"
  | "load ok newest"
  | "load fail"
  | "dismiss"
  | "show fail";

function play(steps: readonly Step[]) {
  const sdk = new ScriptedAdSdk();
  const sink = new RecordingConsole();
  const manager = new AdManager(UNIT, sdk, sink);
  const lines = sink.logged;
  for (const step of steps) {
    switch (step) {
      case "create":
        manager.create_interstitial_ad();
        break;
      case "tap":
        manager.show_interstitial_ad();
        break;
      case "dispose":
        manager.dispose_interstitialAd();
        break;
      case "load ok":
        sdk.finishLoad(0);
        break;
      case "load ok newest":
        sdk.finishLoad(sdk.pendingLoads.length - 1);
        break;
      case "load fail":
        sdk.failLoad(0);
        break;
      case "dismiss":
        sdk.showAndDismiss(0);
        break;
      case "show fail":
        sdk.failShow(0);
        break;
    }
  }
  return { sdk, manager, lines };
}

describe("AdManager", () => {
  it("starts empty with the retry limit 3 and the unit it was given", () => {
    const manager = new AdManager(UNIT, new ScriptedAdSdk(), new RecordingConsole());
    expect(manager).toMatchObject({
      loadedAd: null,
      unitId: UNIT,
      failedLoads: 0,
      maxFailedLoads: 3,
    });
  });

  it("shares one request with no options between every load", () => {
    const { sdk } = play(["create", "tap", "tap"]);
    const requests = new Set(sdk.pendingLoads.map((l) => l.request));
    expect(requests.size).toBe(1);
    expect([...requests][0]).toBe(AdManager.request);
    expect(AdManager.request).toEqual({ keywords: [], nonPersonalized: false });
    expect(sdk.pendingLoads.every((l) => l.adUnitId === UNIT)).toBe(true);
  });

  it.each<{
    name: string;
    steps: Step[];
    lines: string[];
    failedLoads: number;
    loadsStarted: number;
    pending: number;
    held: string | null;
    shown: string[];
    released: string[];
  }>([
    {
      name: "a tap before the first load finishes only warns and starts a second load",
      steps: ["create", "tap"],
      lines: ["크리에이트1", "크리에이트2", "1111111", WARNING, "222222"],
      failedLoads: 0,
      loadsStarted: 2,
      pending: 2,
      held: null,
      shown: [],
      released: [],
    },
    {
      name: "four failures in a row stop at failedLoads 4 with no fifth load",
      steps: ["create", "load fail", "load fail", "load fail", "load fail"],
      lines: ["크리에이트1", "크리에이트2", FAILED, FAILED, FAILED, FAILED],
      failedLoads: 4,
      loadsStarted: 4,
      pending: 0,
      held: null,
      shown: [],
      released: [],
    },
    {
      name: "a tap after the failures tries once and stops at 5",
      steps: ["create", "load fail", "load fail", "load fail", "load fail", "tap", "load fail"],
      lines: [
        "크리에이트1",
        "크리에이트2",
        FAILED,
        FAILED,
        FAILED,
        FAILED,
        "1111111",
        WARNING,
        "222222",
        FAILED,
      ],
      failedLoads: 5,
      loadsStarted: 5,
      pending: 0,
      held: null,
      shown: [],
      released: [],
    },
    {
      name: "one success resets the count, so a later run of failures gets three retries again",
      steps: [
        "create",
        "load fail",
        "load fail",
        "load ok",
        "tap",
        "load fail",
        "load fail",
        "load fail",
        "load fail",
      ],
      lines: [
        "크리에이트1",
        "크리에이트2",
        FAILED,
        FAILED,
        "InterstitialAd#1 loaded",
        "1111111",
        "222222",
        FAILED,
        FAILED,
        FAILED,
        FAILED,
      ],
      failedLoads: 4,
      loadsStarted: 7,
      pending: 0,
      held: null,
      shown: ["InterstitialAd#1"],
      released: [],
    },
    {
      name: "two taps with one ready ad show it once and warn the second time",
      steps: ["create", "load ok", "tap", "tap"],
      lines: [
        "크리에이트1",
        "크리에이트2",
        "InterstitialAd#1 loaded",
        "1111111",
        "222222",
        "1111111",
        WARNING,
        "222222",
      ],
      failedLoads: 0,
      loadsStarted: 3,
      pending: 2,
      held: null,
      shown: ["InterstitialAd#1"],
      released: [],
    },
    {
      name: "closing the shown ad releases it and loads the next",
      steps: ["create", "load ok", "tap", "dismiss"],
      lines: [
        "크리에이트1",
        "크리에이트2",
        "InterstitialAd#1 loaded",
        "1111111",
        "222222",
        "ad onAdShowedFullScreenContent.",
        "InterstitialAd#1 onAdDismissedFullScreenContent.",
      ],
      failedLoads: 0,
      loadsStarted: 3,
      pending: 2,
      held: null,
      shown: ["InterstitialAd#1"],
      released: ["InterstitialAd#1"],
    },
    {
      name: "a failed show releases the ad and loads the next",
      steps: ["create", "load ok", "tap", "show fail"],
      lines: [
        "크리에이트1",
        "크리에이트2",
        "InterstitialAd#1 loaded",
        "1111111",
        "222222",
        "InterstitialAd#1 onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad not ready.)",
      ],
      failedLoads: 0,
      loadsStarted: 3,
      pending: 2,
      held: null,
      shown: ["InterstitialAd#1"],
      released: ["InterstitialAd#1"],
    },
    {
      name: "overlapping loads keep the last to finish",
      steps: ["create", "load ok", "tap", "dismiss", "load ok newest", "load ok"],
      lines: [
        "크리에이트1",
        "크리에이트2",
        "InterstitialAd#1 loaded",
        "1111111",
        "222222",
        "ad onAdShowedFullScreenContent.",
        "InterstitialAd#1 onAdDismissedFullScreenContent.",
        "InterstitialAd#2 loaded",
        "InterstitialAd#3 loaded",
      ],
      failedLoads: 0,
      loadsStarted: 3,
      pending: 0,
      held: "InterstitialAd#3",
      shown: ["InterstitialAd#1"],
      released: ["InterstitialAd#1", "InterstitialAd#2"],
    },
    {
      name: "dispose with nothing held writes only its line",
      steps: ["dispose"],
      lines: ["전면광고 dispose"],
      failedLoads: 0,
      loadsStarted: 0,
      pending: 0,
      held: null,
      shown: [],
      released: [],
    },
    {
      name: "dispose releases the held ad",
      steps: ["create", "load ok", "dispose"],
      lines: ["크리에이트1", "크리에이트2", "InterstitialAd#1 loaded", "전면광고 dispose"],
      failedLoads: 0,
      loadsStarted: 1,
      pending: 0,
      held: "InterstitialAd#1",
      shown: [],
      released: ["InterstitialAd#1"],
    },
  ])("$name", (row) => {
    const { sdk, manager, lines } = play(row.steps);
    expect(lines).toEqual(row.lines);
    expect(manager.failedLoads).toBe(row.failedLoads);
    expect(sdk.loadsStarted).toBe(row.loadsStarted);
    expect(sdk.pendingLoads).toHaveLength(row.pending);
    expect(manager.loadedAd === null ? null : String(manager.loadedAd)).toBe(row.held);
    expect(sdk.calls.filter((c) => c.startsWith("showInterstitial"))).toEqual(
      row.shown.map((ad) => `showInterstitial ${ad}`),
    );
    expect([...sdk.released].map(String)).toEqual(row.released);
  });

  it("writes the load and show lines before any answer arrives", () => {
    const { sdk, lines } = play(["create"]);
    expect(lines).toEqual(["크리에이트1", "크리에이트2"]);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  it("puts the error's text form into the failure line", () => {
    const sdk = new ScriptedAdSdk();
    const sink = new RecordingConsole();
    new AdManager(UNIT, sdk, sink).create_interstitial_ad();
    const lines = sink.logged;
    sdk.failLoad(0, new AdError(0, "Internal error."));
    expect(lines.at(-1)).toBe(
      "InterstitialAd failed to load: AdError(code: 0, message: Internal error.).",
    );
  });

  it("for any order of answers, counts failures since the last success and never shows an ad twice", async () => {
    const event = fc.constantFrom<Step>(
      "tap",
      "load ok",
      "load ok newest",
      "load fail",
      "dismiss",
      "show fail",
    );
    await fc.assert(
      fc.property(fc.array(event, { maxLength: 40 }), (events) => {
        const sdk = new ScriptedAdSdk();
        const manager = new AdManager(UNIT, sdk, new RecordingConsole());
        manager.create_interstitial_ad();
        let failuresSinceSuccess = 0;
        for (const step of events) {
          if (step.startsWith("load") && sdk.pendingLoads.length === 0) continue;
          if ((step === "dismiss" || step === "show fail") && sdk.showing.length === 0) continue;
          const before = sdk.loadsStarted;
          switch (step) {
            case "tap":
              manager.show_interstitial_ad();
              break;
            case "load ok":
              sdk.finishLoad(0);
              failuresSinceSuccess = 0;
              break;
            case "load ok newest":
              sdk.finishLoad(sdk.pendingLoads.length - 1);
              failuresSinceSuccess = 0;
              break;
            case "load fail":
              sdk.failLoad(0);
              failuresSinceSuccess += 1;
              // A retry starts exactly while the count is at most the limit.
              expect(sdk.loadsStarted - before).toBe(failuresSinceSuccess <= 3 ? 1 : 0);
              expect(manager.loadedAd).toBeNull();
              break;
            case "dismiss":
              sdk.showAndDismiss(0);
              break;
            case "show fail":
              sdk.failShow(0);
              break;
          }
          expect(manager.failedLoads).toBe(failuresSinceSuccess);
        }
        const shows = sdk.calls.filter((c) => c.startsWith("showInterstitial"));
        expect(new Set(shows).size).toBe(shows.length);
      }),
    );
  });
});
