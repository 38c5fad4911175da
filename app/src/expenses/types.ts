// Expenses as the server sends them; amounts in rupees.

export type PaidBy = 'cash' | 'bank';

export interface ExpenseCategory {
  _id: string;
  id?: string;
  name: string;
}

export interface ExpenseRecord {
  _id?: string;
  id?: string;
  categoryId?: string;
  category?: string;
  amount?: number;
  method?: PaidBy;
  note?: string;
  /** When it was spent (ISO instant). */
  date?: string;
}

export interface ExpenseListAnswer {
  data?: ExpenseRecord[];
  pagination?: { page?: number; pages?: number; total?: number; limit?: number };
  summary?: { totalExpenses?: number; count?: number };
}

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

export const expenseIdOf = (record: ExpenseRecord) => record._id ?? record.id;
