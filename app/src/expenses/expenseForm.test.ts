/*
 * Checks the form's conversions as plain functions, from typed fields to payload, from record to
 * fields, and from two payloads to their difference. The clock conversions are passed in as stubs,
 * so no result depends on a time zone.
 */
import { changedExpense, fieldsOfExpense, readExpenseFields } from './expenseForm';

describe('expense form', () => {
  const fields = { categoryId: 'rent', amountText: '20,000', method: 'bank' as const, note: ' May ', date: new Date(2025, 4, 1) };

  it('reads the amount by the one number rule and refuses what it cannot read', () => {
    // '20,000' becomes the number 20000 and ' May ' loses its spaces, while the date is just what
    // the stub returns.
    expect(readExpenseFields(fields, () => 'when')).toEqual({
      ok: true,
      payload: { categoryId: 'rent', amount: 20000, method: 'bank', note: 'May', date: 'when' },
    });
    for (const [amountText, message] of [
      ['', 'Enter a number.'],
      ['0', 'Enter an amount above 0.'],
      ['1.005', 'At most 2 digits after the point.'],
      ['2,5', 'Enter an amount like 1500 or 1,500.50.'],
    ]) {
      const read = readExpenseFields({ ...fields, amountText }, () => 'when');
      // Were the text accepted, the expression would be false and fail against the message, so
      // this also proves the refusal.
      expect(!read.ok && read.errors.amount).toBe(message);
    }
    const none = readExpenseFields({ ...fields, categoryId: null }, () => 'when');
    expect(!none.ok && none.errors.category).toBe('Choose a category.');
  });

  it('an edit sends only what changed', () => {
    const stored = fieldsOfExpense(
      { categoryId: 'rent', amount: 20000, method: 'bank', note: 'May', date: '2025-05-01T05:00:00.000Z' },
      (d) => d,
    );
    // Both payloads come from the same stored fields and differ only in the amount text, so any
    // other key in the result would be a false change.
    const before = readExpenseFields(stored, (d) => d.toISOString());
    const after = readExpenseFields({ ...stored, amountText: '21000' }, (d) => d.toISOString());
    expect(before.ok && after.ok && changedExpense(before.payload, after.payload)).toEqual({ amount: 21000 });
  });
});
