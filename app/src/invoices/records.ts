import { toPaisa } from './invoiceMath';
import type { InvoiceMoney, InvoiceSummaryRecord } from './types';

/** Amount fields: absent, null, empty, zero or unreadable all mean 0; numeric text is accepted. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

/** The record's id (the editor, detail and ledger open an invoice by it). */
export function invoiceIdOf(invoice: { _id: string }): string {
  return invoice._id;
}

export function grandTotalOf(invoice: Pick<InvoiceSummaryRecord, 'grandTotal'>): number {
  return invoice.grandTotal;
}

function sumPayments(invoice: InvoiceMoney, udhaar: boolean): number {
  const paisa = invoice.payments.reduce((sum, payment) => {
    const isUdhaar = payment.method === 'udhaar';
    return isUdhaar === udhaar ? sum + toPaisa(payment.amount) : sum;
  }, 0);
  return paisa / 100;
}

/** Sum of every payment whose method is not "udhaar" ("card" counts as paid). */
export function paidAmount(invoice: InvoiceMoney): number {
  return sumPayments(invoice, false);
}

export function udhaarAmount(invoice: InvoiceMoney): number {
  return sumPayments(invoice, true);
}

/** What is still owed on the invoice; never below 0. */
export function remainingAmount(invoice: InvoiceMoney): number {
  return Math.max(0, (toPaisa(grandTotalOf(invoice)) - toPaisa(paidAmount(invoice))) / 100);
}

/** How a payment method is shown: "udhaar" as "Udhaar", anything else unchanged. */
export function paymentMethodLabel(method: string): string {
  return method === 'udhaar' ? 'Udhaar' : method;
}

/** What names an invoice on screen: its number; a draft has none yet and is named as a draft. */
export function invoiceTitleOf(invoice: Pick<InvoiceSummaryRecord, 'invoiceNumber' | 'status'>): string {
  if (invoice.invoiceNumber) return invoice.invoiceNumber;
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
