/*
 * Checks the rules between the editor's form and the server, in both directions: a form is judged
 * and turned into a payload, and a saved invoice is turned back into a form. The helpers build a
 * form that passes as it stands, so each case overrides only what it is about. Amounts enter as
 * typed text and leave as numbers, which is why many cases concern text that does not read. The
 * last group checks that the idempotency key follows the form's id and the payload's content.
 */
import { lineTotal } from '../invoiceMath';
import { formFromInvoice, initialForm, type EditorForm, type LineRow, type SplitRow } from './formModel';
import { draftRecord, invoiceLine, invoicePayment } from '../../../test/records';
import { idempotencyKeyFor } from '../../net/idempotencyKey';
import { confirmSplit } from './splitConfirmation';
import { checkSubmission, SUBMIT_MESSAGES } from './submission';

/**
 * The total comes from the same lineTotal the editor uses, so typed text such as "1,500" and "Rs
 * 5" gives a consistent line. Extra fields are spread last and can override any of these.
 */
function line(quantity: string, rate: string, extra: Partial<LineRow> = {}): LineRow {
  return { id: `l-${quantity}-${rate}`, productId: '', name: 'Sugar', quantity, rate, total: lineTotal(quantity, rate), ...extra };
}

function split(...amounts: Array<[SplitRow['method'], string]>): SplitRow[] {
  return amounts.map(([method, amount], i) => ({ id: `row-${i + 1}`, method, amount }));
}

/**
 * A valid new-customer cash sale of 1,000. The spaces around the name and phone are deliberate, so
 * the payload test can show that they are trimmed. Overrides come last and replace whole fields,
 * including the lines array.
 */
function form(change: Partial<EditorForm> = {}): EditorForm {
  return { ...initialForm(), customerName: ' Ali ', customerPhone: ' 0300 1234567 ', lines: [line('1', '1000')], ...change };
}

describe('confirmSplit', () => {
  // As floating point 0.1 + 0.2 is 0.30000000000000004, so a plain comparison with 0.3 would
  // report a mismatch.
  it('matches lines of 0.1 and 0.2 against a split of 0.3', () => {
    const result = confirmSplit([line('1', '0.1'), line('1', '0.2')], split(['cash', '0.3']));
    expect(result).toEqual({ kind: 'matched', title: 'Split confirmed', message: 'Total split amount Rs. 0.3 set ho gaya hai.' });
  });

  it('names both totals when they differ', () => {
    const result = confirmSplit([line('1', '1000')], split(['cash', '500'], ['udhaar', '400.5']));
    expect(result).toEqual({
      kind: 'mismatch',
      error: 'Split amounts total Rs. 900.5 hai, jo invoice total Rs. 1,000 se match nahin karta.',
    });
  });

  it('shows a split total that is not a number as Rs. 0 and never matches', () => {
    // The unreadable amount is not taken as a partial number such as 1.2; the message shows 0 for
    // the whole split.
    expect(confirmSplit([line('1', '1000')], split(['cash', '1.2.3']))).toEqual({
      kind: 'mismatch',
      error: 'Split amounts total Rs. 0 hai, jo invoice total Rs. 1,000 se match nahin karta.',
    });
  });

  it('asks for items first when the invoice total is 0', () => {
    // Total and split are both 0 here and would agree, so this shows that the missing items are
    // reported before the two are compared.
    expect(confirmSplit([line('1', '')], split(['cash', '0']))).toEqual({ kind: 'noItems', error: 'Pehlay invoice items add karein.' });
  });
});

describe('checkSubmission', () => {
  // Each row holds a case name, the change to the valid form and the expected message. Several
  // rows break more than one rule, which fixes the order of the checks: the first also lacks a
  // phone and a priced line, yet the name is what gets reported.
  const failures: Array<[string, Partial<EditorForm>, string]> = [
    [
      'empty name in new mode (also beats every later check)',
      { customerName: '  ', customerPhone: '', lines: [line('1', '')] },
      SUBMIT_MESSAGES.nameRequired,
    ],
    ['existing mode without a chosen customer', { customerMode: 'existing', customerId: null }, SUBMIT_MESSAGES.chooseExisting],
    ['no priced line', { lines: [line('0', '10'), line('1', '')] }, SUBMIT_MESSAGES.needItem],
    // A quantity that does not read names its line before any total is judged.
    [
      'a quantity that does not read',
      { lines: [line('1', '1000'), line('abc', '10')] },
      'Line 2: fix the quantity. Enter a number like 1500 or 2.5.',
    ],
    ['a negative rate', { lines: [line('1', '-5')] }, 'Line 1: fix the rate. Cannot be negative.'],
    [
      'a split amount that does not read',
      { paymentMode: 'split', splitRows: split(['cash', '1e3']), splitConfirmed: true },
      SUBMIT_MESSAGES.fixSplitAmounts,
    ],
    [
      'split not confirmed',
      { paymentMode: 'split', splitRows: split(['cash', '1000']), splitConfirmed: false },
      SUBMIT_MESSAGES.confirmSplit,
    ],
    [
      'confirmed split with no amount above 0',
      { paymentMode: 'split', splitRows: split(['cash', '0']), splitConfirmed: true },
      SUBMIT_MESSAGES.needSplitAmount,
    ],
    ['saved customer without a phone', { customerMode: 'existing', customerId: 'c1', customerPhone: '' }, SUBMIT_MESSAGES.phoneRequired],
  ];

  it.each(failures)('fails for %s', (_name, change, message) => {
    expect(checkSubmission(form(change), 'issued')).toEqual({ ok: false, error: message });
    // A draft is held to the same rules as an issued invoice in all of these cases.
    expect(checkSubmission(form(change), 'draft')).toEqual({ ok: false, error: message });
  });

  it('builds the payload with its keys in order, every line kept, the blank one as "Item"', () => {
    // Covers three kinds of line: one tied to a product, one with neither name nor rate, and one
    // typed with a thousands comma and a currency prefix.
    const result = checkSubmission(
      form({ lines: [line('2', '75', { productId: 'p1', name: ' Sugar ' }), line('1', '', { name: '' }), line('1,500', 'Rs 5')] }),
      'issued',
    );
    // Fails with the refusal's own text, and narrows the type so that the payload can be read
    // below.
    if (!result.ok) throw new Error(result.error);
    // toEqual ignores the order of an object's keys, so the order is checked by comparing the list
    // of keys. This sale is not a walk-in, and the list has no walkIn key.
    expect(Object.keys(result.payload)).toEqual([
      'customerId',
      'customerName',
      'customerPhone',
      'items',
      'tax',
      'discount',
      'payments',
      'notes',
      'status',
    ]);
    expect(result.payload).toMatchObject({
      customerId: null,
      customerName: 'Ali',
      customerPhone: '0300 1234567',
      tax: 0,
      discount: 0,
      notes: '',
      status: 'issued',
    });
    // The blank line is sent with rate and total 0 and is not dropped, so items keep the positions
    // of the form's lines. Refusals that name an item by its index rely on that match.
    expect(result.payload.items).toEqual([
      { name: 'Sugar', quantity: 2, rate: 75, discount: 0, total: 150, productId: 'p1' },
      { name: 'Item', quantity: 1, rate: 0, discount: 0, total: 0 },
      { name: 'Sugar', quantity: 1500, rate: 5, discount: 0, total: 7500 },
    ]);
    expect(Object.keys(result.payload.items[0])).toEqual(['name', 'quantity', 'rate', 'discount', 'total', 'productId']);
    // 150 + 0 + 7,500 = 7,650, paid as one cash amount.
    expect(result.payload.payments).toEqual([{ method: 'cash', amount: 7650 }]);
  });

  it('sends a confirmed split as its non-empty rows', () => {
    // The two filled rows add up to the default line's 1,000. The confirmed flag is set by hand
    // because checkSubmission looks at the flag in the form, and confirmSplit is not called here.
    const result = checkSubmission(
      form({ paymentMode: 'split', splitRows: split(['cash', '500'], ['udhaar', ''], ['udhaar', '500']), splitConfirmed: true }),
      'issued',
    );
    // The empty middle row is left out, and the two remaining rows keep their order and are not
    // merged.
    expect(result.ok && result.payload.payments).toEqual([
      { method: 'cash', amount: 500 },
      { method: 'udhaar', amount: 500 },
    ]);
  });
});

describe('formFromInvoice', () => {
  // Shared by the cases below, which replace only the payments. The second line has quantity 0 to
  // show how a quantity that cannot be billed is loaded.
  const base = draftRecord({
    _id: 'd1',
    customerId: 'c9',
    customerName: 'Bilal',
    customerPhone: '0311',
    items: [
      invoiceLine({ _id: 'it1', productId: 'p1', name: 'Rice', quantity: 2, rate: 150.5, total: 301 }),
      invoiceLine({ _id: 'it2', name: 'Free line', quantity: 0 }),
    ],
  });

  it('fills customer and lines, staying in new-customer mode without the saved id', () => {
    const filled = formFromInvoice(base);
    // The invoice was saved with customer c9, but the form takes over only the name and phone.
    expect(filled).toMatchObject({ customerMode: 'new', customerId: null, customerName: 'Bilal', customerPhone: '0311' });
    // Numbers come back as editable text, and the quantity of 0 becomes "1". Line ids are the
    // saved item ids.
    expect(filled.lines).toEqual([
      { id: 'it1', productId: 'p1', name: 'Rice', quantity: '2', rate: '150.5', total: 301 },
      { id: 'it2', productId: '', name: 'Free line', quantity: '1', rate: '0', total: 0 },
    ]);
  });

  it.each([
    ['no payments', [], 'cash', [{ id: 'row-1', method: 'cash', amount: '' }], false],
    ['one udhaar payment', [invoicePayment('udhaar', 301)], 'udhaar', [{ id: 'row-1', method: 'udhaar', amount: '301' }], true],
    ['one cash payment', [invoicePayment('cash', 0.1)], 'cash', [{ id: 'row-1', method: 'cash', amount: '0.1' }], true],
    [
      'several payments',
      [invoicePayment('cash', 200), invoicePayment('udhaar', 101)],
      'split',
      [
        { id: 'row-1', method: 'cash', amount: '200' },
        { id: 'row-2', method: 'udhaar', amount: '101' },
      ],
      true,
    ],
  ])('with %s', (_name, payments, mode, rows, confirmed) => {
    // One payment selects its own method as the mode and several select split. Any saved payment
    // counts as already confirmed; without payments the form falls back to an unconfirmed cash row
    // with an empty amount.
    const filled = formFromInvoice({ ...base, payments });
    expect(filled.paymentMode).toBe(mode);
    expect(filled.splitRows).toEqual(rows);
    expect(filled.splitConfirmed).toBe(confirmed);
  });

  it('gives one blank line for an invoice without items', () => {
    const filled = formFromInvoice(draftRecord({ customerName: 'Sara', customerPhone: '0322' }));
    // The editor needs a row to type into, so the list is never empty here.
    expect(filled.lines).toHaveLength(1);
    expect(filled.lines[0]).toMatchObject({ productId: '', name: '', quantity: '1', rate: '', total: 0 });
    expect([filled.customerName, filled.customerPhone]).toEqual(['Sara', '0322']);
  });

  it('keeps a line discount on the line and the rest of the invoice discount on the bill', () => {
    const filled = formFromInvoice(
      draftRecord({ discount: 30, items: [invoiceLine({ name: 'Rice', quantity: 1, rate: 100, total: 90, discount: 10, taxRate: 18 })] }),
    );
    // The saved invoice discount of 30 includes the line's 10. Only the remaining 20 goes to the
    // bill field; loading all 30 there would take the line's discount off twice.
    expect(filled.lines[0]).toMatchObject({ discount: '10', taxRate: 18 });
    expect(filled.billDiscount).toBe('20');
  });
});

describe('idempotencyKeyFor', () => {
  it('stays the same for the same form and payload and changes with either', () => {
    const payload = { items: [{ total: 1 }], status: 'issued' };
    // The copy is a different object with equal content, so the key must depend on what the
    // payload says and not on which object it is. A repeated submission of an unchanged form
    // therefore gets the same key.
    expect(idempotencyKeyFor('f1', payload, 'invoice')).toBe(idempotencyKeyFor('f1', { ...payload }, 'invoice'));
    expect(idempotencyKeyFor('f1', payload, 'invoice')).not.toBe(idempotencyKeyFor('f1', { ...payload, status: 'draft' }, 'invoice'));
    // Two forms with identical bills get different keys, so a second equal sale is not mistaken
    // for a repeat of the first.
    expect(idempotencyKeyFor('f1', payload, 'invoice')).not.toBe(idempotencyKeyFor('f2', payload, 'invoice'));
  });
});
