import { toPaisa } from './invoiceMath';
import type { InvoiceRecord } from './types';

/** Amount fields: absent, null, empty, zero or unreadable all mean 0; numeric text is accepted. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** `_id`, else `id` (the editor, detail and ledger read it this way). */
export function invoiceIdOf(invoice: InvoiceRecord): string | null {
  return invoice._id || invoice.id || null;
}

/** `id`, else `_id` (the history list reads it this way). */
export function invoiceListKeyOf(invoice: InvoiceRecord): string | null {
  return invoice.id || invoice._id || null;
}

function customerObject(invoice: InvoiceRecord): { name?: string; phone?: string } | null {
  return invoice.customer && typeof invoice.customer === 'object' ? invoice.customer : null;
}

export function customerNameOf(invoice: InvoiceRecord): string {
  return invoice.customerName || customerObject(invoice)?.name || '';
}

export function customerPhoneOf(invoice: InvoiceRecord): string {
  return invoice.customerPhone || customerObject(invoice)?.phone || '';
}

export function grandTotalOf(invoice: InvoiceRecord): number {
  return readAmount(invoice.grandTotal);
}

function sumPayments(invoice: InvoiceRecord, udhaar: boolean): number {
  const paisa = (invoice.payments ?? []).reduce((sum, payment) => {
    const isUdhaar = payment?.method === 'udhaar';
    return isUdhaar === udhaar ? sum + toPaisa(readAmount(payment?.amount)) : sum;
  }, 0);
  return paisa / 100;
}

/** Sum of every payment whose method is not "udhaar" ("card" counts as paid). */
export function paidAmount(invoice: InvoiceRecord): number {
  return sumPayments(invoice, false);
}

export function udhaarAmount(invoice: InvoiceRecord): number {
  return sumPayments(invoice, true);
}

/** What is still owed on the invoice; never below 0. */
export function remainingAmount(invoice: InvoiceRecord): number {
  return Math.max(0, (toPaisa(grandTotalOf(invoice)) - toPaisa(paidAmount(invoice))) / 100);
}

/** How a payment method is shown: "udhaar" as "Udhaar", anything else unchanged. */
export function paymentMethodLabel(method: string | undefined): string {
  return method === 'udhaar' ? 'Udhaar' : (method ?? '');
}

/** What names an invoice on screen: its number; a draft has none yet and is named as a draft. */
export function invoiceTitleOf(invoice: InvoiceRecord): string {
  const number = invoice.invoiceNumber || invoice.number;
  if (number) return String(number);
  return invoice.status === 'draft' ? 'Draft' : 'Invoice';
}

/** The shop as its documents name it: the name, and the phone when it has one. */
export type ReceiptPaper = '80mm' | '58mm';

export interface DocumentShop {
  name: string;
  phone: string;
  /** Printed under the name on receipts and documents; '' when not set. */
  address?: string;
  /** The receipt's closing line; '' prints none. */
  receiptFooter?: string;
  receiptPaper?: ReceiptPaper;
  /** Tax registration numbers; '' when not set. */
  ntn?: string;
  strn?: string;
}

type ShopFields = {
  name?: unknown;
  phone?: unknown;
  address?: unknown;
  receiptFooter?: unknown;
  receiptPaper?: unknown;
  ntn?: unknown;
  strn?: unknown;
};

export function documentShopOf(shop: ShopFields | null | undefined): DocumentShop {
  return {
    name: String(shop?.name ?? '').trim(),
    phone: String(shop?.phone ?? '').trim(),
    address: String(shop?.address ?? '').trim(),
    receiptFooter: String(shop?.receiptFooter ?? '').trim(),
    receiptPaper: shop?.receiptPaper === '58mm' ? '58mm' : '80mm',
    ntn: String(shop?.ntn ?? '').trim(),
    strn: String(shop?.strn ?? '').trim(),
  };
}
