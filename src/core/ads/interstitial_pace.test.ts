import { InterstitialPace } from "./interstitial_pace";

describe("InterstitialPace", () => {
  it.each([
    { every: 1, shows: "xxxxxxx" },
    { every: 2, shows: ".x.x.x." },
    { every: 3, shows: "..x..x." },
    { every: 10, shows: "......." },
  ])("every $every: seven taps show $shows", ({ every, shows }) => {
    const pace = new InterstitialPace(every);
    const taps = Array.from({ length: 7 }, () => (pace.tap() ? "x" : ".")).join("");
    expect(taps).toBe(shows);
  });

  it.each([0, -1, 1.5, Number.NaN])("refuses %s", (every) => {
    expect(() => new InterstitialPace(every)).toThrow(RangeError);
  });
});
