import { DEPOSIT, MONTHS, RATE, START } from "../../../core/projection/calculate";
import {
  type DepositAnswer,
  depositReaching,
  type MonthAnswer,
  monthReaching,
} from "../../../core/projection/goal";
import { parseDecimal, parseInt64 } from "../../../core/projection/numbers";
import { asciiDigits } from "../../../core/projection/typed_digits";
import type { Language } from "../../../shared/language";
import type { NumberFormat } from "../chart/chart_labels";

/** A number as the form reads it (digits of any script too), or undefined for a text it refuses. */
function read<T>(parse: (text: string) => T, text: string): T | undefined {
  try {
    return parse(asciiDigits(text));
  } catch {
    return undefined;
  }
}

/** One answer of the goal dialog: its sentence, and what its "Use" would put where. */
export interface GoalLine {
  readonly text: string;
  readonly use?: { readonly position: number; readonly text: string };
}

/**
 * The goal dialog's answers for a target text and the form's four texts, as they stand:
 * the month the target is reached in, and the deposit that reaches it by the form's month
 * count. None while the target does not read.
 */
export function goalLines(
  target: string,
  texts: readonly string[],
  strings: Language,
  format: NumberFormat,
): GoalLine[] {
  const goal = read(parseDecimal, target);
  if (goal === undefined) return [];
  const start = read(parseDecimal, texts[START] ?? "");
  const ratePercent = read(parseDecimal, texts[RATE] ?? "");
  const deposit = read(parseDecimal, texts[DEPOSIT] ?? "");
  if (start === undefined || ratePercent === undefined || deposit === undefined) {
    return [{ text: strings.goal_needs }];
  }
  const reaching = monthReaching({ start, ratePercent, deposit }, goal);
  const lines = [monthLine(reaching, strings, format)];
  // The deposit that reaches it by the form's month count, also where the form's own
  // deposit never does.
  const months = read(parseInt64, texts[MONTHS] ?? "");
  if (months !== undefined && reaching.kind !== "reached") {
    const line = depositLine(
      depositReaching(start, ratePercent, Number(months), goal),
      strings,
      format,
    );
    if (line !== undefined) lines.push(line);
  }
  return lines;
}

function monthLine(answer: MonthAnswer, strings: Language, format: NumberFormat): GoalLine {
  switch (answer.kind) {
    case "reached":
      return { text: strings.goal_reached };
    case "month":
      return {
        text: strings.goal_months.replace("{month}", format(answer.month)),
        use: { position: MONTHS, text: String(answer.month) },
      };
    case "unreachable":
      return { text: strings.goal_unreachable.replace("{months}", format(answer.within)) };
    case "needs":
      return { text: strings.goal_needs };
  }
}

function depositLine(
  answer: DepositAnswer,
  strings: Language,
  format: NumberFormat,
): GoalLine | undefined {
  if (answer.kind !== "deposit") return undefined;
  return {
    text: strings.goal_deposit
      .replace("{month}", format(answer.month))
      .replace("{deposit}", format(answer.deposit)),
    use: { position: DEPOSIT, text: String(answer.deposit) },
  };
}
