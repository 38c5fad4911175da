import { parseNumericText } from '../../util/numericText';
import { buildPayments, countedLineTotal, invoiceTotalPaisa, toPaisa, type PaymentEntry } from '../invoiceMath';
import type { InvoicePayload, InvoicePayloadItem, InvoiceStatus } from '../types';
import type { EditorForm, LineRow } from './formModel';

export const SUBMIT_MESSAGES = {
  nameRequired: 'Customer ka naam zaroori hai.',
  chooseExisting: 'Existing customer choose karein.',
  needItem: 'Kam az kam ek item aur uski rate add karein.',
  confirmSplit: 'Split confirm karein ya phir amounts match karein.',
  needSplitAmount: 'Split items mein kam az kam aik amount add karein.',
  phoneRequired: 'Customer ka phone number zaroori hai.',
} as const;

export type SubmissionCheck = { ok: true; payload: InvoicePayload } | { ok: false; error: string };

/** A typed quantity or rate as sent: 0 where the text does not form a number (the line's total is 0 then too). */
function sentNumber(text: string): number {
  const value = parseNumericText(text);
  return Number.isFinite(value) ? value : 0;
}

function payloadItem(line: LineRow): InvoicePayloadItem {
  const item: InvoicePayloadItem = {
    name: line.name.trim() || 'Item',
    quantity: sentNumber(line.quantity),
    rate: sentNumber(line.rate),
    discount: 0,
    total: toPaisa(countedLineTotal(line.total)) / 100,
  };
  if (line.productId) item.productId = line.productId;
  return item;
}

export function buildInvoicePayload(form: EditorForm, payments: PaymentEntry[], status: InvoiceStatus): InvoicePayload {
  return {
    customerId: form.customerId,
    customerName: form.customerName.trim(),
    customerPhone: form.customerPhone.trim(),
    items: form.lines.map(payloadItem),
    tax: 0,
    discount: 0,
    payments,
    notes: '',
    status,
  };
}

/** The submission checks in their fixed order; the first failure is the one shown. */
export function checkSubmission(form: EditorForm, status: InvoiceStatus): SubmissionCheck {
  if (form.customerMode === 'new' && form.customerName.trim() === '') {
    return { ok: false, error: SUBMIT_MESSAGES.nameRequired };
  }
  if (form.customerMode === 'existing' && !form.customerId) {
    return { ok: false, error: SUBMIT_MESSAGES.chooseExisting };
  }
  const totalPaisa = invoiceTotalPaisa(form.lines);
  if (!(totalPaisa > 0)) return { ok: false, error: SUBMIT_MESSAGES.needItem };
  const payments = buildPayments(form.paymentMode, form.splitRows, totalPaisa);
  if (form.paymentMode === 'split' && !form.splitConfirmed) {
    return { ok: false, error: SUBMIT_MESSAGES.confirmSplit };
  }
  if (form.paymentMode === 'split' && payments.length === 0) {
    return { ok: false, error: SUBMIT_MESSAGES.needSplitAmount };
  }
  if (form.customerPhone.trim() === '') return { ok: false, error: SUBMIT_MESSAGES.phoneRequired };
  return { ok: true, payload: buildInvoicePayload(form, payments, status) };
}
