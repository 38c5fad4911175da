/*
 * Checks the supplier statement as strings, without making a PDF: form fields and two amounts
 * become a payload, which then goes to the HTML builder or the message builder. The cases cover
 * escaping, empty fields, the ledger table, negative balances and file names.
 */
import { EMPTY_FIELDS } from '../supplierForm';
import type { SupplierLedger, SupplierLedgerRow } from '../types';
import { buildSupplierInvoiceHtml } from './statementHtml';
import { buildStatementMessage } from './statementMessage';
import { buildSupplierInvoicePayload, statementFileName } from './statementPayload';

/**
 * The name holds markup, an ampersand and quotes, so one value exercises several kinds of
 * escaping.
 */
const fields = { ...EMPTY_FIELDS, nameText: '<b>x</b> & "Sons"', phoneText: '+92 300-1234567' };

describe('supplier statement', () => {
  it("prints the user's text as text, N/A for what is empty, and the amounts in the statement format", () => {
    const html = buildSupplierInvoiceHtml(buildSupplierInvoicePayload(fields, 1250.5, 0));
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt; &amp; &quot;Sons&quot;');
    expect(html).not.toContain('<b>x</b>');
    // Email and address are the two left empty; name and phone are filled in.
    expect(html.match(/>N\/A</g)).toHaveLength(2);
    expect(html).toContain('Rs. 1,250.5');
    expect(html).toContain('Rs. 0');
  });

  it('lists the stored purchases and payments with the balance after each, and nothing when there are none', () => {
    // The date doubles as the id, so rows need different dates. The given fields are spread last
    // and override the default paid of 0.
    const row = (fields: Omit<SupplierLedgerRow, '_id' | 'id' | 'paid' | 'purchaseId'> & { paid?: number }): SupplierLedgerRow => ({
      _id: fields.date,
      id: fields.date,
      paid: 0,
      purchaseId: null,
      ...fields,
    });
    // The balances run 0 + 1000 = 1000, then + 2750 (3250 bought less 500 paid) = 3750, then -
    // 3000 = 750, which equals the closing balance.
    const ledger: SupplierLedger = {
      supplier: { _id: 's1', id: 's1', name: 'Sons', phone: '', amountPayable: 750, amountReceivable: 0 },
      openingBalance: 0,
      rows: [
        row({ type: 'opening', date: '2025-04-01T07:00:00.000Z', amount: 1000, change: 1000, balance: 1000, note: '' }),
        row({
          type: 'purchase',
          date: '2025-04-05T07:00:00.000Z',
          amount: 3250,
          paid: 500,
          change: 2750,
          balance: 3750,
          note: 'Bill <77>',
        }),
        row({ type: 'payment', date: '2025-04-06T07:00:00.000Z', amount: 3000, change: -3000, balance: 750, note: '' }),
      ],
      closingBalance: 750,
      totals: { purchases: 3250, paidAtPurchase: 500, payments: 3000 },
      truncated: false,
    };
    const html = buildSupplierInvoiceHtml({ ...buildSupplierInvoicePayload(fields, 750, 0), ledger });
    for (const text of [
      'Purchases and payments',
      'Opening balance',
      'Purchase · Bill &lt;77&gt;',
      'Rs. 3,250',
      'Rs. 500',
      'Payment',
      'Rs. 750',
    ])
      expect(html).toContain(text);
    // The same payload without a ledger must leave out the whole section, heading included.
    expect(buildSupplierInvoiceHtml(buildSupplierInvoicePayload(fields, 750, 0))).not.toContain('Purchases and payments');
  });

  it('keeps the minus of a negative net balance in the document and the message', () => {
    // A name of one blank counts as empty and becomes "Supplier" in the message. The net is
    // payable less receivable: 200 - 500 = -300.
    const payload = buildSupplierInvoicePayload({ ...EMPTY_FIELDS, nameText: ' ', phoneText: '0300 1234567' }, 200, 500);
    expect(payload.netBalance).toBe(-300);
    // Twice, because the net balance appears in its own row and again in the status box.
    expect(buildSupplierInvoiceHtml(payload).match(/Rs\. -300/g)).toHaveLength(2);
    expect(buildStatementMessage(payload)).toBe(
      [
        'Supplier Invoice',
        'As-salamu alaykum, Supplier',
        'Phone: 0300 1234567',
        'Amount Payable to Supplier: Rs. 200',
        'Amount Receivable from Supplier: Rs. 500',
        'Net balance: Rs. -300',
      ].join('\n'),
    );
  });

  it('names each file by the time it is made', () => {
    // Passing the time in makes the name predictable.
    expect(statementFileName(1714000000000)).toBe('supplier-invoice-1714000000000.pdf');
  });
});
