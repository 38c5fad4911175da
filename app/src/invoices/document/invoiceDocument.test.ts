/*
 * Checks the invoice page and the PDF file name by comparing their output with exact text. Most
 * page tests strip the markup first and match the words a reader would see; those on structure or
 * escaping look at the raw HTML. One shared sample invoice serves the tests of a complete
 * document, and other tests build records with fields left empty. The file name tests cover path
 * characters, a missing number and a very long one.
 */
import { invoiceLine, invoicePayment, invoiceRecord } from '../../../test/records';
import type { InvoiceRecord } from '../types';
import { buildInvoiceHtml } from './invoiceDocument';
import { invoicePdfFileName } from './pdfFileName';

/**
 * The figures agree with each other: 2 × 1,500 = 3,000 plus 1.5 × 400 = 600 gives 3,600, and 1,000
 * in cash plus 2,600 udhaar covers it. Changing one line means changing the totals and the
 * expectations below.
 */
const base = invoiceRecord({
  _id: 'i1',
  invoiceNumber: 'INV-000007',
  customerName: 'علی رضا',
  customerPhone: '03001234567',
  issuedAt: '2025-03-05T10:00:00.000Z',
  items: [
    invoiceLine({ name: 'Sugar', quantity: 2, rate: 1500, total: 3000 }),
    invoiceLine({ name: 'Tea', quantity: 1.5, rate: 400, total: 0 }),
  ],
  subtotal: 3600,
  grandTotal: 3600,
  payments: [invoicePayment('cash', 1000), invoicePayment('udhaar', 2600)],
});

// Text of the document with tags removed and space runs collapsed: easy to read assertions against.
const textOf = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');

describe('buildInvoiceHtml', () => {
  it('declares UTF-8 and a font stack with Arabic-script faces, keeping an Urdu name as is', () => {
    const html = buildInvoiceHtml(base);
    expect(html).toMatch(/<meta charset="UTF-8">/);
    expect(html).toMatch(/font-family: Arial, .*"Noto Naskh Arabic", "Noto Sans Arabic", "DejaVu Sans", sans-serif;/);
    expect(textOf(html)).toContain('Customer: علی رضا');
  });

  it('writes heading, details, items, totals and payments', () => {
    const text = textOf(buildInvoiceHtml(base));
    expect(text).toContain('Invoice INV-000007');
    expect(text).toContain('Phone: 03001234567');
    // The expected date is formatted at run time, so the test does not depend on the locale or
    // time zone of the machine.
    expect(text).toContain(`Date: ${new Date('2025-03-05T10:00:00.000Z').toLocaleDateString()}`);
    expect(text).toContain('Status: ISSUED');
    expect(text).toContain('# Item Qty Price Total');
    expect(text).toContain('1 Sugar 2 1,500 3,000');
    // a stored total of 0 is recomputed as quantity × rate
    expect(text).toContain('2 Tea 1.5 400 600');
    expect(text).toContain('Grand Total: Rs 3,600');
    expect(text).toContain('1 cash 1,000');
    // The stored method is `udhaar` in lower case, while the row prints it capitalised; `cash` is
    // printed as stored.
    expect(text).toContain('2 Udhaar 2,600');
    // Udhaar is listed among the payments but is not counted as paid: the total is 1,000, not
    // 3,600, which leaves 2,600 remaining.
    expect(text).toContain('Total Paid: Rs 1,000');
    expect(text).toContain('Udhaar Amount: Rs 2,600');
    expect(text).toContain('Remaining: Rs 2,600');
  });

  it('falls back for empty fields and says "No payments recorded"', () => {
    // With no number, dates, customer or item name, each place must show its own fallback. The
    // amount is still worked out from the line: 3 × 2.5 = 7.5.
    const html = buildInvoiceHtml(
      invoiceRecord({ invoiceNumber: null, issuedAt: null, createdAt: '', items: [invoiceLine({ name: '', quantity: 3, rate: 2.5 })] }),
    );
    const text = textOf(html);
    expect(html).toContain('<h1>Invoice</h1>');
    // The heading drops a missing number altogether, unlike the table and detail rows, which print
    // N/A.
    expect(text).not.toContain('Invoice N/A');
    expect(text).toContain('Customer: Unknown');
    expect(text).toContain('Phone: N/A');
    expect(text).toContain('Date: N/A');
    expect(text).toContain('1 N/A 3 2.5 7.5');
    expect(html).toContain('<td colspan="3" class="empty">No payments recorded</td>');
    expect(text).toContain('Subtotal: Rs 0');
    expect(text).toContain('Remaining: Rs 0');
  });

  it('names the shop at the top, with its phone only when it has one, and a draft as a draft', () => {
    const withPhone = buildInvoiceHtml(invoiceRecord({ invoiceNumber: 'INV-000007' }), { name: 'Raza & Sons', phone: '0300 1234567' });
    const draft = invoiceRecord({ status: 'draft', invoiceNumber: null, issuedAt: null });
    expect(withPhone).toContain(
      '<header class="shop"><div class="shop-name" dir="auto">Raza &amp; Sons</div><div class="shop-phone">Phone: 0300 1234567</div></header>',
    );
    // Finding both pieces is not enough; comparing their positions proves that the shop stands
    // above the heading.
    expect(withPhone.indexOf('<header class="shop">')).toBeLessThan(withPhone.indexOf('<h1>Invoice INV-000007</h1>'));
    const noPhone = buildInvoiceHtml(draft, { name: 'Raza & Sons', phone: '' });
    expect(noPhone).not.toContain('class="shop-phone"');
    expect(noPhone).toContain('<h1>Draft invoice</h1>');
    // Without a shop argument the whole header block is left out, not printed empty.
    expect(buildInvoiceHtml(draft)).not.toContain('<header class="shop">');
  });

  it('escapes every text taken from the invoice', () => {
    // Holds the five characters that matter in HTML text and attributes: both angle brackets, the
    // ampersand and both kinds of quote.
    const hostile = '<img src=x onerror="alert(1)">&\'';
    const html = buildInvoiceHtml({
      ...base,
      invoiceNumber: hostile,
      customerName: hostile,
      customerPhone: hostile,
      // Two statuses are all the server sends; the document escapes what it prints all the same.
      status: hostile as InvoiceRecord['status'],
      items: [invoiceLine({ name: hostile, quantity: hostile as unknown as number, rate: 1, total: 1 })],
      payments: [invoicePayment(hostile, 1)],
    });
    expect(html).not.toContain('<img');
    // The word `onerror` itself may remain as visible text; what must not survive is the raw quote
    // after it.
    expect(html).not.toContain('onerror="');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
    // The status is upper-cased before it is escaped. In the reverse order the entities would be
    // upper-cased too, giving `&LT;` instead of `&lt;`.
    expect(html).toContain('&lt;IMG SRC=X ONERROR=&quot;ALERT(1)&quot;&gt;&amp;&#39;');
  });
});

describe('invoicePdfFileName', () => {
  // A run of unsuitable characters becomes one underscore, as the last five of `d*?"<>|` show.
  // Leading dots are replaced while inner ones stay, and letters and digits of other scripts are
  // kept.
  it.each([
    ['INV-000001', 'invoice-INV-000001.pdf'],
    ['../../etc/passwd', 'invoice-__.._etc_passwd.pdf'],
    ['..\\..\\win.ini', 'invoice-__.._win.ini.pdf'],
    ['a/b\u0000c:d*?"<>|', 'invoice-a_b_c_d_.pdf'],
    ['..', 'invoice-_.pdf'],
    ['فروخت-۱۲', 'invoice-فروخت-۱۲.pdf'],
  ])('%j gives a plain file name', (number, expected) => {
    const name = invoicePdfFileName(number);
    expect(name).toBe(expected);
    expect(name).not.toMatch(/[/\\]/);
  });

  it('uses the current time in milliseconds when there is no number', () => {
    // The second argument stands in for the clock, so the expected name is fixed. An empty number
    // is treated like a missing one.
    expect(invoicePdfFileName(undefined, 1735689600123)).toBe('invoice-1735689600123.pdf');
    expect(invoicePdfFileName('', 42)).toBe('invoice-42.pdf');
  });

  it('keeps long numbers to a bounded length', () => {
    // The fixed parts take 12 characters and the number at most 80, so 500 letters must come out
    // as a name of 92 or fewer.
    expect(invoicePdfFileName('x'.repeat(500)).length).toBeLessThanOrEqual('invoice-.pdf'.length + 80);
  });
});
