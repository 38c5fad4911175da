import { MAX_RUPEES, readTypedNumber } from '@tarvelo/money';
import { changedPart } from '../util/changedPart';
import type { ExpensePayload, ExpenseRecord, PaidBy } from './types';

export interface ExpenseFields {
  categoryId: string | null;
  amountText: string;
  method: PaidBy;
  note: string;
  /** The day spent, on the shop's wall clock. */
  date: Date;
}

export interface ExpenseFieldErrors {
  category?: string;
  amount?: string;
}

/** The payload of the fields, or the message of each field that cannot be saved. */
export function readExpenseFields(
  fields: ExpenseFields,
  instantText: (held: Date) => string,
): { ok: true; payload: ExpensePayload } | { ok: false; errors: ExpenseFieldErrors } {
  const errors: ExpenseFieldErrors = {};
  if (!fields.categoryId) errors.category = 'Choose a category.';
  const amount = readTypedNumber(fields.amountText, { money: true, maxFractionDigits: 2, max: MAX_RUPEES });
  if (!amount.ok) errors.amount = amount.message;
  else if (amount.value <= 0) errors.amount = 'Enter an amount above 0.';
  if (errors.category || errors.amount || !amount.ok || !fields.categoryId) return { ok: false, errors };
  return {
    ok: true,
    payload: {
      categoryId: fields.categoryId,
      amount: amount.value,
      method: fields.method,
      note: fields.note.trim(),
      date: instantText(fields.date),
    },
  };
}

/** The fields of a stored expense, its amount as plain decimal text. */
export function fieldsOfExpense(
  record: Pick<ExpenseRecord, 'categoryId' | 'amount' | 'method' | 'note' | 'date'>,
  wallClockOf: (instant: Date) => Date,
): ExpenseFields {
  return {
    categoryId: record.categoryId || null,
    amountText: String(record.amount),
    method: record.method,
    note: record.note,
    date: wallClockOf(new Date(record.date)),
  };
}

/** What an edit changed: only those keys are sent. */
export function changedExpense(before: ExpensePayload, after: ExpensePayload): Partial<ExpensePayload> {
  return changedPart(before, after);
}
