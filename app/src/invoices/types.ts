import type { PaymentEntry } from './invoiceMath';

export type { PaymentEntry } from './invoiceMath';

export type InvoiceStatus = 'draft' | 'issued';

export interface InvoiceLineItem {
  _id?: string;
  productId?: string;
  name?: string;
  quantity?: number;
  rate?: number;
  discount?: number;
  total?: number;
  /** Sales tax of the line: its rate in percent and the amount. */
  taxRate?: number;
  tax?: number;
}

/** One invoice as the server sends it; every field may be missing, readers apply fallbacks. */
export interface InvoiceRecord {
  _id?: string;
  id?: string;
  invoiceNumber?: string;
  number?: string;
  customerId?: string | null;
  customerName?: string;
  customer?: string | { name?: string; phone?: string } | null;
  customerPhone?: string;
  /** A walk-in cash sale: no saved customer; stored and shown as "Walk-in". */
  walkIn?: boolean;
  status?: InvoiceStatus | string;
  createdAt?: string;
  issuedAt?: string;
  items?: InvoiceLineItem[] | null;
  payments?: Array<Partial<PaymentEntry>> | null;
  subtotal?: number | string | null;
  tax?: number | string | null;
  discount?: number | string | null;
  grandTotal?: number | string | null;
  /** The rates included the tax: it is part of the total, not added to it. */
  taxInclusive?: boolean;
  totalAmount?: number | string | null;
  amount?: number | string | null;
  total?: number | string | null;
}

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

export interface Pagination {
  page: number;
  pages: number;
  total: number;
  limit: number;
}

export interface InvoiceListAnswer {
  data?: InvoiceRecord[];
  pagination?: Pagination;
}

/** The query of a list with a search and a date range (customers, suppliers, invoices). */
export interface DatedListParams {
  search?: string;
  fromDate?: string;
  toDate?: string;
  page?: number;
  limit?: number;
  [key: string]: string | number | boolean | null | undefined;
}

export interface InvoiceListParams extends DatedListParams {
  status?: InvoiceStatus;
}
