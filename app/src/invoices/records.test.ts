/*
 * Checks how an invoice's payments split into paid and udhaar, and what is left to pay. The table
 * runs all three amounts on the same invoice, which shows that udhaar never lowers the remaining
 * figure: it is the grand total less the paid part. The payment helper is imported as `paid`, a
 * name the test callback reuses for the expected number.
 */
import { invoicePayment as paid } from '../../test/records';
import { paidAmount, paymentMethodLabel, remainingAmount, udhaarAmount } from './records';
import type { InvoiceMoney } from './types';

describe('paid, udhaar and remaining amounts', () => {
  it.each<[string, InvoiceMoney, number, number, number]>([
    ['part udhaar', { grandTotal: 1000, payments: [paid('cash', 400), paid('udhaar', 600)] }, 400, 600, 600],
    ['overpaid never goes below 0', { grandTotal: 1000, payments: [paid('cash', 1200)] }, 1200, 0, 0],
    ['card counts as paid', { grandTotal: 500, payments: [paid('card', 500)] }, 500, 0, 0],
    ['all udhaar', { grandTotal: 750, payments: [paid('udhaar', 750)] }, 0, 750, 750],
    ['no payments, nothing owed', { grandTotal: 0, payments: [] }, 0, 0, 0],
    ['a draft with nothing paid yet owes its total', { grandTotal: 420, payments: [] }, 0, 0, 420],
    ['cents add up exactly', { grandTotal: 0.3, payments: [paid('cash', 0.1), paid('cash', 0.2)] }, 0.3, 0, 0],
  ])('%s', (_name, invoice, paid, udhaar, remaining) => {
    // `toBe` compares exactly, so the cents row would fail on a plain sum: 0.1 + 0.2 gives
    // 0.30000000000000004, while 10 + 20 paisa divided by 100 gives 0.3.
    expect(paidAmount(invoice)).toBe(paid);
    expect(udhaarAmount(invoice)).toBe(udhaar);
    expect(remainingAmount(invoice)).toBe(remaining);
  });

  it('shows udhaar as "Udhaar" and any other method unchanged', () => {
    expect(paymentMethodLabel('udhaar')).toBe('Udhaar');
    expect(paymentMethodLabel('cash')).toBe('cash');
    expect(paymentMethodLabel('card')).toBe('card');
  });
});
