/*
 * Pins how the editor's text fields become amounts, messages and the request body, and how a
 * loaded record becomes text again. The amount cases matter most: text that cannot be read must
 * come back as a refusal, since a silent 0 would wipe out a balance.
 */
import { buildSupplierPayload, EMPTY_FIELDS, fieldsFromRecord, readAmountField, readAmounts, validationMessage } from './supplierForm';
import { supplierRecord } from '../../test/records';

describe('supplier form', () => {
  it.each([
    ['', 0],
    ['  ', 0],
    ['500', 500],
    ['1,500', 1500],
    ['Rs 300', 300],
    ['1,250.5', 1250.5],
    ['0.25', 0.25],
  ])('reads %j as %p', (text, value) => {
    expect(readAmountField(text)).toEqual({ ok: true, value });
  });

  // "5OO" holds letters O, not zeros, and "1.234" has three decimals where two are allowed.
  it.each(['abc', '5OO', '1e3', '-5', '2,5', '1.2.3', '1.234'])('refuses %j with a message, never 0', (text) => {
    const read = readAmountField(text);
    expect(read.ok).toBe(false);
    expect(read.ok ? '' : read.message).not.toBe('');
  });

  it('names each bad amount field', () => {
    expect(readAmounts({ payableText: 'x', receivableText: '200' })).toEqual({
      ok: false,
      errors: { payable: 'Enter an amount like 1500 or 1,500.50.' },
    });
  });

  it('checks name, then e-mail, then phone; empty e-mail and phone pass', () => {
    // All three fields are bad at once, so each correction below uncovers the next check in the
    // order.
    const fields = { ...EMPTY_FIELDS, nameText: ' ', emailText: 'bad', phoneText: '12' };
    expect(validationMessage(fields)).toBe('Supplier name is required.');
    expect(validationMessage({ ...fields, nameText: 'Ali' })).toBe('Please enter a valid email address.');
    expect(validationMessage({ ...fields, nameText: 'Ali', emailText: 'a@b.pk' })).toBe('Phone number is invalid.');
    expect(validationMessage({ ...EMPTY_FIELDS, nameText: 'Ali' })).toBeNull();
  });

  it('writes the seven fields trimmed, in order, with totalDue never below 0', () => {
    const fields = { nameText: ' Ali ', phoneText: ' 0300 ', emailText: '', addressText: ' Saddar ', payableText: '', receivableText: '' };
    const payload = buildSupplierPayload(fields, 200, 500);
    // Key order is checked apart because toEqual ignores it.
    expect(Object.keys(payload)).toEqual(['name', 'phone', 'email', 'address', 'amountPayable', 'amountReceivable', 'totalDue']);
    // 200 payable less 500 receivable is -300, which totalDue holds at 0.
    expect(payload).toEqual({
      name: 'Ali',
      phone: '0300',
      email: '',
      address: 'Saddar',
      amountPayable: 200,
      amountReceivable: 500,
      totalDue: 0,
    });
  });

  it('shows a loaded supplier with its amounts', () => {
    // A stored amount of 0 shows as "0", unlike the blank amount of a new form.
    expect(fieldsFromRecord(supplierRecord({ name: 'Ali', amountPayable: 1250.5 }))).toEqual({
      ...EMPTY_FIELDS,
      nameText: 'Ali',
      payableText: '1250.5',
      receivableText: '0',
    });
  });
});
