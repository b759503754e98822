import { describe, expect, it } from "vitest";
import { formatPercent, yearlyRate, yearlyRateOfText } from "./yearly_rate";

describe("yearlyRateOfText", () => {
  it.each([
    { text: "0.5", shown: "6.17%" },
    { text: "2", shown: "26.82%" },
    { text: "1", shown: "12.68%" },
    { text: "0", shown: "0.00%" },
    { text: "-1", shown: "-11.36%" },
    { text: "12", shown: "289.60%" },
    // The calculator's parse ignores white space around and reads exponents.
    { text: " 0.5 ", shown: "6.17%" },
    { text: "5e-1", shown: "6.17%" },
    { text: "-99.5", shown: "-100.00%" },
  ])("$text % a month is $shown a year", ({ text, shown }) => {
    const yearly = yearlyRateOfText(text);
    expect(yearly).toBeDefined();
    expect(formatPercent(yearly!, "en-US")).toBe(shown);
  });

  it.each([
    { name: "the hint typed as is", text: "2%" },
    { name: "an empty field", text: "" },
    { name: "white space only", text: "   " },
    { name: "a decimal comma", text: "0,5" },
    { name: "a word", text: "two" },
    { name: "a lone sign", text: "-" },
    { name: "-100 %, which wipes the balance out", text: "-100" },
    { name: "a rate below -100 %", text: "-150" },
  ])("has nothing to show for $name", ({ text }) => {
    expect(yearlyRateOfText(text)).toBeUndefined();
  });

  it("compounds twelve months: the yearly factor is the monthly one to the 12th", () => {
    for (const percent of [0.25, 0.5, 1, 3, -0.5]) {
      let balance = 1;
      for (let month = 0; month < 12; month++) balance *= 1 + percent / 100;
      expect(yearlyRate(percent)).toBeCloseTo(balance - 1, 12);
    }
  });
});

describe("formatPercent", () => {
  it.each([
    { locale: "en-US", shown: "6.17%" },
    { locale: "de-DE", shown: "6,17\u00a0%" },
    { locale: "tr-TR", shown: "%6,17" },
  ])("writes 6.17 % in the $locale form", ({ locale, shown }) => {
    expect(formatPercent(yearlyRate(0.5), locale)).toBe(shown);
  });
});
