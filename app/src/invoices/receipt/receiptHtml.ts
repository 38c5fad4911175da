// The thermal receipt: a narrow page of the paper's width, printed through the device's print service (any
// installed receipt-printer driver prints it). Drawn only from the receipt model.
import { formatGroupedNumber } from '../../util/format';
import { DOCUMENT_FONT_STACK } from '../document/invoiceDocument';
import { escapeHtml } from '../../util/escapeHtml';
import type { ReceiptPaper } from '../records';
import type { ReceiptModel } from './receiptModel';

interface PaperLayout {
  /** Printable width: the paper less the printer's unprintable edges. */
  contentMm: number;
  fontPx: number;
}

const PAPERS: Record<ReceiptPaper, PaperLayout> = {
  '80mm': { contentMm: 72, fontPx: 12 },
  '58mm': { contentMm: 48, fontPx: 10 },
};

/** The receipt's date and time as the device writes them. */
export function receiptDateTime(at: Date | null): string {
  if (!at) return '';
  return `${at.toLocaleDateString()} ${at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' })}`;
}

const money = (amount: number) => escapeHtml(formatGroupedNumber(amount));

function row(label: string, amount: number, className = ''): string {
  return `<div class="row${className ? ` ${className}` : ''}"><span>${escapeHtml(label)}</span><span class="num">${money(amount)}</span></div>`;
}

/** Roughly how long the receipt runs, so the page ends where the text does (a roll has no page height). */
function pageLengthMm(model: ReceiptModel, paper: ReceiptPaper): number {
  const perLine = paper === '58mm' ? 9 : 8;
  const rows = model.lines.length * 2 + model.totals.length + model.payments.length + 3;
  const head = 34 + (model.shop.address ? 8 : 0) + (model.shop.receiptFooter ? 10 : 0);
  return Math.ceil(head + rows * (perLine / 2) + 12);
}

export function buildReceiptHtml(model: ReceiptModel, paper: ReceiptPaper = '80mm'): string {
  const layout = PAPERS[paper];
  const shop = model.shop;
  const lines = model.lines
    .map(
      (line) =>
        `<div class="item"><div class="item-name" dir="auto">${escapeHtml(line.name)}</div>` +
        (line.note ? `<div>${escapeHtml(line.note)}</div>` : '') +
        `<div class="row"><span>${escapeHtml(line.quantity)} × ${money(line.rate)}</span><span class="num">${money(line.amount)}</span></div></div>`,
    )
    .join('\n');
  const totals = model.totals.map((figure) => row(figure.label, figure.amount, figure.strong ? 'strong' : '')).join('\n');
  // A till slip says "Cash", whatever case the method was stored in.
  const payments = model.payments
    .map((figure) => row(figure.label.charAt(0).toUpperCase() + figure.label.slice(1), figure.amount))
    .join('\n');
  // The name is isolated: an Urdu name would otherwise take the phone's digits into its right-to-left run.
  const customer = model.walkIn
    ? 'Walk-in'
    : [model.customerName && `<bdi>${escapeHtml(model.customerName)}</bdi>`, escapeHtml(model.customerPhone)].filter(Boolean).join(' · ');

  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<title>${escapeHtml(model.number ? `Receipt ${model.number}` : 'Receipt')}</title>
<style>
  @page { size: ${paper === '58mm' ? 58 : 80}mm ${pageLengthMm(model, paper)}mm; margin: 0; }
  html, body { margin: 0; padding: 0; }
  body { font-family: ${DOCUMENT_FONT_STACK}; font-size: ${layout.fontPx}px; color: #000; }
  .receipt { width: ${layout.contentMm}mm; margin: 0 auto; padding: 3mm 0; }
  .center { text-align: center; }
  .shop-name { font-size: ${layout.fontPx + 4}px; font-weight: bold; }
  .rule { border-top: 1px dashed #000; margin: 4px 0; }
  .row { display: flex; justify-content: space-between; gap: 6px; }
  .num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
  .item { margin: 2px 0; }
  .item-name { font-weight: bold; }
  .strong { font-weight: bold; font-size: ${layout.fontPx + 2}px; }
  .footer { margin-top: 6px; }
</style>
</head>
<body>
<div class="receipt">
<div class="center">
${shop.name ? `<div class="shop-name" dir="auto">${escapeHtml(shop.name)}</div>` : ''}
${shop.address ? `<div dir="auto">${escapeHtml(shop.address)}</div>` : ''}
${shop.phone ? `<div>Phone: ${escapeHtml(shop.phone)}</div>` : ''}
${shop.taxNumbers ? `<div>${escapeHtml(shop.taxNumbers)}</div>` : ''}
</div>
<div class="rule"></div>
<div class="row"><span>${escapeHtml(model.number ? `Invoice ${model.number}` : 'Invoice')}</span><span class="num">${escapeHtml(receiptDateTime(model.soldAt))}</span></div>
${customer ? `<div dir="auto">Customer: ${customer}</div>` : ''}
<div class="rule"></div>
${lines}
<div class="rule"></div>
${totals}
<div class="rule"></div>
${payments}
${row('Paid', model.paid)}
${model.udhaar > 0 ? row('Udhaar (khata)', model.udhaar, 'strong') : ''}
${shop.receiptFooter ? `<div class="rule"></div><div class="center footer" dir="auto">${escapeHtml(shop.receiptFooter)}</div>` : ''}
</div>
</body>
</html>`;
}
