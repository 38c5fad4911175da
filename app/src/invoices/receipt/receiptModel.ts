// One receipt for every rendering of an invoice: the A4 document, the card on screen (and its picture) and the
// thermal receipt all read these rows, so a figure or a label is decided once. A printer path that speaks the
// printer's own commands can be drawn from the same model.
import { paidAmount, paymentMethodLabel, remainingAmount, udhaarAmount, type DocumentShop } from '../records';
import type { DocumentLine, InvoiceRecord } from '../types';

/** The line amount shown: the stored total, or quantity × rate when it is 0. */
export function documentLineAmount(item: Pick<DocumentLine, 'quantity' | 'rate' | 'total'>): number {
  if (item.total !== 0) return item.total;
  return item.quantity * item.rate;
}

export interface ReceiptLine {
  name: string;
  /** As stored ("2", "0.5"). */
  quantity: string;
  rate: number;
  amount: number;
  /** The line's discount and tax rate, when it has them ("Discount Rs 20 · GST 18%"); '' otherwise. */
  note: string;
}

export interface ReceiptFigure {
  label: string;
  amount: number;
  strong?: boolean;
}

export interface ReceiptModel {
  shop: Required<Pick<DocumentShop, 'name' | 'phone' | 'address' | 'receiptFooter'>> & {
    /** "NTN 1234567-8 · STRN 3277876123456", or '' when the shop has set neither. */
    taxNumbers: string;
  };
  /** "INV-000001"; "" while a draft has none. */
  number: string;
  status: string;
  /** The moment of the sale (issued, else stored); null when the record has neither. */
  soldAt: Date | null;
  customerName: string;
  customerPhone: string;
  walkIn: boolean;
  lines: ReceiptLine[];
  /** Subtotal, then whatever changes it (tax, discount), then the grand total (strong). */
  totals: ReceiptFigure[];
  payments: ReceiptFigure[];
  paid: number;
  udhaar: number;
  remaining: number;
}

/** What a line carries besides quantity × rate: its discount and its tax rate. */
export function lineNote(item: Pick<DocumentLine, 'discount' | 'taxRate'>): string {
  const discount = item.discount;
  const rate = item.taxRate;
  return [
    discount > 0 ? `Discount Rs ${discount.toLocaleString('en-US', { maximumFractionDigits: 2 })}` : '',
    rate > 0 ? `GST ${rate}%` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

export function taxNumbersOf(shop: DocumentShop | undefined): string {
  return [shop?.ntn ? `NTN ${shop.ntn}` : '', shop?.strn ? `STRN ${shop.strn}` : ''].filter(Boolean).join(' · ');
}

function soldAtOf(invoice: InvoiceRecord): Date | null {
  const text = invoice.issuedAt || invoice.createdAt;
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The totals rows; tax and discount are shown only when the invoice has them (every row when `all`). */
export function receiptTotals(invoice: InvoiceRecord, all = false): ReceiptFigure[] {
  const { tax, discount } = invoice;
  return [
    { label: 'Subtotal', amount: invoice.subtotal },
    ...(all || tax !== 0 ? [{ label: invoice.taxInclusive ? 'Tax (included)' : 'Tax', amount: tax }] : []),
    ...(all || discount !== 0 ? [{ label: 'Discount', amount: discount }] : []),
    { label: 'Grand Total', amount: invoice.grandTotal, strong: true },
  ];
}

export function receiptModel(invoice: InvoiceRecord, shop?: DocumentShop): ReceiptModel {
  return {
    shop: {
      name: shop?.name ?? '',
      phone: shop?.phone ?? '',
      address: shop?.address ?? '',
      receiptFooter: shop?.receiptFooter ?? '',
      taxNumbers: taxNumbersOf(shop),
    },
    number: invoice.invoiceNumber ?? '',
    status: invoice.status.toUpperCase(),
    soldAt: soldAtOf(invoice),
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone,
    walkIn: invoice.walkIn,
    lines: invoice.items.map((item) => ({
      name: item.name || 'Item',
      quantity: String(item.quantity),
      rate: item.rate,
      amount: documentLineAmount(item),
      note: lineNote(item),
    })),
    totals: receiptTotals(invoice),
    payments: invoice.payments.map((payment) => ({ label: paymentMethodLabel(payment.method), amount: payment.amount })),
    paid: paidAmount(invoice),
    udhaar: udhaarAmount(invoice),
    remaining: remainingAmount(invoice),
  };
}
