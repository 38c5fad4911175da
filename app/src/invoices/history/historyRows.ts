import { rs } from '../../util/format';
import { formatDeviceDate } from '../../util/deviceDate';
import { invoiceTitleOf, paidAmount, udhaarAmount } from '../records';
import type { InvoiceSummaryRecord } from '../types';

/** Rows of the loaded page that match the search text (the server has filtered already). */
export function filterInvoiceRows(invoices: InvoiceSummaryRecord[], search: string): InvoiceSummaryRecord[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return invoices;
  return invoices.filter((invoice) => {
    const texts = [invoice.invoiceNumber ?? '', invoice.customerName, ...invoice.payments.map((payment) => payment.method)];
    return texts.some((text) => text.toLowerCase().includes(needle));
  });
}

// Left-to-right marks around the name keep the line "name • date" in that order when the name
// is Urdu: without them the date's digits would join the name's right-to-left run.
const LTR_MARK = '\u200E';

export interface HistoryRowView {
  key: string;
  title: string;
  subtitle: string;
  amount: string;
}

export function historyRowView(invoice: InvoiceSummaryRecord): HistoryRowView {
  const date = formatDeviceDate(invoice.createdAt) || 'Recently added';
  return {
    key: invoice._id,
    title: invoiceTitleOf(invoice),
    subtitle: `${LTR_MARK}${invoice.customerName || 'No customer'}${LTR_MARK} • ${date}`,
    amount: rs(invoice.grandTotal),
  };
}

/** The columns of the history as a table on a counter PC. */
export const HISTORY_COLUMNS = [
  { title: 'Number', flex: 1.2 },
  { title: 'Date and time', flex: 1.6 },
  { title: 'Customer', flex: 2 },
  { title: 'Total', flex: 1.1, align: 'right' },
  { title: 'Paid', flex: 1.1, align: 'right' },
  { title: 'Udhaar', flex: 1.1, align: 'right' },
  { title: 'Status', flex: 0.9 },
] as const;

function dateAndTime(value: string): string {
  if (!value) return 'Recently added';
  const when = new Date(value);
  if (Number.isNaN(when.getTime())) return 'Recently added';
  const time = when.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `${formatDeviceDate(value)} ${time}`;
}

/** One invoice as the cells of its table row, in the order of `HISTORY_COLUMNS`. */
export function historyTableCells(invoice: InvoiceSummaryRecord): string[] {
  const draft = invoice.status === 'draft';
  return [
    draft ? 'Draft' : invoice.invoiceNumber || '—',
    dateAndTime(invoice.createdAt),
    invoice.customerName || 'No customer',
    rs(invoice.grandTotal),
    rs(paidAmount(invoice)),
    rs(udhaarAmount(invoice)),
    draft ? 'Draft' : 'Issued',
  ];
}
