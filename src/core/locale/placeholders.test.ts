import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fillParts, fillPlaceholders } from "./placeholders";

describe("fillPlaceholders", () => {
  it.each<{ template: string; values: Record<string, string>; text: string }>([
    { template: "Equals {rate} a year", values: { rate: "6.17%" }, text: "Equals 6.17% a year" },
    {
      template: "Entspricht {rate} pro Jahr",
      values: { rate: "6,17 %" },
      text: "Entspricht 6,17 % pro Jahr",
    },
    { template: "{rate} par an", values: { rate: "6,17 %" }, text: "6,17 % par an" },
    // A replacement string would read "$&" as the matched text.
    { template: "= {rate}", values: { rate: "$&1" }, text: "= $&1" },
    // A missing translation shows its key, which has no placeholder.
    { template: "yearly_rate", values: { rate: "6.17%" }, text: "yearly_rate" },
    {
      template: "balance {from} in month {first}, {to} in month {last}; {first} again",
      values: { from: "1", to: "2", first: "3", last: "4" },
      text: "balance 1 in month 3, 2 in month 4; 3 again",
    },
    // A placeholder without a value, and a value that looks like a placeholder.
    { template: "{a} and {b}", values: { a: "{b}" }, text: "{b} and {b}" },
    { template: "{constructor} {toString}", values: {}, text: "{constructor} {toString}" },
  ])("fills $template", ({ template, values, text }) => {
    expect(fillPlaceholders(template, values)).toBe(text);
  });
});

describe("fillParts", () => {
  it.each([
    {
      template: "Equals {rate} a year",
      parts: [
        ["Equals ", false],
        ["6.17%", true],
        [" a year", false],
      ],
    },
    // Tamil and Bengali attach a case ending with a hyphen, Hebrew a preposition.
    {
      template: "ஆண்டுக்கு {rate}-க்குச் சமம்",
      parts: [
        ["ஆண்டுக்கு ", false],
        ["6.17%-க்குச்", true],
        [" சமம்", false],
      ],
    },
    {
      template: "שווה ל-{rate} בשנה",
      parts: [
        ["שווה ", false],
        ["ל-6.17%", true],
        [" בשנה", false],
      ],
    },
    { template: "年利{rate}に相当", parts: [["年利6.17%に相当", true]] },
    { template: "{rate}", parts: [["6.17%", true]] },
    { template: "no figure", parts: [["no figure", false]] },
  ])("keeps the figure of $template with its attached text", ({ template, parts }) => {
    expect(fillParts(template, { rate: "6.17%" })).toEqual(
      parts.map(([text, whole]) => ({ text, whole })),
    );
  });

  it("joins figures that share a word into one run", () => {
    expect(fillParts("{a}/{b} and {c}", { a: "1", b: "2", c: "3" })).toEqual([
      { text: "1/2", whole: true },
      { text: " and ", whole: false },
      { text: "3", whole: true },
    ]);
  });

  it("never loses text, and each figure's run reaches the white space around it", async () => {
    await fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.string(), fc.constantFrom("{a}", "{b}", " ", "-")), { maxLength: 8 }),
        fc.string(),
        (pieces, value) => {
          const template = pieces.join("");
          const values = { a: value, b: "x" };
          const parts = fillParts(template, values);
          expect(parts.map((part) => part.text).join("")).toBe(fillPlaceholders(template, values));
          parts.forEach((part, i) => {
            expect(part.text).not.toBe("");
            if (!part.whole) return;
            const before = parts[i - 1];
            const after = parts[i + 1];
            if (before !== undefined) expect(before.text).toMatch(/\s$/);
            if (after !== undefined) expect(after.text).toMatch(/^\s/);
          });
        },
      ),
    );
  });
});
