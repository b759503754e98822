/**
 * The savings goal, asked the other way round: in which month the balance reaches a target,
 * and what whole monthly deposit reaches it by a given month. Both answers run the
 * projection's own monthly step, so a month or a deposit offered here is one that the table
 * then shows reaching the target, to the last digit.
 */
import { MONTH_LIMIT } from "./calculate";

/** The plan the goal is asked of: the form's starting amount, monthly rate and deposit. */
export interface GoalPlan {
  readonly start: number;
  /** The monthly rate in percent, as typed. */
  readonly ratePercent: number;
  readonly deposit: number;
}

export type MonthAnswer =
  /** The starting amount alone is at least the target. */
  | { readonly kind: "reached" }
  /** The first month whose balance is at least the target, 1 to MONTH_LIMIT. */
  | { readonly kind: "month"; readonly month: number }
  /** No month up to MONTH_LIMIT reaches it. */
  | { readonly kind: "unreachable"; readonly within: number }
  /** A value is not a finite number, so there is nothing to answer. */
  | { readonly kind: "needs" };

export type DepositAnswer =
  | { readonly kind: "reached" }
  /** The smallest whole deposit, 0 or more, whose balance at `month` is at least the target. */
  | { readonly kind: "deposit"; readonly deposit: number; readonly month: number }
  | { readonly kind: "unreachable"; readonly within: number }
  | { readonly kind: "needs" };

/** The monthly factor exactly as the projection makes it: the division first, then the sum. */
function factorOf(ratePercent: number): number {
  const rate = ratePercent / 100;
  return 1 + rate;
}

/** The balance at the end of month `month` (1 or more), by the projection's step. */
function balanceAt(start: number, factor: number, deposit: number, month: number): number {
  let balance = start * factor + deposit;
  for (let i = 1; i < month; i++) balance = balance * factor + deposit;
  return balance;
}

function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

/** The first month whose balance is at least `target`, searched up to MONTH_LIMIT. */
export function monthReaching(plan: GoalPlan, target: number): MonthAnswer {
  const { start, ratePercent, deposit } = plan;
  if (!finite(start, ratePercent, deposit, target)) return { kind: "needs" };
  if (start >= target) return { kind: "reached" };
  const factor = factorOf(ratePercent);
  let balance = start * factor + deposit;
  for (let month = 1; month <= MONTH_LIMIT; month++) {
    if (balance >= target) return { kind: "month", month };
    balance = balance * factor + deposit;
  }
  return { kind: "unreachable", within: MONTH_LIMIT };
}

/**
 * The smallest whole monthly deposit, never below 0, with which the balance at the end of
 * month `months` (1 to MONTH_LIMIT) is at least `target`.
 *
 * The closed form gives the estimate; the step decides. With a factor of 0 or more each
 * step is monotone in the deposit even as rounded (a product by a factor not below 0, then
 * a sum), so a search between a deposit that falls short and one that reaches finds the
 * smallest. Near the top of the double range whole numbers are far apart, and the search
 * ends where no whole number lies between the two. A factor below 0 (a rate under -100 %)
 * still gets a deposit that the step shows reaching, if not always the smallest.
 */
export function depositReaching(
  start: number,
  ratePercent: number,
  months: number,
  target: number,
): DepositAnswer {
  const monthsRead = Number.isInteger(months) && months >= 1 && months <= MONTH_LIMIT;
  if (!finite(start, ratePercent, target) || !monthsRead) return { kind: "needs" };
  if (start >= target) return { kind: "reached" };
  const within = months;
  const factor = factorOf(ratePercent);
  const reaches = (deposit: number) => balanceAt(start, factor, deposit, within) >= target;
  const answer = (deposit: number): DepositAnswer => ({ kind: "deposit", deposit, month: within });
  if (reaches(0)) return answer(0);

  // Balance at month N = start × f^N + deposit × (1 + f + … + f^(N-1)).
  const grown = factor ** within;
  const sum = factor === 1 ? within : (grown - 1) / (factor - 1);
  const estimate = Math.ceil((target - start * grown) / sum);
  let high = Number.isFinite(estimate) && estimate > 0 ? estimate : 1;
  // The largest deposit known to fall short; 0 does.
  let low = 0;
  // Steps start at the gap between whole doubles near the estimate: below it they change nothing.
  const first = Math.max(1, high * Number.EPSILON);
  if (reaches(high)) {
    // Nearer 0 than the estimate: step down, twice as far each time, to one that falls short.
    for (let step = first; high - step > low; step *= 2) {
      if (!reaches(high - step)) {
        low = high - step;
        break;
      }
      high -= step;
    }
  } else {
    // Above the estimate: step up, twice as far each time, to one that reaches.
    low = high;
    for (let step = first; ; step *= 2) {
      const next = low + step;
      if (!Number.isFinite(next)) return { kind: "unreachable", within };
      if (reaches(next)) {
        high = next;
        break;
      }
      low = next;
    }
  }
  // low falls short, high reaches: halve the gap until no whole number lies inside it.
  for (;;) {
    const middle = Math.floor(low + (high - low) / 2);
    if (middle <= low || middle >= high) return answer(high);
    if (reaches(middle)) high = middle;
    else low = middle;
  }
}

/**
 * A yearly inflation rate in percent as the monthly deflator of the balance: what a
 * balance at the end of `month` is worth in today's money. The balance compounds monthly,
 * so it is deflated monthly too, by the exact monthly equivalent of the yearly rate:
 * (1 + inflation)^(month / 12). Undefined for a rate that is not above -100 %.
 */
export function todaysMoney(
  balance: number,
  inflationPercent: number,
  month: number,
): number | undefined {
  const yearly = 1 + inflationPercent / 100;
  if (!Number.isFinite(yearly) || yearly <= 0) return undefined;
  return balance / yearly ** (month / 12);
}
