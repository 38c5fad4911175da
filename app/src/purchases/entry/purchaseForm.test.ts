/*
 * Checks the pure form functions without a screen or a server: totals in paisa, the payload built
 * from typed text, and the error placed at each faulty field. Each case starts from one valid
 * purchase and changes only what it is about.
 */
import { purchaseTotalPaisa, readPurchase, type PurchaseFields } from './purchaseForm';

/**
 * Months count from 0, so this is 5 April. The tests pass their own instantText, so the result
 * does not depend on the time zone.
 */
const held = new Date(2025, 3, 5, 12, 0, 0);
/**
 * The change replaces whole top-level fields: giving lines drops both default lines instead of
 * merging with them.
 */
const base = (change: Partial<PurchaseFields> = {}): PurchaseFields => ({
  supplierId: 's1',
  date: held,
  lines: [
    { key: 'a', productId: 'p1', quantityText: '20', rateText: '65' },
    { key: 'b', productId: 'p2', quantityText: '2.5', rateText: '99.99' },
  ],
  paidText: '',
  method: 'cash',
  note: '  Bill 77 ',
  ...change,
});

describe('purchase entry', () => {
  it('totals in paisa as the server does and sends what was typed', () => {
    // 1,300 + 249.97 (2.5 × 99.99 lies just below 249.975).
    expect(purchaseTotalPaisa(base().lines)).toBe(154997);
    // The "Rs" prefix is accepted and read as 500, and the spaces around the note are trimmed.
    const read = readPurchase(base({ paidText: 'Rs 500' }), () => 'instant');
    expect(read).toEqual({
      ok: true,
      payload: {
        supplierId: 's1',
        date: 'instant',
        items: [
          { productId: 'p1', quantity: 20, rate: 65 },
          { productId: 'p2', quantity: 2.5, rate: 99.99 },
        ],
        paid: 500,
        method: 'cash',
        note: 'Bill 77',
      },
    });
  });

  // The last case is one paisa over: 154998 against a total of 154997.
  it.each<[string, Partial<PurchaseFields>, object]>([
    ['no supplier', { supplierId: null }, { supplier: 'Choose the supplier.' }],
    [
      'a line without product, a zero quantity, a rate with letters',
      { lines: [{ key: 'a', productId: '', quantityText: '0', rateText: '6o' }] },
      {
        lines: {
          a: { product: 'Choose a product.', quantity: 'Enter a quantity above 0.', rate: 'Enter an amount like 1500 or 1,500.50.' },
        },
      },
    ],
    ['paid above the total', { paidText: '1549.98' }, { paid: 'Paid now cannot be more than the total (Rs 1,549.97).' }],
  ])('refuses %s at the field, sending nothing', (_name, change, errors) => {
    const read = readPurchase(base(change), () => 'instant');
    expect(read.ok).toBe(false);
    // The check on read.ok narrows the type so that errors can be read. toMatchObject ignores
    // extra keys, such as the empty lines record.
    expect(!read.ok && read.errors).toMatchObject(errors);
  });
});
