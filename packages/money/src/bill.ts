// A bill's figures from its lines: line amount, line discount, a share of the bill discount, tax per line
// by its rate, and what the sale earned before tax. The editor and the server both total with this.
import { lineTotalPaisa } from './paisa';
import { lineTaxPaisa, shareOutPaisa } from './tax';

export interface BillLineInput {
  quantityMilli: bigint;
  ratePaisa: bigint;
  /** The line's own discount. */
  discountPaisa: bigint;
  /** Hundredths of a percent; 0 for no tax. */
  taxBasis: number;
  /** What one unit cost the shop; null when not known. */
  costRatePaisa?: bigint | null;
}

export interface BillLine {
  /** quantity × rate, rounded to the paisa. */
  totalPaisa: bigint;
  discountPaisa: bigint;
  /** This line's share of the bill discount. */
  billDiscountPaisa: bigint;
  taxPaisa: bigint;
  /** Earned by the line: after both discounts, without tax. */
  netPaisa: bigint;
  /** quantity × cost rate; null when the cost is not known. */
  costPaisa: bigint | null;
}

export interface Bill {
  lines: BillLine[];
  subtotalPaisa: bigint;
  /** Line discounts and the bill discount together: the invoice's `discount`. */
  discountPaisa: bigint;
  billDiscountPaisa: bigint;
  taxPaisa: bigint;
  /** subtotal − discount, + tax when prices do not include it. */
  grandTotalPaisa: bigint;
}

export type BillProblem = { kind: 'lineDiscount'; line: number; linePaisa: bigint } | { kind: 'billDiscount'; leftPaisa: bigint };

const ZERO = BigInt(0);

export function computeBill(
  inputs: BillLineInput[],
  billDiscountPaisa: bigint,
  pricesIncludeTax: boolean,
): { ok: true; bill: Bill } | { ok: false; problem: BillProblem } {
  const totals = inputs.map((l) => lineTotalPaisa(l.quantityMilli, l.ratePaisa));
  for (let i = 0; i < inputs.length; i++) {
    if (inputs[i].discountPaisa > totals[i]) return { ok: false, problem: { kind: 'lineDiscount', line: i, linePaisa: totals[i] } };
  }
  const afterLine = totals.map((t, i) => t - inputs[i].discountPaisa);
  const left = afterLine.reduce((a, b) => a + b, ZERO);
  if (billDiscountPaisa > left) return { ok: false, problem: { kind: 'billDiscount', leftPaisa: left } };
  const shares = shareOutPaisa(billDiscountPaisa, afterLine);
  const lines = inputs.map((input, i): BillLine => {
    const base = afterLine[i] - shares[i];
    const taxPaisa = lineTaxPaisa(base, input.taxBasis, pricesIncludeTax);
    const cost = input.costRatePaisa;
    return {
      totalPaisa: totals[i],
      discountPaisa: input.discountPaisa,
      billDiscountPaisa: shares[i],
      taxPaisa,
      netPaisa: pricesIncludeTax ? base - taxPaisa : base,
      costPaisa: cost === null || cost === undefined ? null : lineTotalPaisa(input.quantityMilli, cost),
    };
  });
  const sum = (pick: (l: BillLine) => bigint) => lines.reduce((a, l) => a + pick(l), ZERO);
  const subtotalPaisa = sum((l) => l.totalPaisa);
  const discountPaisa = sum((l) => l.discountPaisa) + billDiscountPaisa;
  const taxPaisa = sum((l) => l.taxPaisa);
  return {
    ok: true,
    bill: {
      lines,
      subtotalPaisa,
      discountPaisa,
      billDiscountPaisa,
      taxPaisa,
      grandTotalPaisa: subtotalPaisa - discountPaisa + (pricesIncludeTax ? ZERO : taxPaisa),
    },
  };
}
