import { describe, expect, it } from "vitest";
import { projectFrom, readInputs } from "../../../core/projection/calculate";
import type { Language } from "../../../shared/language";
import { csvFile, shareLink, shareText } from "./share_plan";

const strings = {
  share_text: "{months} months: {balance}, of which {interest} interest",
  table_head1: "Month",
  table_head2: "Balance",
  chart_deposited: "Paid in",
  chart_interest: "Interest",
} as unknown as Language;
const format = (value: bigint | number) => new Intl.NumberFormat("en-US").format(value);

function calculation(texts: string[]) {
  const inputs = readInputs(texts);
  return { projection: projectFrom(inputs), inputs };
}

describe("what a share says and links to", () => {
  it.each([
    [["3", "1000000", "2", "100000"], "3 months: 1,367,248, of which 67,248 interest"],
    // Past whole digits: the double itself, and its interest as a double.
    [
      ["50", "1000000", "100", "0"],
      "50 months: 1,125,899,906,842,624,000,000, of which 1,125,899,906,842,623,000,000 interest",
    ],
    [["1100", "1000000", "100", "0"], "1,100 months: ∞, of which ∞ interest"],
    [["0", "1000", "1", "1"], "0 months: 1,000, of which 0 interest"],
  ])("%j: %s", (texts, said) => {
    expect(shareText(calculation(texts), strings, format)).toBe(said);
  });

  it("links to the inputs where there is a base, and to nothing where there is none", () => {
    const made = calculation(["24", "1000.5", "0.75", "-20"]);
    expect(shareLink(made, "https://calc.example/app/")).toBe(
      "https://calc.example/app/?months=24&start=1000.5&rate=0.75&deposit=-20",
    );
    expect(shareLink(made, undefined)).toBeUndefined();
  });

  it("names the file by its months and heads it in the run's language", () => {
    const file = csvFile(calculation(["2", "100", "0", "10"]), strings);
    expect(file.name).toBe("projection-2-months.csv");
    expect(file.type).toBe("text/csv;charset=utf-8");
    expect(file.text).toBe(
      "\uFEFFMonth,Balance,Paid in,Interest\r\n1,110,110,0\r\n2,120,120,0\r\n",
    );
  });
});
