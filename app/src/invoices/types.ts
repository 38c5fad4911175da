import type { InvoiceLineRecord, InvoicePaymentRecord, InvoiceRecord, InvoiceSummaryRecord } from '@tarvelo/api/invoices';
import type { PaymentEntry } from './invoiceMath';

// An invoice as the shop server answers it (the device's copy answers in the same shapes while offline).
// A draft is the same record: it has no number yet (`invoiceNumber` null) and was never issued (`issuedAt` null).
export type {
  InvoiceAnswer,
  InvoiceLineRecord,
  InvoiceListAnswer,
  InvoicePaymentRecord,
  InvoiceRecord,
  InvoiceSummaryRecord,
} from '@tarvelo/api/invoices';
export type { Pagination } from '@tarvelo/api/common';
export type { PaymentEntry } from './invoiceMath';
import type { DatedListParams } from '../net/listParams';

export type InvoiceStatus = InvoiceRecord['status'];

/** What the paid, udhaar and remaining figures read: the total and the payments (a list row has both). */
export type InvoiceMoney = Pick<InvoiceSummaryRecord, 'grandTotal'> & {
  payments: ReadonlyArray<Pick<InvoicePaymentRecord, 'method' | 'amount'>>;
};

/** A line as the documents print it. */
export type DocumentLine = Pick<InvoiceLineRecord, 'name' | 'quantity' | 'rate' | 'discount' | 'total' | 'taxRate'>;

export interface InvoicePayloadItem {
  name: string;
  quantity: number;
  rate: number;
  /** The line's discount in rupees. */
  discount: number;
  total: number;
  productId?: string;
}

/** Body of create and update, keys in the order the server expects to see them. */
export interface InvoicePayload {
  customerId: string | null;
  customerName: string;
  customerPhone: string;
  items: InvoicePayloadItem[];
  /** Σ of the lines' tax, as the server computes it. */
  tax: number;
  /** Every discount together: the lines' and the bill's. */
  discount: number;
  payments: PaymentEntry[];
  notes: '';
  status: InvoiceStatus;
  /** Sent only for a walk-in cash sale (no name, no phone, no saved customer). */
  walkIn?: true;
}

export interface InvoiceListParams extends DatedListParams {
  status?: InvoiceStatus;
}
