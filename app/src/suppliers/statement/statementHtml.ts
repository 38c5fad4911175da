/*
 * Turns a statement payload into one complete HTML document, ready for conversion to PDF. Small
 * helpers each build a fragment and escape the values they insert, and the main function places
 * those fragments in a fixed template with its own styles. The ledger section is optional, while
 * the contact boxes and amounts are always printed. Balances are printed as they come in the
 * payload; nothing is added up here.
 */
import { escapeHtml } from '../../util/escapeHtml';
import { formatDateDisplay, rsDotAmount } from '../../util/format';
import type { SupplierLedgerRow } from '../types';
import type { StatementPayload } from './statementPayload';

const orNA = (text: string) => (text ? text : 'N/A');

/**
 * Returns finished markup, so callers pass raw text: escaping it beforehand would print
 * "&amp;amp;" for an ampersand. dir="auto" lets the value's own script decide its direction, for
 * instance for a name in Urdu.
 */
function infoBox(caption: string, value: string): string {
  return `<div class="box"><div class="caption">${escapeHtml(caption)}</div><div class="value" dir="auto">${escapeHtml(value)}</div></div>`;
}

function amountRow(caption: string, amount: number): string {
  return `<div class="row"><span>${escapeHtml(caption)}</span><strong>${escapeHtml(rsDotAmount(amount))}</strong></div>`;
}

/**
 * Typed as a Record over the row types, so a new type without a label fails to compile instead of
 * printing "undefined".
 */
const ENTRY_LABELS: Record<SupplierLedgerRow['type'], string> = {
  opening: 'Opening balance',
  adjustment: 'Balance changed',
  purchase: 'Purchase',
  payment: 'Payment',
};

/**
 * A missing or unparsable date gives an empty cell. Without the NaN check, an invalid Date would
 * go on to the formatter.
 */
function dayText(iso: string | undefined): string {
  if (!iso) return '';
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? '' : formatDateDisplay(date);
}

/** The stored purchases and payments with the balance after each; nothing when there are none. */
function ledgerTable(payload: StatementPayload): string {
  // A payload without a ledger and a ledger without rows are treated alike.
  const rows = payload.ledger?.rows ?? [];
  if (rows.length === 0) return '';
  // Rows keep the order they arrive in. Only a purchase fills the Paid cell: one of 3,250 with 500
  // paid shows both amounts, while a payment leaves Paid blank rather than showing a zero. The dot
  // before the note appears only when there is a note.
  const body = rows
    .map(
      (row) =>
        `<tr><td>${escapeHtml(dayText(row.date))}</td><td dir="auto">${escapeHtml(ENTRY_LABELS[row.type])}${row.note ? ` · ${escapeHtml(row.note)}` : ''}</td>` +
        `<td class="num">${escapeHtml(rsDotAmount(row.amount))}</td><td class="num">${row.type === 'purchase' ? escapeHtml(rsDotAmount(row.paid)) : ''}</td>` +
        `<td class="num">${escapeHtml(rsDotAmount(row.balance))}</td></tr>`,
    )
    .join('');
  // The body is already escaped cell by cell, so it goes in as markup; a second escape would print
  // the tags as text.
  return `<h2>Purchases and payments</h2>
  <table><thead><tr><th>Date</th><th>Entry</th><th class="num">Amount</th><th class="num">Paid</th><th class="num">Balance</th></tr></thead><tbody>${body}</tbody></table>`;
}

/** One page, every value as plain text (names and addresses are the user's own text). */
export function buildSupplierInvoiceHtml(payload: StatementPayload): string {
  // An empty name falls back to "Supplier", the other contact fields to "N/A". Any new value
  // placed straight in this template needs escapeHtml, as the status amount has, because the
  // template itself escapes nothing.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Supplier Ledger</title>
<style>
  body { font-family: Arial, sans-serif; color: #111827; background: #ffffff; margin: 24pt; }
  .head { border-bottom: 4px solid #111827; padding-bottom: 10px; margin-bottom: 18px; }
  h1 { font-size: 28pt; font-weight: 700; margin: 0; }
  .sub { color: #6b7280; font-size: 11pt; margin-top: 4px; }
  .grid { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; margin-bottom: 18px; }
  .box { border: 1px solid #d1d5db; border-radius: 8px; padding: 10px 12px; }
  .caption { text-transform: uppercase; color: #6b7280; font-size: 9pt; letter-spacing: 0.5px; }
  .value { font-weight: 600; font-size: 12pt; margin-top: 4px; word-break: break-word; }
  .row { display: flex; justify-content: space-between; padding: 10px 0; border-bottom: 1px solid #e5e7eb; font-size: 12pt; }
  .status { background: #f3f4f6; border-radius: 10px; padding: 14px 16px; margin-top: 18px; }
  .status .amount { font-size: 22pt; font-weight: 700; margin-top: 4px; }
  h2 { font-size: 14pt; margin: 22px 0 8px; }
  table { width: 100%; border-collapse: collapse; font-size: 10.5pt; }
  th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e5e7eb; }
  .num { text-align: right; white-space: nowrap; }
</style>
</head>
<body>
  <div class="head">
    <h1>Supplier Ledger</h1>
    <div class="sub">Invoice summary generated for supplier account</div>
  </div>
  <div class="grid">
    ${infoBox('Supplier', payload.name || 'Supplier')}
    ${infoBox('Phone', orNA(payload.phone))}
    ${infoBox('Email', orNA(payload.email))}
    ${infoBox('Address', orNA(payload.address))}
  </div>
  ${amountRow('Amount Payable to Supplier', payload.amountPayable)}
  ${amountRow('Amount Receivable from Supplier', payload.amountReceivable)}
  ${amountRow('Net balance', payload.netBalance)}
  <div class="status">
    <div class="caption">Current status</div>
    <div class="amount">${escapeHtml(rsDotAmount(payload.netBalance))}</div>
  </div>
  ${ledgerTable(payload)}
</body>
</html>`;
}
