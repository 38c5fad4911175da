import { useCallback, useState } from 'react';
import type { ProductRecord } from '../../stock/types';
import { fieldProblem, lineTotal, readQuantity, readRate } from '../invoiceMath';
import type { LineRow } from './formModel';
import { isInStock, type ItemEditorCopy } from './pickerModel';

/** The line a pop-up was opened on; a new session starts a fresh copy. */
export interface EditingLine {
  index: number;
  line: LineRow;
  session: number;
}

/**
 * The pop-up's own copy of one line. Typing changes only this copy, so a keystroke draws the pop-up
 * and nothing behind it; the line itself changes when the copy is saved.
 */
export function useItemEditor(editing: EditingLine, onSave: (index: number, copy: ItemEditorCopy) => void) {
  const [itemCopy, setItemCopy] = useState<ItemEditorCopy>(() => {
    const { line } = editing;
    return { productId: line.productId || '', name: line.name, quantity: line.quantity, rate: line.rate, total: line.total };
  });
  const [saveTried, setSaveTried] = useState(false);
  const [productDropdownOpen, setProductDropdownOpen] = useState(false);

  const toggleProductDropdown = useCallback(() => setProductDropdownOpen((open) => !open), []);
  const chooseProduct = useCallback((product: ProductRecord) => {
    if (!isInStock(product)) return;
    setItemCopy((copy) => ({ ...copy, productId: product._id || '', name: product.name || '', rate: String(product.saleRate ?? 0) }));
    setProductDropdownOpen(false);
  }, []);
  const setItemQuantity = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, quantity: text })), []);
  const setItemRate = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, rate: text })), []);

  const quantityRead = readQuantity(itemCopy.quantity);
  const rateRead = readRate(itemCopy.rate);
  const itemFieldErrors = { quantity: fieldProblem(quantityRead, saveTried), rate: fieldProblem(rateRead, saveTried) };

  const saveItem = useCallback(() => {
    // A line is saved only when both fields read; the field says what is wrong.
    if (!quantityRead.ok || !rateRead.ok) {
      setSaveTried(true);
      return;
    }
    onSave(editing.index, itemCopy);
  }, [editing.index, itemCopy, onSave, quantityRead.ok, rateRead.ok]);

  return {
    itemCopy,
    itemTotal: lineTotal(itemCopy.quantity, itemCopy.rate),
    itemFieldErrors,
    productDropdownOpen,
    toggleProductDropdown,
    chooseProduct,
    setItemQuantity,
    setItemRate,
    saveItem,
  };
}
