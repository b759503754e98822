import { test } from "vitest";
import { depositReaching, monthReaching } from "./goal";

// The goal's answers are worked out as the user types a target, so each must come well
// within a frame. The longest searches: a target never reached runs all 1200 months, and a
// deposit for 1200 months checks several candidates by the full step each.
test("savings goal answers at 1200 months", { timeout: 0 }, async ({ bench }) => {
  await bench.compare(
    bench("month reaching a target never reached", () => {
      monthReaching({ start: 1000, ratePercent: 0, deposit: 0 }, 1e12);
    }),
    bench("month reaching a target in month 1200", () => {
      monthReaching({ start: 0, ratePercent: 0, deposit: 1 }, 1200);
    }),
    bench("deposit reaching a target by month 1200", () => {
      depositReaching(1000, 0.5, 1200, 123_456_789);
    }),
    bench("deposit reaching a huge target by month 1200", () => {
      depositReaching(0, 3, 1200, 1e300);
    }),
  );
});
