import { MAX_RATE_RUPEES, readTypedNumber, toMilli, type TypedNumberRules } from '@tarvelo/money';
import { formatPlainNumber } from '../../util/format';
import { DEFAULT_PRODUCT_UNIT } from '../units';
import { refIdOf, type ProductPayload, type ProductRecord } from '../types';

export interface ProductFormFields {
  nameText: string;
  categoryId: string | null;
  quantityText: string;
  unit: string;
  purchaseRateText: string;
  saleRateText: string;
  supplierId: string | null;
  /** Sales tax in percent; empty is no tax. */
  taxRateText: string;
  barcodeText: string;
}

export type NumberFieldName = 'quantity' | 'purchaseRate' | 'saleRate' | 'taxRate';
export type FieldProblems = Partial<Record<NumberFieldName, string>>;

export const REQUIRED_MESSAGE = 'Product name and sale rate are required.';
export const FIX_FIELDS_MESSAGE = 'Fix the fields marked in red before saving.';
export const NEGATIVE_QUANTITY_MESSAGE = 'Quantity cannot be negative. Stock goes below 0 only by selling.';

// The server's bounds: quantities in thousandths, rates in paisa.
const QUANTITY_RULES: TypedNumberRules = { allowNegative: true, maxFractionDigits: 3, max: 1_000_000_000 };
const RATE_RULES: TypedNumberRules = { money: true, maxFractionDigits: 2, max: MAX_RATE_RUPEES };
const TAX_RULES: TypedNumberRules = { maxFractionDigits: 2, max: 100 };

export const EMPTY_FORM: ProductFormFields = {
  nameText: '',
  categoryId: null,
  quantityText: '',
  unit: DEFAULT_PRODUCT_UNIT,
  purchaseRateText: '',
  saleRateText: '',
  supplierId: null,
  taxRateText: '',
  barcodeText: '',
};

export function formFromProduct(product: ProductRecord): ProductFormFields {
  return {
    nameText: product.name,
    categoryId: refIdOf(product.categoryId),
    quantityText: formatPlainNumber(product.quantity),
    unit: product.unit || DEFAULT_PRODUCT_UNIT,
    purchaseRateText: formatPlainNumber(product.purchaseRate),
    saleRateText: formatPlainNumber(product.saleRate),
    supplierId: refIdOf(product.supplierId),
    taxRateText: product.taxRate ? formatPlainNumber(product.taxRate) : '',
    barcodeText: product.barcode ?? '',
  };
}

/** An empty field is 0 (the sale rate's emptiness is caught before, by the required check). */
function readField(text: string, rules: TypedNumberRules) {
  return text.trim() === '' ? ({ ok: true, value: 0 } as const) : readTypedNumber(text, rules);
}

export interface ReadNumbers {
  quantity: number;
  purchaseRate: number;
  saleRate: number;
  taxRate: number;
  /** The quantity differs from the stock the form was opened with (always true when adding). */
  quantityChanged: boolean;
  problems: FieldProblems;
}

/**
 * Reads the three number fields. `loadedQuantity` is the stock shown when an edit opened (null when
 * adding): an oversold product keeps its negative stock as long as the user does not type over it.
 */
export function readNumbers(fields: ProductFormFields, loadedQuantity: number | null): ReadNumbers {
  const problems: FieldProblems = {};
  const quantity = readField(fields.quantityText, QUANTITY_RULES);
  const purchaseRate = readField(fields.purchaseRateText, RATE_RULES);
  const saleRate = readField(fields.saleRateText, RATE_RULES);
  const taxRate = readField(fields.taxRateText.replace(/%\s*$/, ''), TAX_RULES);
  const quantityValue = quantity.ok ? quantity.value : 0;
  const quantityChanged = loadedQuantity === null || !quantity.ok || toMilli(quantityValue) !== toMilli(loadedQuantity);
  if (!quantity.ok) problems.quantity = quantity.message;
  else if (quantityValue < 0 && quantityChanged) problems.quantity = NEGATIVE_QUANTITY_MESSAGE;
  if (!purchaseRate.ok) problems.purchaseRate = purchaseRate.message;
  if (!saleRate.ok) problems.saleRate = saleRate.message;
  if (!taxRate.ok) problems.taxRate = taxRate.message;
  return {
    quantity: quantityValue,
    purchaseRate: purchaseRate.ok ? purchaseRate.value : 0,
    saleRate: saleRate.ok ? saleRate.value : 0,
    taxRate: taxRate.ok ? taxRate.value : 0,
    quantityChanged,
    problems,
  };
}

export type FormCheck = { ok: true; payload: ProductPayload } | { ok: false; message: string };

/**
 * The payload of a save, or why there is none. An edit sends the quantity only when it was changed,
 * with the stock it replaces, so a sale made while the form was open is not wiped out.
 */
export function checkProductForm(fields: ProductFormFields, loadedQuantity: number | null): FormCheck {
  const name = fields.nameText.trim();
  if (!name || !fields.saleRateText.trim()) return { ok: false, message: REQUIRED_MESSAGE };
  const numbers = readNumbers(fields, loadedQuantity);
  if (Object.keys(numbers.problems).length > 0) return { ok: false, message: FIX_FIELDS_MESSAGE };
  const quantityPart: Pick<ProductPayload, 'quantity' | 'previousQuantity'> =
    loadedQuantity === null
      ? { quantity: numbers.quantity }
      : numbers.quantityChanged
        ? { quantity: numbers.quantity, previousQuantity: loadedQuantity }
        : {};
  return {
    ok: true,
    payload: {
      name,
      categoryId: fields.categoryId,
      unit: fields.unit,
      ...quantityPart,
      purchaseRate: numbers.purchaseRate,
      saleRate: numbers.saleRate,
      supplierId: fields.supplierId,
      barcode: fields.barcodeText.trim() || null,
      taxRate: numbers.taxRate,
    },
  };
}
