import { useCallback, useRef, useState } from 'react';
import type { ProductRecord } from '../../stock/types';
import { countedLineTotal, fieldProblem, lineTotal, readQuantity, readRate, toPaisa } from '../invoiceMath';
import { readDiscount } from './billModel';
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
    return {
      productId: line.productId || '',
      name: line.name,
      quantity: line.quantity,
      rate: line.rate,
      total: line.total,
      discount: line.discount ?? '',
      taxRate: line.taxRate ?? 0,
    };
  });
  const [saveTried, setSaveTried] = useState(false);
  const [productDropdownOpen, setProductDropdownOpen] = useState(false);

  const toggleProductDropdown = useCallback(() => setProductDropdownOpen((open) => !open), []);
  const chooseProduct = useCallback((product: ProductRecord) => {
    if (!isInStock(product)) return;
    setItemCopy((copy) => ({
      ...copy,
      productId: product._id || '',
      name: product.name || '',
      rate: String(product.saleRate ?? 0),
      taxRate: Number(product.taxRate) || 0,
    }));
    setProductDropdownOpen(false);
  }, []);
  const setItemQuantity = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, quantity: text })), []);
  const setItemRate = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, rate: text })), []);
  const setItemDiscount = useCallback((text: string) => setItemCopy((copy) => ({ ...copy, discount: text })), []);

  const quantityRead = readQuantity(itemCopy.quantity);
  const rateRead = readRate(itemCopy.rate);
  const itemTotalNow = lineTotal(itemCopy.quantity, itemCopy.rate);
  const discountRead = readDiscount(itemCopy.discount, toPaisa(countedLineTotal(itemTotalNow)));
  const discountProblem = !discountRead.ok
    ? discountRead.message
    : discountRead.paisa > toPaisa(countedLineTotal(itemTotalNow))
      ? 'The discount is more than the line amount.'
      : '';
  const itemFieldErrors = {
    quantity: fieldProblem(quantityRead, saveTried),
    rate: fieldProblem(rateRead, saveTried),
    discount: discountProblem,
  };

  // A line is saved only when both fields read; the field says what is wrong. The pop-up's buttons and Enter hold
  // one function for the whole opening (they are not drawn again per keystroke), which saves the copy as it is then.
  const saveNow = () => {
    if (!quantityRead.ok || !rateRead.ok || discountProblem) {
      setSaveTried(true);
      return;
    }
    onSave(editing.index, itemCopy);
  };
  const saveRef = useRef(saveNow);
  saveRef.current = saveNow;
  const saveItem = useCallback(() => saveRef.current(), []);

  return {
    itemCopy,
    itemTotal: lineTotal(itemCopy.quantity, itemCopy.rate),
    itemFieldErrors,
    productDropdownOpen,
    toggleProductDropdown,
    chooseProduct,
    setItemQuantity,
    setItemRate,
    setItemDiscount,
    saveItem,
  };
}
