import { invoiceFromDetail } from './invoiceService';
import { paidAmount, paymentMethodLabel, remainingAmount, udhaarAmount } from './records';
import type { InvoiceRecord } from './types';

describe('paid, udhaar and remaining amounts', () => {
  it.each<[string, InvoiceRecord, number, number, number]>([
    [
      'part udhaar',
      {
        grandTotal: 1000,
        payments: [
          { method: 'cash', amount: 400 },
          { method: 'udhaar', amount: 600 },
        ],
      },
      400,
      600,
      600,
    ],
    ['overpaid never goes below 0', { grandTotal: 1000, payments: [{ method: 'cash', amount: 1200 }] }, 1200, 0, 0],
    ['card counts as paid', { grandTotal: 500, payments: [{ method: 'card', amount: 500 }] }, 500, 0, 0],
    ['all udhaar', { grandTotal: '750', payments: [{ method: 'udhaar', amount: 750 }] }, 0, 750, 750],
    ['no payments, missing total', { payments: null }, 0, 0, 0],
    [
      'cents add up exactly',
      {
        grandTotal: 0.3,
        payments: [
          { method: 'cash', amount: 0.1 },
          { method: 'cash', amount: 0.2 },
        ],
      },
      0.3,
      0,
      0,
    ],
  ])('%s', (_name, invoice, paid, udhaar, remaining) => {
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

describe('reading records', () => {
  it('takes the invoice out of a detail answer', () => {
    expect(invoiceFromDetail({ invoice: { _id: 'a' } })).toEqual({ _id: 'a' });
    expect(invoiceFromDetail({ data: { invoice: { _id: 'b' } } })).toEqual({ _id: 'b' });
    expect(invoiceFromDetail({ _id: 'c' })).toEqual({ _id: 'c' });
  });
});
