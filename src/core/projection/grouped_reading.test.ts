import { describe, expect, it } from "vitest";
import { groupedReading, writesDecimalComma } from "./grouped_reading";

describe("groupedReading", () => {
  it.each([
    { text: "10.000", value: 10 },
    { text: " 1.250 ", value: 1.25 },
    { text: "999.999", value: 999.999 },
    { text: "١٠٫٠٠٠", value: 10 },
  ])("reads $text as the calculator does: $value", ({ text, value }) => {
    expect(groupedReading(text)).toBe(value);
  });

  it.each([
    // Not the look of grouped thousands.
    { text: "10.5" },
    { text: "10.0000" },
    { text: "1000.000" },
    { text: ".000" },
    { text: "10,000" },
    { text: "-10.000" },
    { text: "10000" },
    // Grouped, but no number to the calculator: its field is marked instead.
    { text: "1.250.000" },
  ])("leaves $text alone", ({ text }) => {
    expect(groupedReading(text)).toBeUndefined();
  });
});

describe("writesDecimalComma", () => {
  it.each([
    { tag: "de-DE", comma: true },
    { tag: "fr-FR", comma: true },
    { tag: "pt-BR", comma: true },
    { tag: "ru-RU", comma: true },
    { tag: "en-US", comma: false },
    { tag: "ja-JP", comma: false },
    { tag: "ar-EG", comma: false },
    { tag: "fa-IR", comma: false },
  ])("$tag: $comma", ({ tag, comma }) => {
    expect(writesDecimalComma(tag)).toBe(comma);
  });
});
