import { invoiceTotalPaisa, splitTotalPaisa } from '../invoiceMath';
import { editorMoney } from './editorMoney';
import type { LineRow, SplitRow } from './formModel';

export type SplitConfirmation =
  { kind: 'noItems'; error: string } | { kind: 'matched'; title: string; message: string } | { kind: 'mismatch'; error: string };

/**
 * Confirm Split. Both sides are compared in whole paisa (line totals are already rounded to
 * paisa; each split amount is rounded the way the server rounds payments), so 0.1 + 0.2 of
 * lines matches a split of 0.3 and what matches here also adds up on the server.
 */
export function confirmSplit(
  lines: ReadonlyArray<LineRow>,
  splitRows: ReadonlyArray<SplitRow>,
  billTotalPaisa?: number,
): SplitConfirmation {
  // The bill's total after discounts and tax when the caller has it; the lines' sum otherwise.
  const totalPaisa = billTotalPaisa ?? invoiceTotalPaisa(lines);
  if (!(totalPaisa > 0)) return { kind: 'noItems', error: 'Pehlay invoice items add karein.' };
  const splitPaisa = splitTotalPaisa(splitRows);
  const splitText = editorMoney(splitPaisa / 100);
  if (splitPaisa === totalPaisa) {
    return { kind: 'matched', title: 'Split confirmed', message: `Total split amount ${splitText} set ho gaya hai.` };
  }
  return {
    kind: 'mismatch',
    error: `Split amounts total ${splitText} hai, jo invoice total ${editorMoney(totalPaisa / 100)} se match nahin karta.`,
  };
}
