import { describe, expect, it } from "vitest";
import { readInputs } from "../projection/calculate";
import { LINK_VALUE_LIMIT, planLink, planOfQuery } from "./share_link";

const BASE = "https://calc.example/app/?ads=nofill#top";

/** The link of four typed texts, and the texts it reads back as. */
function roundTrip(texts: string[]) {
  const link = planLink(BASE, readInputs(texts));
  return { link, texts: planOfQuery(new URL(link).search) };
}

describe("a plan's link", () => {
  it.each([
    [
      ["12", "1000", "0.5", "100"],
      ["12", "1000", "0.5", "100"],
    ],
    // A negative deposit, a negative and a decimal rate, a leading plus and zeros.
    [
      ["120", "2500.75", "-0.25", "-50"],
      ["120", "2500.75", "-0.25", "-50"],
    ],
    [
      ["+0012", "  7 ", ".5", "1e3"],
      ["12", "7", "0.5", "1000"],
    ],
    // Exponent forms keep their "+", which a query would otherwise turn into a space.
    [
      ["1", "1e21", "1e-7", "2.5e+25"],
      ["1", "1e+21", "1e-7", "2.5e+25"],
    ],
  ])("%j is written as numbers and read back as %j", (typed, read) => {
    const { link, texts } = roundTrip(typed);
    expect(texts).toEqual(read);
    // Read back, the numbers are the same as those first read.
    expect(readInputs(texts!)).toEqual(readInputs(typed));
    expect(link).not.toMatch(/ads=|#/);
    expect(link.startsWith("https://calc.example/app/?months=")).toBe(true);
  });

  it("carries the point and ASCII digits in a language that writes a decimal comma", () => {
    const inputs = readInputs(["24", "1000.5", "0.75", "20"]);
    const link = planLink("http://127.0.0.1:4173/", inputs);
    expect(link).toBe("http://127.0.0.1:4173/?months=24&start=1000.5&rate=0.75&deposit=20");
  });

  it.each([
    ["", undefined],
    ["?ads=nofill", undefined],
    ["?months=12", ["12", "", "", ""]],
    ["?deposit=100&months=6", ["6", "", "", "100"]],
    ["?months=abc&start=1%2C000&rate=2%25&deposit=", ["abc", "1,000", "2%", ""]],
    ["?months=1e%2B3", ["1e+3", "", "", ""]],
    // A plus left unencoded by hand is a space, as in any query: the field then marks it.
    ["?start=1e+3", ["", "1e 3", "", ""]],
    ["?months=12&months=24", ["12", "", "", ""]],
    ["?start=%F0%9F%92%B0", ["", "💰", "", ""]],
  ])("the query %j fills %j", (search, texts) => {
    expect(planOfQuery(search)).toEqual(texts);
  });

  it("cuts each value at its limit, counting characters, not code units", () => {
    const long = "1".repeat(10_000);
    const emoji = "💰".repeat(50);
    const texts = planOfQuery(`?months=${long}&start=${encodeURIComponent(emoji)}`)!;
    expect(texts[0]).toBe("1".repeat(LINK_VALUE_LIMIT));
    expect(texts[1]).toBe("💰".repeat(LINK_VALUE_LIMIT));
  });
});
