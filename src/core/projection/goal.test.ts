import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MONTH_LIMIT, projectFrom } from "./calculate";
import { depositReaching, type GoalPlan, monthReaching, todaysMoney } from "./goal";
import { parseDouble } from "./numbers";

/** The balance the table shows for `month`, from the calculator's own projection. */
function tableBalance(plan: GoalPlan, month: number): number {
  const list = projectFrom({ ...plan, months: BigInt(month) });
  return parseDouble(list[month]!.value);
}

/** The unrounded balance of `month` by the same step, to compare with a target exactly. */
function stepBalance(plan: GoalPlan, month: number): number {
  const factor = 1 + plan.ratePercent / 100;
  let balance = plan.start * factor + plan.deposit;
  for (let i = 1; i < month; i++) balance = balance * factor + plan.deposit;
  return balance;
}

describe("the month a target is reached in", () => {
  it.each([
    // plan, target, answer
    [{ start: 1000, ratePercent: 1, deposit: 100 }, 2000, { kind: "month", month: 9 }],
    // Exactly reached: 1000 + 100 × 5 is 1500 at month 5, not month 6.
    [{ start: 1000, ratePercent: 0, deposit: 100 }, 1500, { kind: "month", month: 5 }],
    [{ start: 1000, ratePercent: 0, deposit: 100 }, 1500.01, { kind: "month", month: 6 }],
    [{ start: 0, ratePercent: 0, deposit: 100 }, 100, { kind: "month", month: 1 }],
    [{ start: 5000, ratePercent: 1, deposit: 0 }, 5000, { kind: "reached" }],
    [{ start: 5000, ratePercent: 1, deposit: 0 }, -1, { kind: "reached" }],
    // Nothing grows: no deposit and a rate of 0 or below.
    [{ start: 1000, ratePercent: 0, deposit: 0 }, 1001, { kind: "unreachable", within: 1200 }],
    [{ start: 1000, ratePercent: -0.5, deposit: 0 }, 1001, { kind: "unreachable", within: 1200 }],
    [{ start: 1000, ratePercent: -1, deposit: 5 }, 1001, { kind: "unreachable", within: 1200 }],
    // A target past every double: only an overflowed balance is at least it, and none is.
    [{ start: 1, ratePercent: 0.1, deposit: 1 }, 1e308, { kind: "unreachable", within: 1200 }],
    [{ start: 1, ratePercent: 100, deposit: 0 }, 2 ** 1000, { kind: "month", month: 1000 }],
    [{ start: Number.NaN, ratePercent: 1, deposit: 1 }, 10, { kind: "needs" }],
    [{ start: 1, ratePercent: 1, deposit: 1 }, Number.POSITIVE_INFINITY, { kind: "needs" }],
  ] as const)("%j to %d: %j", (plan, target, answer) => {
    expect(monthReaching(plan, target)).toEqual(answer);
  });

  it("is the first month whose balance in the projection is at least the target", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 100_000 }),
        fc.double({ min: -2, max: 3, noNaN: true }),
        fc.integer({ min: -100, max: 5_000 }),
        fc.integer({ min: 1, max: 10_000_000 }),
        (start, ratePercent, deposit, target) => {
          const plan = { start, ratePercent, deposit };
          const answer = monthReaching(plan, target);
          if (answer.kind === "reached") {
            expect(start).toBeGreaterThanOrEqual(target);
            return;
          }
          expect(answer.kind === "month" || answer.kind === "unreachable").toBe(true);
          const last = answer.kind === "month" ? answer.month : MONTH_LIMIT + 1;
          for (let month = 1; month < Math.min(last, MONTH_LIMIT + 1); month++) {
            expect(stepBalance(plan, month)).toBeLessThan(target);
          }
          if (answer.kind === "month") {
            expect(Number.isInteger(answer.month)).toBe(true);
            expect(stepBalance(plan, answer.month)).toBeGreaterThanOrEqual(target);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe("the deposit that reaches a target by a month", () => {
  it.each([
    // start, rate %, months, target, answer
    // 1000 + 12 × d ≥ 2200: d = 100 exactly.
    [1000, 0, 12, 2200, { kind: "deposit", deposit: 100, month: 12 }],
    // 1000 + 12 × d ≥ 2201: 100.08…, so 101: rounding down would miss.
    [1000, 0, 12, 2201, { kind: "deposit", deposit: 101, month: 12 }],
    [0, 0.5, 1, 250, { kind: "deposit", deposit: 250, month: 1 }],
    [0, 0.5, 120, 100_000, { kind: "deposit", deposit: 611, month: 120 }],
    // Interest alone reaches it: no deposit is needed.
    [1000, 10, 12, 2000, { kind: "deposit", deposit: 0, month: 12 }],
    [3000, 1, 12, 3000, { kind: "reached" }],
    // A rate of -100 %: each month's balance is that month's deposit.
    [10, -100, 24, 500, { kind: "deposit", deposit: 500, month: 24 }],
    [1, 1, 0, 10, { kind: "needs" }],
    [1, 1, 1201, 10, { kind: "needs" }],
    [1, 1, 12.5, 10, { kind: "needs" }],
    [1, Number.NaN, 12, 10, { kind: "needs" }],
    [1, 1, 12, Number.POSITIVE_INFINITY, { kind: "needs" }],
  ] as const)(
    "%d at %d percent over %d months to %d: %j",
    (start, rate, months, target, answer) => {
      expect(depositReaching(start, rate, months, target)).toEqual(answer);
    },
  );

  // After Use, the table shows the target reached at the month, and one unit less of
  // deposit would not reach it, whatever the closed form's rounding did.
  it.each([
    [1000, 0.5, 120, 100_000],
    [0, 2, 1200, 1e15],
    [123.45, 0.333, 37, 98_765.43],
    [0, -0.5, 600, 50_000],
    [0, 0, 1200, 1_000_000_001],
    [0, 1, 1200, 1e20],
    [-5000, 0.7, 60, 10_000],
  ])(
    "%d at %d percent over %d months to %d: the smallest whole deposit",
    (start, rate, months, target) => {
      const answer = depositReaching(start, rate, months, target);
      if (answer.kind !== "deposit") throw new Error(`no deposit: ${answer.kind}`);
      const { deposit } = answer;
      expect(Number.isInteger(deposit)).toBe(true);
      const plan = { start, ratePercent: rate, deposit };
      expect(stepBalance(plan, months)).toBeGreaterThanOrEqual(target);
      expect(tableBalance(plan, months)).toBeGreaterThanOrEqual(target);
      if (deposit > 0 && deposit - 1 !== deposit) {
        expect(stepBalance({ ...plan, deposit: deposit - 1 }, months)).toBeLessThan(target);
      }
    },
  );

  it("always reaches the target with the smallest whole deposit, over random plans", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: -10_000, max: 100_000 }),
        fc.double({ min: -5, max: 5, noNaN: true }),
        fc.integer({ min: 1, max: MONTH_LIMIT }),
        fc.double({ min: 1, max: 1e18, noNaN: true }),
        (start, ratePercent, months, target) => {
          const answer = depositReaching(start, ratePercent, months, target);
          if (answer.kind === "reached") {
            expect(start).toBeGreaterThanOrEqual(target);
            return;
          }
          if (answer.kind !== "deposit") throw new Error(`no deposit: ${answer.kind}`);
          const plan = { start, ratePercent, deposit: answer.deposit };
          expect(answer.deposit).toBeGreaterThanOrEqual(0);
          expect(stepBalance(plan, months)).toBeGreaterThanOrEqual(target);
          const less = answer.deposit - 1;
          if (less >= 0 && less !== answer.deposit) {
            expect(stepBalance({ ...plan, deposit: less }, months)).toBeLessThan(target);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("today's money", () => {
  it.each([
    // balance, inflation % a year, month, value
    [10_200, 2, 12, 10_000],
    [1_000, 2, 1, 1_000 / 1.02 ** (1 / 12)],
    [1_000, 2, 24, 1_000 / 1.02 ** 2],
    [1_000, 0, 600, 1_000],
    [1_000, -2, 12, 1_000 / 0.98],
  ])("%d at %d percent a year, month %d: %d", (balance, inflation, month, value) => {
    expect(todaysMoney(balance, inflation, month)).toBeCloseTo(value, 9);
  });

  it("month 12 at 2 % is the balance divided by 1.02, exactly", () => {
    expect(todaysMoney(5_100, 2, 12)).toBe(5_100 / 1.02);
  });

  it.each([-100, -150, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses %d percent a year",
    (rate) => {
      expect(todaysMoney(1_000, rate, 12)).toBeUndefined();
    },
  );
});
