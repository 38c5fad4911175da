/*
 * Turns ledger invoices and entries into flat rows of display text, with the fallbacks for absent
 * fields already applied. The list index serves only as a last resort for the key.
 */
import { formatDeviceDate } from '../../util/deviceDate';
import { rs } from '../../util/format';
import { isCorrectionEntry, isUdhaarEntry, type LedgerEntry, type LedgerInvoice } from '../types';

export interface InvoiceRowView {
  key: string;
  title: string;
  date: string;
  amount: string;
  status: string;
}

export function invoiceRowView(invoice: LedgerInvoice, index: number): InvoiceRowView {
  return {
    key: invoice._id || invoice.id || `invoice-${index}`,
    title: invoice.invoiceNumber || 'Invoice',
    date: formatDeviceDate(invoice.createdAt || invoice.issuedAt),
    amount: rs(invoice.grandTotal),
    status: invoice.status || 'N/A',
  };
}

export interface EntryRowView {
  key: string;
  label: 'Udhaar' | 'Payment' | 'Correction';
  udhaar: boolean;
  correction: boolean;
  /** Reversed by a correction: shown struck through. */
  corrected: boolean;
  date: string;
  amount: string;
  note: string;
}

export function entryRowView(entry: LedgerEntry, index: number): EntryRowView {
  const udhaar = isUdhaarEntry(entry);
  // Tested before `udhaar` when the label is chosen, so if both hold the row reads Correction
  // while its `udhaar` flag stays true.
  const correction = isCorrectionEntry(entry);
  const when = entry.paidAt || entry.createdAt;
  const id = entry._id || entry.id;
  // A key built from the index holds only while the list keeps its order.
  return {
    key: id ? `${id}-${when}` : `entry-${index}`,
    label: correction ? 'Correction' : udhaar ? 'Udhaar' : 'Payment',
    udhaar,
    correction,
    corrected: Boolean(entry.correctedById),
    date: formatDeviceDate(when),
    amount: rs(entry.amount),
    note: entry.note,
  };
}
