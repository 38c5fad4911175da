import { toPaisa } from './invoiceMath';
import type { ShopRecord } from '@tarvelo/api/records';
import type { InvoiceMoney, InvoiceSummaryRecord } from './types';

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

/** The shop as its documents print it; a field not known yet (no shop, or one read before it had it) prints blank. */
export function documentShopOf(shop: Partial<ShopRecord> | null): DocumentShop {
  return {
    name: (shop?.name ?? '').trim(),
    phone: (shop?.phone ?? '').trim(),
    address: (shop?.address ?? '').trim(),
    receiptFooter: (shop?.receiptFooter ?? '').trim(),
    receiptPaper: shop?.receiptPaper === '58mm' ? '58mm' : '80mm',
    ntn: (shop?.ntn ?? '').trim(),
    strn: (shop?.strn ?? '').trim(),
  };
}
