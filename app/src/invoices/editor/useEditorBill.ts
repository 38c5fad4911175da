import { useMemo } from 'react';
import { invoiceTotalPaisa } from '../invoiceMath';
import { editorBill, type EditorBill } from './billModel';
import { useEditorContext, useEditorSlice } from './editorStore';
import type { EditorForm, LineRow } from './formModel';

let last: { lines: LineRow[]; billDiscount: string | undefined; pricesIncludeTax: boolean; bill: EditorBill } | null = null;

/** The bill of these lines, worked out once however many sections show it. */
function billOf(lines: LineRow[], billDiscount: string | undefined, pricesIncludeTax: boolean): EditorBill {
  if (last && last.lines === lines && last.billDiscount === billDiscount && last.pricesIncludeTax === pricesIncludeTax) return last.bill;
  const bill = editorBill({ lines, billDiscount, pricesIncludeTax });
  last = { lines, billDiscount, pricesIncludeTax, bill };
  return bill;
}

/** What the customer pays in paisa for this form: the lines' sum while a discount does not read. */
export function billTotalPaisaOf(form: Pick<EditorForm, 'lines' | 'billDiscount'>, pricesIncludeTax: boolean): number {
  const bill = billOf(form.lines, form.billDiscount, pricesIncludeTax);
  return bill.ok ? Number(bill.bill.grandTotalPaisa) : invoiceTotalPaisa(form.lines);
}

/** The bill as the form stands, and what the customer pays in paisa (the lines' sum while a discount does not read). */
export function useEditorBill(): { bill: EditorBill; totalPaisa: number } {
  const { pricesIncludeTax } = useEditorContext();
  const lines = useEditorSlice((state) => state.form.lines);
  const billDiscount = useEditorSlice((state) => state.form.billDiscount);
  return useMemo(() => {
    const bill = billOf(lines, billDiscount, pricesIncludeTax);
    return { bill, totalPaisa: billTotalPaisaOf({ lines, billDiscount }, pricesIncludeTax) };
  }, [lines, billDiscount, pricesIncludeTax]);
}
