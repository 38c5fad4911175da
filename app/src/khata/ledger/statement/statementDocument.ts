/*
 * Builds the printable HTML statement, its file name and the message that accompanies it. Each
 * line passes through `statementRowView`, so the document uses the same titles, amounts and
 * strike-through decisions as other users of that view. Balances are printed as supplied; nothing
 * is added up or checked against the lines here.
 */
import { escapeHtml } from '../../../util/escapeHtml';
import { formatDateDisplay, formatGroupedAmount, rs } from '../../../util/format';
import type { StatementLine } from '../../types';
import { statementRowView } from './statementRows';

export interface StatementDocument {
  shopName: string;
  shopPhone: string;
  customerName: string;
  customerPhone: string;
  fromDate: Date;
  toDate: Date;
  /** The due before the range. */
  openingBalance: number;
  /**
   * Printed in the order given, so they must already run from the opening to the closing balance.
   */
  lines: StatementLine[];
  /** The due at the range's end. */
  closingBalance: number;
}

/**
 * A template string inserts characters as they are, so a name holding < or & would be read as
 * markup without this step. New values added to the page need it too.
 */
const text = (value: string) => escapeHtml(value);

function lineRow(line: StatementLine): string {
  const row = statementRowView(line);
  // The leading space belongs to the value, because it is joined directly to the element name; an
  // open line adds nothing at all.
  const struck = row.struck ? ' class="struck"' : '';
  // The automatic direction lets each note run right to left or left to right according to its own
  // text.
  const detail = row.detail ? `<div class="detail" dir="auto">${text(row.detail)}</div>` : '';
  // The balance cell stays unstruck even on a reversed line, since it is the running due at that
  // point. A given or received amount of 0 arrives as empty text and leaves its cell blank.
  return `<tr><td class="date">${text(row.date)}</td><td><div${struck} dir="auto">${text(row.title)}</div>${detail}</td><td class="num"><span${struck}>${text(row.given)}</span></td><td class="num"><span${struck}>${text(row.received)}</span></td><td class="num">${text(row.balance)}</td></tr>`;
}

/** The customer's statement for a range, every value as plain text (names are the user's own, Urdu included). */
export function buildStatementHtml(doc: StatementDocument): string {
  // The whole element is dropped when there is no phone, so no bare "Phone:" label is printed.
  const shopPhone = doc.shopPhone ? `<div class="sub">Phone: ${text(doc.shopPhone)}</div>` : '';
  const customerPhone = doc.customerPhone ? `<div class="sub">${text(doc.customerPhone)}</div>` : '';
  // With no lines in the range, the table still holds the opening row, and the closing total
  // follows it.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Khata Statement</title>
<style>
  body { font-family: Arial, 'Noto Sans', 'Noto Naskh Arabic', sans-serif; color: #111827; background: #ffffff; margin: 24pt; }
  .head { border-bottom: 3px solid #111827; padding-bottom: 8px; margin-bottom: 14px; display: flex; justify-content: space-between; gap: 16px; }
  h1 { font-size: 20pt; margin: 0; }
  .shop { font-size: 14pt; font-weight: 700; }
  .sub { color: #4b5563; font-size: 10pt; margin-top: 2px; }
  .period { font-size: 11pt; margin-bottom: 10px; }
  table { width: 100%; border-collapse: collapse; font-size: 10.5pt; }
  th { text-align: left; border-bottom: 1px solid #111827; padding: 6px 4px; font-size: 9.5pt; color: #374151; }
  td { border-bottom: 1px solid #e5e7eb; padding: 6px 4px; vertical-align: top; }
  .num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
  th.num { text-align: right; }
  .date { white-space: nowrap; }
  .detail { color: #6b7280; font-size: 9pt; margin-top: 2px; }
  .struck { text-decoration: line-through; }
  .carried td { font-weight: 700; border-bottom: none; }
  .total { margin-top: 16px; background: #f3f4f6; border-radius: 8px; padding: 12px 14px; display: flex; justify-content: space-between; font-size: 13pt; font-weight: 700; }
</style>
</head>
<body>
  <div class="head">
    <div><div class="shop" dir="auto">${text(doc.shopName || 'Khata')}</div>${shopPhone}</div>
    <div style="text-align:right"><h1>Khata Statement</h1><div class="shop" dir="auto">${text(doc.customerName)}</div>${customerPhone}</div>
  </div>
  <div class="period">From ${text(formatDateDisplay(doc.fromDate))} to ${text(formatDateDisplay(doc.toDate))}</div>
  <table>
    <thead><tr><th>Date</th><th>Detail</th><th class="num">Given</th><th class="num">Received</th><th class="num">Balance</th></tr></thead>
    <tbody>
      <tr class="carried"><td class="date">${text(formatDateDisplay(doc.fromDate))}</td><td>Opening balance of the period</td><td></td><td></td><td class="num">${text(formatGroupedAmount(doc.openingBalance))}</td></tr>
      ${doc.lines.map(lineRow).join('\n      ')}
    </tbody>
  </table>
  <div class="total"><span>Closing balance</span><span>${text(rs(doc.closingBalance))}</span></div>
</body>
</html>`;
}

export function statementFileName(now: number = Date.now()): string {
  // The number is in milliseconds: 1700000000000 gives `khata-statement-1700000000000.pdf`, so
  // files made at different moments get different names.
  return `khata-statement-${now}.pdf`;
}

/** The WhatsApp reminder that goes with the statement: the due now, and the period the PDF covers. */
export function statementMessage(customerName: string, shopName: string, due: number, fromDate: Date, toDate: Date): string {
  // Trimmed before the test, so " City Store " is named without its outer spaces and a blank name
  // falls back to the bare word.
  const from = shopName.trim() ? `${shopName.trim()} ki taraf se yaad-dehani` : 'Yaad-dehani';
  return (
    `Assalam-o-Alaikum ${customerName.trim()}, ${from}: aap ka baqaya ${rs(due)} hai. ` +
    `Khata statement (${formatDateDisplay(fromDate)} se ${formatDateDisplay(toDate)}) saath hai. Shukriya.`
  );
}
