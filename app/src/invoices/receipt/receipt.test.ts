/*
 * Checks the receipt at its two stages: first the figures of the model, then the HTML string built
 * from that model. Both tests share one shop and one base invoice, and a case overrides just the
 * fields it is about. The expected amounts are tied to those base figures, so changing a line or a
 * payment there means reworking them.
 */
import { invoiceLine, invoicePayment, invoiceRecord } from '../../../test/records';
import type { InvoiceRecord } from '../types';
import { buildReceiptHtml } from './receiptHtml';
import { receiptModel } from './receiptModel';

const shop = {
  name: 'Madina Store',
  phone: '042 111',
  address: 'Anarkali, Lahore',
  receiptFooter: 'Shukriya!',
  receiptPaper: '58mm' as const,
};

/**
 * The overrides are spread last, so they win over the base values. The Tea line stores a total of
 * 0, so its amount is worked out as 1 × 50 = 50; with the stored 300 that makes the subtotal of
 * 350.
 */
const invoice = (fields: Partial<InvoiceRecord>): InvoiceRecord =>
  invoiceRecord({
    invoiceNumber: 'INV-000007',
    issuedAt: '2026-12-25T10:30:00.000Z',
    customerName: 'Zara <b>Bibi</b>',
    items: [
      invoiceLine({ name: 'چینی سفید', quantity: 2, rate: 150, total: 300 }),
      invoiceLine({ name: 'Tea', quantity: 1, rate: 50, total: 0 }),
    ],
    subtotal: 350,
    grandTotal: 350,
    payments: [invoicePayment('cash', 100), invoicePayment('udhaar', 250)],
    ...fields,
  });

describe('the receipt', () => {
  it('shows tax and discount only when the invoice has them, and what went on the khata', () => {
    const plain = receiptModel(invoice({}), shop);
    expect(plain.totals.map((t) => t.label)).toEqual(['Subtotal', 'Grand Total']);
    expect(plain.lines.map((l) => l.amount)).toEqual([300, 50]); // a 0 total is quantity × rate
    // Remaining is the grand total less what was paid, 350 − 100 = 250; it equals the udhaar here
    // because cash and udhaar together cover the whole bill.
    expect([plain.paid, plain.udhaar, plain.remaining]).toEqual([100, 250, 250]);
    // The model copies these figures without adding them up, so the grand total is passed along
    // with the tax and discount: 350 + 63 − 13 = 400.
    const taxed = receiptModel(invoice({ tax: 63, discount: 13, grandTotal: 400 }), shop);
    expect(taxed.totals).toEqual([
      { label: 'Subtotal', amount: 350 },
      { label: 'Tax', amount: 63 },
      { label: 'Discount', amount: 13 },
      { label: 'Grand Total', amount: 400, strong: true },
    ]);
  });

  it('prints on the shop paper, escapes what was typed, and says "Walk-in" for a walk-in sale', () => {
    const html = buildReceiptHtml(receiptModel(invoice({}), shop), '58mm');
    // The height is an estimate from the row count, here 11 rows and ceil(52 + 11 × 4.5 + 12) =
    // 114, so the pattern accepts any whole number.
    expect(html).toMatch(/@page \{ size: 58mm \d+mm; margin: 0; \}/);
    expect(html).toContain('Zara &lt;b&gt;Bibi&lt;/b&gt;');
    expect(html).toContain('Anarkali, Lahore');
    expect(html).toContain('Udhaar (khata)');
    expect(html).toContain('Shukriya!');
    // With no paper argument the builder falls back to 80mm.
    const walkIn = buildReceiptHtml(
      receiptModel(invoice({ walkIn: true, customerName: 'Walk-in', payments: [invoicePayment('cash', 350)] }), shop),
    );
    expect(walkIn).toMatch(/@page \{ size: 80mm /);
    expect(walkIn).toContain('Customer: Walk-in');
    expect(walkIn).not.toContain('Udhaar (khata)');
  });
});
