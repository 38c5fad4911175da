/*
 * Turns the invoice form into the payload that is sent, or into the text of the first thing wrong
 * with it. checkSubmission passes walk-in sales to checkWalkIn and puts other forms through its
 * own checks; both call buildInvoicePayload only once their checks have passed. Text typed in a
 * line is read again when the payload is built, so the checks and the payload use the same
 * readers. Totals are compared in whole paisa and divided by 100 only on the way into the payload.
 */
import {
  buildPayments,
  countedLineTotal,
  invoiceTotalPaisa,
  readQuantity,
  readRate,
  readSplitAmount,
  sentLineNumber,
  toPaisa,
  type PaymentEntry,
} from '../invoiceMath';
import type { InvoicePayload, InvoicePayloadItem, InvoiceStatus } from '../types';
import { editorBill, readDiscount } from './billModel';
import type { EditorForm, LineRow } from './formModel';

/**
 * useInvoiceSubmit compares a returned error with confirmSplit to open its dialog, so that text
 * must stay different from the others.
 */
export const SUBMIT_MESSAGES = {
  nameRequired: 'Customer ka naam zaroori hai.',
  chooseExisting: 'Existing customer choose karein.',
  needItem: 'Kam az kam ek item aur uski rate add karein.',
  confirmSplit: 'Split confirm karein ya phir amounts match karein.',
  needSplitAmount: 'Split items mein kam az kam aik amount add karein.',
  phoneRequired: 'Customer ka phone number zaroori hai.',
  fixSplitAmounts: 'Fix the marked split amounts first.',
  walkInDraft: 'A walk-in sale is generated at once. Choose New Customer to save a draft.',
  walkInCashOnly: 'Walk-in (cash) is for cash sales. Choose a customer for udhaar or split.',
} as const;

/** A line whose quantity or rate does not read: named by its place, with the field's own message. */
export function badLineMessage(lineNumber: number, field: 'quantity' | 'rate', problem: string): string {
  return `Line ${lineNumber}: fix the ${field}. ${problem}`;
}

export type SubmissionCheck = { ok: true; payload: InvoicePayload } | { ok: false; error: string };

function payloadItem(line: LineRow): InvoicePayloadItem {
  // The total goes through whole paisa and back, so it is sent with at most two decimals.
  const item: InvoicePayloadItem = {
    name: line.name.trim() || 'Item',
    quantity: sentLineNumber(readQuantity(line.quantity)),
    rate: sentLineNumber(readRate(line.rate)),
    discount: lineDiscountRupees(line),
    total: toPaisa(countedLineTotal(line.total)) / 100,
  };
  // A line without a product leaves the key out instead of sending an empty one.
  if (line.productId) item.productId = line.productId;
  return item;
}

/**
 * The discount is read against the line's own total, which a percent needs as its base. The result
 * comes back in paisa: 1250 is sent as 12.5. Text that does not read gives 0 here.
 */
function lineDiscountRupees(line: LineRow): number {
  const read = readDiscount(line.discount, toPaisa(countedLineTotal(line.total)));
  return read.ok ? read.paisa / 100 : 0;
}

/** The bill's tax and every discount together, as the server totals them; 0 and 0 while a discount does not read. */
function billFigures(form: EditorForm): { tax: number; discount: number } {
  const bill = editorBill(form);
  return bill.ok ? { tax: Number(bill.bill.taxPaisa) / 100, discount: Number(bill.bill.discountPaisa) / 100 } : { tax: 0, discount: 0 };
}

export function buildInvoicePayload(form: EditorForm, payments: PaymentEntry[], status: InvoiceStatus): InvoicePayload {
  const { tax, discount } = billFigures(form);
  // A name, phone or chosen customer still held in the form is not sent with a walk-in sale, and
  // only this branch sets walkIn.
  if (form.customerMode === 'walkIn') {
    return {
      customerId: null,
      customerName: '',
      customerPhone: '',
      items: form.lines.map(payloadItem),
      tax,
      discount,
      payments,
      notes: '',
      status,
      walkIn: true,
    };
  }
  return {
    customerId: form.customerId,
    customerName: form.customerName.trim(),
    customerPhone: form.customerPhone.trim(),
    items: form.lines.map(payloadItem),
    tax,
    discount,
    payments,
    notes: '',
    status,
  };
}

/** The submission checks in their fixed order; the first failure is the one shown. */
export function checkSubmission(form: EditorForm, status: InvoiceStatus): SubmissionCheck {
  // Walk-in sales leave first, because the name, saved customer and phone checks below would
  // refuse them.
  if (form.customerMode === 'walkIn') return checkWalkIn(form, status);
  if (form.customerMode === 'new' && form.customerName.trim() === '') {
    return { ok: false, error: SUBMIT_MESSAGES.nameRequired };
  }
  if (form.customerMode === 'existing' && !form.customerId) {
    return { ok: false, error: SUBMIT_MESSAGES.chooseExisting };
  }
  // Lines are read before the total is tested, so a mistyped rate is named by its line instead of
  // being answered with the general needItem text.
  const badLine = firstBadLine(form);
  if (badLine) return { ok: false, error: badLine };
  // Written as "not above 0" so that NaN is refused as well as 0.
  if (!(invoiceTotalPaisa(form.lines) > 0)) return { ok: false, error: SUBMIT_MESSAGES.needItem };
  const bill = editorBill(form);
  if (!bill.ok) return { ok: false, error: bill.error };
  const totalPaisa = Number(bill.bill.grandTotalPaisa);
  const payments = buildPayments(form.paymentMode, form.splitRows, totalPaisa);
  // Unreadable amounts come before the confirmation check, since that one leads to a dialog asking
  // to confirm the split's sum.
  if (form.paymentMode === 'split' && form.splitRows.some((row) => !readSplitAmount(row.amount).ok)) {
    return { ok: false, error: SUBMIT_MESSAGES.fixSplitAmounts };
  }
  if (form.paymentMode === 'split' && !form.splitConfirmed) {
    return { ok: false, error: SUBMIT_MESSAGES.confirmSplit };
  }
  // Reached only with a confirmed split whose amounts all read, yet which produced no payment
  // entry.
  if (form.paymentMode === 'split' && payments.length === 0) {
    return { ok: false, error: SUBMIT_MESSAGES.needSplitAmount };
  }
  // Applies to new and existing customers, for drafts as well as issued invoices; spaces alone
  // count as blank.
  if (form.customerPhone.trim() === '') return { ok: false, error: SUBMIT_MESSAGES.phoneRequired };
  return { ok: true, payload: buildInvoicePayload(form, payments, status) };
}

/** A walk-in cash sale needs lines that read and add up to more than 0; nothing about a customer. */
function checkWalkIn(form: EditorForm, status: InvoiceStatus): SubmissionCheck {
  if (status === 'draft') return { ok: false, error: SUBMIT_MESSAGES.walkInDraft };
  if (form.paymentMode !== 'cash') return { ok: false, error: SUBMIT_MESSAGES.walkInCashOnly };
  // From here the checks match those of checkSubmission, in the same order: lines, total, then
  // bill.
  const badLine = firstBadLine(form);
  if (badLine) return { ok: false, error: badLine };
  if (!(invoiceTotalPaisa(form.lines) > 0)) return { ok: false, error: SUBMIT_MESSAGES.needItem };
  const bill = editorBill(form);
  if (!bill.ok) return { ok: false, error: bill.error };
  return { ok: true, payload: buildInvoicePayload(form, buildPayments('cash', form.splitRows, Number(bill.bill.grandTotalPaisa)), status) };
}

/** Blank fields send 0 (a line never filled); any other text that does not read stops the save. */
function firstBadLine(form: EditorForm): string | null {
  for (const [index, line] of form.lines.entries()) {
    for (const [field, result] of [
      ['quantity', readQuantity(line.quantity)],
      ['rate', readRate(line.rate)],
    ] as const) {
      if (!result.ok && result.problem !== 'empty') return badLineMessage(index + 1, field, result.message);
    }
  }
  return null;
}
