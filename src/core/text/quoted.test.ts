import * as fc from "fast-check";
import { QUOTE_LIMIT, quoted } from "./quoted";

describe("quoted", () => {
  it.each([
    { name: "an empty value", value: "", shown: '""' },
    { name: "a short value", value: "de_AT", shown: '"de_AT"' },
    { name: "a value of the limit", value: "a".repeat(200), shown: `"${"a".repeat(200)}"` },
    { name: "one more", value: "a".repeat(201), shown: `"${"a".repeat(200)}…"` },
    { name: "five megabytes", value: "b".repeat(5_000_000), shown: `"${"b".repeat(200)}…"` },
    {
      name: "characters outside the basic plane, counted whole",
      value: "😀".repeat(300),
      shown: `"${"😀".repeat(200)}…"`,
    },
    { name: "200 of them, kept whole", value: "😀".repeat(200), shown: `"${"😀".repeat(200)}"` },
  ])("$name", ({ value, shown }) => {
    expect(quoted(value)).toBe(shown);
  });

  it("keeps the start of any value, and shows at most the limit and an ellipsis", async () => {
    await fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 600 }), (value) => {
        const inner = quoted(value).slice(1, -1);
        const chars = Array.from(value);
        if (chars.length <= QUOTE_LIMIT) expect(inner).toBe(value);
        else expect(inner).toBe(`${chars.slice(0, QUOTE_LIMIT).join("")}…`);
      }),
    );
  });
});
