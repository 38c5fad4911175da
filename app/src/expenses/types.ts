// Expenses as the server sends them; amounts in rupees.
import type { ExpenseCategoryRecord, ExpenseListAnswer, ExpenseRecord, PaidBy } from '@tarvelo/api/books';

export type { ExpenseListAnswer, ExpenseRecord, PaidBy };
export type ExpenseCategory = ExpenseCategoryRecord;

/** Body of create (every field) and update (the changed ones). */
export interface ExpensePayload {
  categoryId: string;
  amount: number;
  method: PaidBy;
  note: string;
  date: string;
}

export const PAID_BY_CHOICES = [
  { value: 'cash', label: 'Cash' },
  { value: 'bank', label: 'Bank' },
] as const;

export const expenseIdOf = (record: ExpenseRecord) => record._id || record.id;
