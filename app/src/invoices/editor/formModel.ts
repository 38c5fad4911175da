import type { PaymentMode, SplitMethod } from '../invoiceMath';
import type { InvoiceRecord } from '../types';

/** "walkIn": a cash sale to nobody in particular, no name or phone. */
export type CustomerMode = 'new' | 'existing' | 'walkIn';

export interface LineRow {
  id: string;
  productId: string;
  name: string;
  quantity: string;
  rate: string;
  /** Rupees; NaN when quantity or rate is not a number. */
  total: number;
  /** The line's discount as typed: an amount or a percent ("10%"); empty for none. */
  discount?: string;
  /** The product's sales tax in percent; 0 or absent for none. */
  taxRate?: number;
}

export interface SplitRow {
  id: string;
  method: SplitMethod;
  amount: string;
  /** The amount was filled in as the rest of the total, not typed: typing another amount may fill it again. */
  autoFilled?: boolean;
}

/** What the form holds that a passed invoice can fill. */
export interface EditorForm {
  customerMode: CustomerMode;
  customerName: string;
  customerPhone: string;
  customerId: string | null;
  lines: LineRow[];
  paymentMode: PaymentMode;
  splitRows: SplitRow[];
  splitConfirmed: boolean;
  /** A discount on the whole bill as typed: an amount or a percent; empty for none. */
  billDiscount?: string;
  /** The shop's rates include the tax (its setting), so the tax is inside the total. */
  pricesIncludeTax?: boolean;
}

let lastRowStamp = 0;

/** Time-based row ids as the records expect; bumped when two rows are made in the same millisecond. */
export function timeRowId(now: number = Date.now()): string {
  lastRowStamp = now > lastRowStamp ? now : lastRowStamp + 1;
  return String(lastRowStamp);
}

export function blankLineRow(): LineRow {
  return { id: timeRowId(), productId: '', name: '', quantity: '1', rate: '', total: 0 };
}

export function firstSplitRow(): SplitRow {
  return { id: 'row-1', method: 'cash', amount: '' };
}

export function newSplitRow(): SplitRow {
  return { id: `row-${timeRowId()}`, method: 'cash', amount: '' };
}

export function initialForm(): EditorForm {
  return {
    customerMode: 'new',
    customerName: '',
    customerPhone: '',
    customerId: null,
    lines: [blankLineRow()],
    paymentMode: 'cash',
    splitRows: [firstSplitRow()],
    splitConfirmed: false,
  };
}

function splitMethodOf(method: string): SplitMethod {
  return method === 'udhaar' ? 'udhaar' : 'cash';
}

/**
 * The form for a passed invoice (a draft being edited, or a record to copy). The customer is
 * always typed text without a saved id, so whatever was stored is sent again as name and phone.
 */
export function formFromInvoice(invoice: InvoiceRecord): EditorForm {
  const form = initialForm();
  form.customerName = invoice.customerName;
  form.customerPhone = invoice.customerPhone;

  const items = invoice.items;
  if (items.length > 0) {
    form.lines = items.map((item) => ({
      id: item._id,
      productId: item.productId ?? '',
      name: item.name,
      quantity: item.quantity ? String(item.quantity) : '1',
      rate: String(item.rate),
      total: item.total,
      ...(item.discount ? { discount: String(item.discount) } : {}),
      ...(item.taxRate ? { taxRate: item.taxRate } : {}),
    }));
    // What the lines do not carry of the invoice's discount was given on the whole bill.
    const lineDiscounts = items.reduce((sum, item) => sum + Math.round(item.discount * 100), 0);
    const billPart = Math.round(invoice.discount * 100) - lineDiscounts;
    if (billPart > 0) form.billDiscount = String(billPart / 100);
  }

  const payments = invoice.payments;
  if (payments.length === 1) {
    const only = payments[0];
    form.paymentMode = only.method === 'udhaar' ? 'udhaar' : 'cash';
    form.splitRows = [{ id: 'row-1', method: splitMethodOf(only.method), amount: String(only.amount) }];
    form.splitConfirmed = true;
  } else if (payments.length > 1) {
    form.paymentMode = 'split';
    form.splitRows = payments.map((payment, index) => ({
      id: `row-${index + 1}`,
      method: splitMethodOf(payment.method),
      amount: String(payment.amount),
    }));
    form.splitConfirmed = true;
  }
  return form;
}
