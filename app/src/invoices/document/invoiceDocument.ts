/*
 * Builds the complete HTML page of an invoice, with its style sheet inline, ready to be printed or
 * converted to PDF. Lines, payments and sums come from the receipt model, so the page and the
 * counter slip work from the same figures. Small helpers turn labels and values into rows, and the
 * final template sets them between the shop header and the closing sums. Text from the record or
 * the shop is escaped at the point where it enters the markup, a rule that new fields must follow.
 */
import { formatGroupedNumber, rs } from '../../util/format';
import { invoiceTitleOf } from '../records';
import type { InvoiceRecord } from '../types';
import { receiptModel, receiptTotals, taxNumbersOf } from '../receipt/receiptModel';
import type { DocumentShop } from '../records';
import { formatDeviceDate } from '../../util/deviceDate';
import { escapeHtml } from '../../util/escapeHtml';

// Arial first as the document asks; the Noto and DejaVu faces carry the Arabic-script glyphs
// an Urdu customer name needs when Arial has none.
export const DOCUMENT_FONT_STACK = 'Arial, "Noto Sans", "Noto Naskh Arabic", "Noto Sans Arabic", "DejaVu Sans", sans-serif';

export { documentLineAmount } from '../receipt/receiptModel';

/**
 * Only the value is escaped; the label goes in as it is and must be fixed text. `dir="auto"` lets
 * an Urdu value run right to left beside an English label.
 */
function infoRow(label: string, value: string): string {
  return `<div class="info-row"><span class="label">${label}</span><span class="value" dir="auto">${escapeHtml(value)}</span></div>`;
}

/**
 * As above, the label is not escaped. The value is written as money, so 3600 reads "Rs 3,600".
 */
function summaryRow(label: string, value: number, strong = false): string {
  return `<div class="summary-row${strong ? ' strong' : ''}"><span>${label}</span><span>${escapeHtml(rs(value))}</span></div>`;
}

export function invoiceDocumentDate(invoice: InvoiceRecord): string {
  // `||` also passes over an empty string, so a record without an issue date shows its creation
  // date, and one with neither shows N/A.
  return formatDeviceDate(invoice.issuedAt || invoice.createdAt) || 'N/A';
}

/** "Invoice INV-000001", or "Draft invoice" for a draft, which has no number yet. */
export function invoiceHeading(invoice: InvoiceRecord): string {
  // The title is the number when there is one, otherwise the word Draft or Invoice. Testing for
  // both words avoids headings such as "Invoice Invoice".
  const title = invoiceTitleOf(invoice);
  if (title === 'Draft') return 'Draft invoice';
  return title === 'Invoice' ? 'Invoice' : `Invoice ${title}`;
}

function shopHeader(shop: DocumentShop | undefined): string {
  const taxNumbers = taxNumbersOf(shop);
  // Any one of the four details is enough for a header. With none the result is an empty string,
  // so no empty box with a rule under it appears above the heading.
  if (!shop || (!shop.name && !shop.phone && !shop.address && !taxNumbers)) return '';
  const name = shop.name ? `<div class="shop-name" dir="auto">${escapeHtml(shop.name)}</div>` : '';
  const address = shop.address ? `<div class="shop-phone" dir="auto">${escapeHtml(shop.address)}</div>` : '';
  const phone = shop.phone ? `<div class="shop-phone">Phone: ${escapeHtml(shop.phone)}</div>` : '';
  const numbers = taxNumbers ? `<div class="shop-phone">${escapeHtml(taxNumbers)}</div>` : '';
  // The newline belongs to the header, so the page has no blank line when there is no header.
  return `<header class="shop">${name}${address}${phone}${numbers}</header>\n`;
}

export function buildInvoiceHtml(invoice: InvoiceRecord, shop?: DocumentShop): string {
  // Computed once and used for the details, both tables and the closing sums, so these parts
  // cannot disagree.
  const model = receiptModel(invoice, shop);
  const status = model.status || 'N/A';

  // The model's lines are matched to the invoice's items by position, so the model must keep their
  // order and count. The name test reads the stored item, and an empty name there prints N/A
  // whatever the model's line holds.
  const itemRows = model.lines
    .map(
      (line, index) =>
        `<tr><td>${index + 1}</td><td dir="auto">${escapeHtml(invoice.items[index].name ? line.name : 'N/A')}` +
        `${line.note ? `<div class="line-note">${escapeHtml(line.note)}</div>` : ''}</td>` +
        `<td>${escapeHtml(line.quantity)}</td><td>${escapeHtml(formatGroupedNumber(line.rate))}</td>` +
        `<td>${escapeHtml(formatGroupedNumber(line.amount))}</td></tr>`,
    )
    .join('');

  // The placeholder cell spans the three columns of the payments table; adding a column means
  // raising the span and the figure in the test.
  const paymentRows = model.payments.length
    ? model.payments
        .map(
          (payment, index) =>
            `<tr><td>${index + 1}</td><td>${escapeHtml(payment.label)}</td>` +
            `<td>${escapeHtml(formatGroupedNumber(payment.amount))}</td></tr>`,
        )
        .join('')
    : '<tr><td colspan="3" class="empty">No payments recorded</td></tr>';
  // The document always lists tax and discount, also at 0.
  const totals = receiptTotals(invoice, true)
    .map((figure) => summaryRow(`${figure.label}:`, figure.amount, figure.strong))
    .join('\n');

  // The rows and totals go in unescaped because they are finished markup whose values were escaped
  // when they were built; escaping them again would print the tags as text. Missing customer
  // details get their fallback words here, before `infoRow` escapes them. The class names in the
  // style sheet are the ones the helpers write, so the two must change together.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(invoiceHeading(invoice))}</title>
<style>
  body { font-family: ${DOCUMENT_FONT_STACK}; font-size: 14px; margin: 20px; color: #111; }
  h1 { text-align: center; font-size: 22px; margin: 0 0 16px; }
  .shop { text-align: center; margin: 0 0 12px; padding-bottom: 8px; border-bottom: 2px solid #333; }
  .shop-name { font-size: 24px; font-weight: bold; }
  .shop-phone { font-size: 14px; margin-top: 2px; }
  .line-note { font-size: 12px; color: #475569; }
  .info-row { display: flex; justify-content: space-between; padding: 3px 0; }
  .label { font-weight: bold; }
  .section-title { font-weight: bold; font-size: 16px; margin: 18px 0 8px; padding-bottom: 4px; border-bottom: 2px solid #333; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; }
  th { background: #f2f2f2; font-weight: bold; }
  td.empty { text-align: center; color: #666; }
  .summary-row { display: flex; justify-content: space-between; padding: 6px 0; border-top: 1px solid #ddd; }
  .summary-row.strong { font-weight: bold; font-size: 16px; border-top: 2px solid #333; }
</style>
</head>
<body>
${shopHeader(shop)}<h1>${escapeHtml(invoiceHeading(invoice))}</h1>
<div class="info">
${infoRow('Customer:', model.customerName || 'Unknown')}
${infoRow('Phone:', model.customerPhone || 'N/A')}
${infoRow('Date:', invoiceDocumentDate(invoice))}
${infoRow('Status:', status)}
</div>
<div class="section-title">Items</div>
<table>
<thead><tr><th>#</th><th>Item</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead>
<tbody>${itemRows}</tbody>
</table>
<div class="summary">
${totals}
</div>
<div class="section-title">Payments</div>
<table>
<thead><tr><th>#</th><th>Method</th><th>Amount</th></tr></thead>
<tbody>${paymentRows}</tbody>
</table>
<div class="summary">
${summaryRow('Total Paid:', model.paid)}
${summaryRow('Udhaar Amount:', model.udhaar)}
${summaryRow('Remaining:', model.remaining, true)}
</div>
</body>
</html>`;
}
