import { describe, expect, it } from "vitest";
import { DEPOSIT, MONTHS } from "../../../core/projection/calculate";
import type { Language } from "../../../shared/language";
import { goalLines } from "./goal_answers";
import { inflationOf } from "./inflation";

// The keys' own names stand in for their texts, placeholders kept, so each line says which it is.
const strings = new Proxy({} as Language, {
  get: (_, key: string) =>
    ({
      goal_months: "goal_months {month}",
      goal_deposit: "goal_deposit {month} {deposit}",
      goal_unreachable: "goal_unreachable {months}",
    })[key] ?? key,
});
const format = (value: bigint | number) => `#${value}`;

describe("the savings goal's lines", () => {
  it.each([
    // target, form texts (months, start, rate, deposit), lines
    ["", ["24", "1000", "0.5", "100"], []],
    ["5k", ["24", "1000", "0.5", "100"], []],
    ["5000", ["24", "", "0.5", "100"], [{ text: "goal_needs" }]],
    ["5000", ["24", "1000", "2%", "100"], [{ text: "goal_needs" }]],
    [
      "5000",
      ["24", "1000", "0.5", "100"],
      [
        { text: "goal_months #35", use: { position: MONTHS, text: "35" } },
        { text: "goal_deposit #24 #153", use: { position: DEPOSIT, text: "153" } },
      ],
    ],
    // No month count: the month alone.
    [
      "5000",
      ["", "1000", "0.5", "100"],
      [{ text: "goal_months #35", use: { position: MONTHS, text: "35" } }],
    ],
    [
      "5000",
      ["1201", "1000", "0.5", "100"],
      [{ text: "goal_months #35", use: { position: MONTHS, text: "35" } }],
    ],
    // Never reached with the form's deposit, but a deposit reaches it by the form's month.
    [
      "2200",
      ["12", "1000", "0", "0"],
      [
        { text: "goal_unreachable #1200" },
        { text: "goal_deposit #12 #100", use: { position: DEPOSIT, text: "100" } },
      ],
    ],
    ["900", ["12", "1000", "0", "0"], [{ text: "goal_reached" }]],
    // Digits of any script, as the form reads them.
    [
      "٢٢٠٠",
      ["١٢", "١٠٠٠", "٠", "٠"],
      [
        { text: "goal_unreachable #1200" },
        { text: "goal_deposit #12 #100", use: { position: DEPOSIT, text: "100" } },
      ],
    ],
  ])("a target of %j with %j", (target, texts, lines) => {
    expect(goalLines(target, texts, strings, format)).toEqual(lines);
  });
});

describe("today's money's inflation", () => {
  it.each([
    ["2", 2],
    [" 2.5 ", 2.5],
    ["0", 0],
    ["-99.9", -99.9],
    ["-100", undefined],
    ["", undefined],
    ["2%", undefined],
    ["1e999", undefined],
    ["٢٫٥", 2.5],
  ])("%j reads as %j", (text, value) => {
    expect(inflationOf(text)).toBe(value);
  });
});
