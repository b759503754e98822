import { fillPlaceholders } from "../../../core/locale/placeholders";
import { csvFileName, projectionCsv } from "../../../core/plans/csv_export";
import { planLink } from "../../../core/plans/share_link";
import { balancesOf } from "../../../core/projection/balance";
import { breakdownAt } from "../../../core/projection/breakdown";
import type { Projection, ProjectionInputs } from "../../../core/projection/calculate";
import { HEADER_INDEX } from "../../../core/projection/projection_entry";
import type { Language } from "../../../shared/language";
import type { NumberFormat } from "../chart/chart_labels";

/** A projection with the values it was made from. */
interface Calculation {
  readonly projection: Projection;
  readonly inputs: ProjectionInputs;
}

/**
 * What a share says: "24 months: 5,826, of which 426 interest", in the device's number
 * format. A balance past whole digits (exponent form, infinity) is said as a double.
 */
export function shareText(
  calculation: Calculation,
  strings: Language,
  format: NumberFormat,
): string {
  const { projection, inputs } = calculation;
  const last = projection.at(-1);
  const months = last === undefined || last.index === HEADER_INDEX ? 0n : BigInt(last.index);
  let balance: bigint | number;
  let interest: bigint | number;
  if (months === 0n) {
    // No month yet: the starting amount, which has earned nothing.
    balance = Math.round(inputs.start);
    interest = 0;
  } else {
    const { amount, whole } = balancesOf(projection).at(projection.length - 1);
    if (whole !== undefined) {
      balance = whole;
      interest = breakdownAt(whole, months, inputs.start, inputs.deposit).interest;
    } else {
      balance = amount;
      interest = amount - (inputs.start + inputs.deposit * Number(months));
    }
  }
  return fillPlaceholders(strings.share_text, {
    months: format(months),
    balance: format(balance),
    interest: format(interest),
  });
}

/** The link that opens the calculator with this calculation's inputs, where there is one. */
export function shareLink(calculation: Calculation, base: string | undefined): string | undefined {
  return base === undefined ? undefined : planLink(base, calculation.inputs);
}

/** The table as a spreadsheet file, with its headings in the run's language. */
export function csvFile(calculation: Calculation, strings: Language) {
  const months = calculation.projection.length - 1;
  return {
    name: csvFileName(months),
    text: projectionCsv(calculation.projection, calculation.inputs, {
      month: strings.table_head1,
      balance: strings.table_head2,
      paidIn: strings.chart_deposited,
      interest: strings.chart_interest,
    }),
    type: "text/csv;charset=utf-8",
  };
}
