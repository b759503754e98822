import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { breakdownAt } from "./breakdown";
import { project } from "./calculate";

/** Each month's balance of a projection as the chart reads it, with its breakdown. */
function breakdowns(months: number, start: number, rate: string, deposit: number) {
  const list = project([String(months), String(start), rate, String(deposit)]);
  return list.slice(1).map((entry) => {
    const balance = BigInt(entry.value);
    return { balance, ...breakdownAt(balance, BigInt(entry.index), start, deposit) };
  });
}

describe("breakdownAt", () => {
  it.each([
    {
      name: "month 5 of the 12-month example",
      balance: 1624485n,
      month: 5n,
      start: 1_000_000,
      deposit: 100_000,
      paidIn: 1_500_000n,
      interest: 124_485n,
    },
    {
      name: "a negative deposit draws the paid-in figure below zero",
      balance: -3500n,
      month: 3n,
      start: 1000,
      deposit: -1500,
      paidIn: -3500n,
      interest: 0n,
    },
    {
      name: "withdrawals that outrun the interest",
      balance: 919_200n,
      month: 2n,
      start: 1_000_000,
      deposit: -60_000,
      paidIn: 880_000n,
      interest: 39_200n,
    },
    {
      name: "a half rounds away from zero",
      balance: 3n,
      month: 1n,
      start: 2.5,
      deposit: 0,
      paidIn: 3n,
      interest: 0n,
    },
    {
      name: "a negative half rounds away from zero",
      balance: -3n,
      month: 1n,
      start: -2.5,
      deposit: 0,
      paidIn: -3n,
      interest: 0n,
    },
    {
      name: "just under a half rounds down",
      balance: 0n,
      month: 1n,
      start: 0.49999999999999994,
      deposit: 0,
      paidIn: 0n,
      interest: 0n,
    },
    {
      name: "amounts beyond 2^53 stay exact",
      balance: 9_000_000_000_000_000_000n,
      month: 1n,
      start: 1e21,
      deposit: 0,
      paidIn: 1_000_000_000_000_000_000_000n,
      interest: -991_000_000_000_000_000_000n,
    },
  ])("$name", ({ balance, month, start, deposit, paidIn, interest }) => {
    expect(breakdownAt(balance, month, start, deposit)).toEqual({ paidIn, interest });
  });

  it("keeps a paid-in sum that leaves the finite range as a double", () => {
    const { paidIn, interest } = breakdownAt(5n, 2n, 1.5e308, 1e308);
    expect(paidIn).toBe(Number.POSITIVE_INFINITY);
    expect(interest).toBe(Number.NEGATIVE_INFINITY);
  });

  it("finds no interest at rate 0: every month's balance is what was paid in", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 40 }),
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.integer({ min: -1e6, max: 1e6 }),
        (months, start, deposit) => {
          for (const row of breakdowns(months, start, "0", deposit)) {
            expect(row.interest).toBe(0n);
            expect(row.paidIn).toBe(row.balance);
          }
        },
      ),
    );
  });

  it("adds up to the balance shown, and interest grows month by month at a positive rate", async () => {
    await fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 60 }),
        fc.integer({ min: 1000, max: 1e8 }),
        fc.integer({ min: 0, max: 1e6 }),
        fc.constantFrom("0.5", "1", "2", "7.25"),
        (months, start, deposit, rate) => {
          const rows = breakdowns(months, start, rate, deposit);
          for (const row of rows) {
            expect((row.paidIn as bigint) + (row.interest as bigint)).toBe(row.balance);
          }
          for (let i = 1; i < rows.length; i++) {
            expect(rows[i]!.interest as bigint).toBeGreaterThanOrEqual(
              rows[i - 1]!.interest as bigint,
            );
          }
          expect(rows.at(-1)!.interest as bigint).toBeGreaterThan(0n);
        },
      ),
    );
  });
});
