// Expenses: what the shop spends (rent, electricity, salaries...) by its own category list, paid by cash or bank.
import { type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { ExpenseTable, PaidBy } from '../db/records-schema.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { newId } from '../ids.ts';
import { MAX_DUE_PAISA } from './bounds.ts';
import { isUniqueViolation } from './dbErrors.ts';
import { entryTime } from './entryDate.ts';
import { offsetOf, pagination, type ListFilter, type ListPage, type Paging } from './listQuery.ts';
import { toPaisa, toRupees } from './money.ts';
import { isoTime, type Scope } from './scope.ts';
import { searchMatch } from './search.ts';
import { lower } from './text.ts';
import type { ExpenseCategoryRecord, ExpenseRecord } from '@tarvelo/api/books';

/**
 * Seeded in this order: the array index becomes `position`, so Rent gets 0 and Other gets 4, and
 * selectCategories sorts by it.
 */
export const DEFAULT_EXPENSE_CATEGORIES = ['Rent', 'Electricity', 'Salaries', 'Transport', 'Other'];
export const PAID_BY: readonly PaidBy[] = ['cash', 'bank'];
const MAX_CATEGORIES = 100;

export type ExpenseCategoryView = ExpenseCategoryRecord;

/**
 * One shape serves create and update, so every field is optional. createExpense fills in or
 * refuses what is left out, while updateExpense takes undefined as "leave this as it is".
 */
export interface ExpenseInput {
  categoryId?: string;
  amount?: number;
  method?: PaidBy;
  note?: string;
  date?: string;
}

export type ExpenseView = ExpenseRecord;

/**
 * The name breaks ties in `position`, which can repeat: delete Electricity (1) from the five
 * defaults and the next category gets position 4, the same as Other.
 */
async function selectCategories(db: Kysely<Database>, shopId: string) {
  return db
    .selectFrom('expense_categories')
    .select(['id', 'name'])
    .where('shop_id', '=', shopId)
    .orderBy('position')
    .orderBy('name')
    .execute();
}

/** The shop's expense categories, seeding the defaults the first time (names are unique, so a race is harmless). */
export async function listExpenseCategories(db: Kysely<Database>, shopId: string, now: number): Promise<ExpenseCategoryView[]> {
  let rows = await selectCategories(db, shopId);
  // An empty list also arises when the last category was deleted, so the defaults come back on the
  // next listing.
  if (rows.length === 0) {
    await db
      .insertInto('expense_categories')
      .values(
        DEFAULT_EXPENSE_CATEGORIES.map((name, position) => ({
          id: newId(),
          shop_id: shopId,
          name,
          name_lower: lower(name),
          position,
          created_at: now,
        })),
      )
      .onConflict((oc) => oc.columns(['shop_id', 'name_lower']).doNothing())
      .execute();
    // Read again instead of returning the rows built above: if a concurrent request seeded first,
    // the insert skipped them and their new ids were never stored.
    rows = await selectCategories(db, shopId);
  }
  return rows.map((r) => ({ _id: r.id, id: r.id, name: r.name }));
}

/**
 * Creating a name the shop already has, compared through `lower`, returns the stored category with
 * its original spelling instead of failing. Listing first also seeds a new shop, so its defaults
 * take part in that comparison.
 */
export async function createExpenseCategory(db: Kysely<Database>, scope: Scope, rawName: string): Promise<ExpenseCategoryView> {
  const name = rawName.trim();
  if (!name) throw badRequest('Invalid name: Category name is required.');
  const existing = await listExpenseCategories(db, scope.shopId, scope.now);
  const same = existing.find((c) => lower(c.name) === lower(name));
  if (same) return same;
  // Tested after the name match, so a shop that is full still gets an existing category back. With
  // 99 categories one more is accepted; with 100 it is refused.
  if (existing.length >= MAX_CATEGORIES) throw badRequest(`A shop can keep at most ${MAX_CATEGORIES} expense categories.`);
  const row = { id: newId(), shop_id: scope.shopId, name, name_lower: lower(name), position: existing.length, created_at: scope.now };
  try {
    await db.insertInto('expense_categories').values(row).execute();
  } catch (error) {
    // Another request can add the same name between the listing above and this insert; the unique
    // index catches that, and the caller gets a conflict instead of a raw database error.
    if (isUniqueViolation(error)) throw conflict('This category already exists.');
    throw error;
  }
  return { _id: row.id, id: row.id, name };
}

/** Only a category no expense uses may go; the books keep what was spent on what. */
export async function deleteExpenseCategory(db: Kysely<Database>, scope: Scope, id: string): Promise<void> {
  const row = await db
    .selectFrom('expense_categories')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('Category');
  // One matching expense is enough to refuse, hence the limit. listExpenses inner-joins the
  // category, so an expense whose category row had gone would drop out of the list and its totals.
  const used = await db
    .selectFrom('expenses')
    .select('id')
    .where('shop_id', '=', scope.shopId)
    .where('category_id', '=', id)
    .limit(1)
    .executeTakeFirst();
  if (used) throw conflict('Expenses are recorded under this category, so it cannot be deleted.');
  await db.deleteFrom('expense_categories').where('shop_id', '=', scope.shopId).where('id', '=', id).execute();
}

/**
 * Doubles as the check that a category id belongs to this shop: an id of another shop finds no row
 * and is refused like an unknown one.
 */
async function categoryName(db: Kysely<Database>, shopId: string, id: string): Promise<string> {
  const row = await db
    .selectFrom('expense_categories')
    .select('name')
    .where('shop_id', '=', shopId)
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw badRequest('Invalid categoryId: no such category.');
  return row.name;
}

/**
 * The row holds only the category's id, so the caller supplies the name. Amounts are stored in
 * paisa and leave here in rupees.
 */
function expenseView(row: ExpenseTable, category: string): ExpenseView {
  return {
    _id: row.id,
    id: row.id,
    categoryId: row.category_id,
    category,
    amount: toRupees(row.amount),
    method: row.method,
    note: row.note,
    date: isoTime(row.spent_at) as string,
    createdAt: isoTime(row.created_at) as string,
    updatedAt: isoTime(row.updated_at) as string,
  };
}

/**
 * Limits are tested on the converted paisa, the unit that is stored. An amount left out on create
 * arrives as 0 and is refused here; exactly MAX_DUE_PAISA still passes.
 */
function checkedAmount(amount: number): number {
  const paisa = toPaisa(amount);
  if (paisa <= 0) throw badRequest('Invalid amount: must be at least 0.01.');
  if (paisa > MAX_DUE_PAISA) throw badRequest('Invalid amount: is too large.');
  return paisa;
}

async function findExpense(db: Kysely<Database>, shopId: string, id: string): Promise<ExpenseTable> {
  const row = await db.selectFrom('expenses').selectAll().where('shop_id', '=', shopId).where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Expense');
  return row;
}

export async function getExpense(db: Kysely<Database>, shopId: string, id: string): Promise<ExpenseView> {
  const row = await findExpense(db, shopId, id);
  return expenseView(row, await categoryName(db, shopId, row.category_id));
}

export async function createExpense(db: Kysely<Database>, scope: Scope, input: ExpenseInput): Promise<ExpenseView> {
  if (!input.categoryId) throw badRequest('Invalid categoryId: choose a category.');
  // This lookup validates the id before anything is written and also provides the name for the
  // answer, so the new expense need not be read back.
  const category = await categoryName(db, scope.shopId, input.categoryId);
  // Without a date this is scope.now; a moment after the end of the shop's today is refused. The
  // instant and its local day come from one call so that they agree.
  const { at, day } = entryTime(input.date, 'date', scope);
  const note = (input.note ?? '').trim();
  const row: ExpenseTable = {
    id: newId(),
    shop_id: scope.shopId,
    category_id: input.categoryId,
    amount: checkedAmount(input.amount ?? 0),
    method: input.method ?? 'cash',
    note,
    note_lower: lower(note),
    spent_at: at,
    local_day: day,
    created_at: scope.now,
    updated_at: scope.now,
  };
  await db.insertInto('expenses').values(row).execute();
  return expenseView(row, category);
}

export async function updateExpense(db: Kysely<Database>, scope: Scope, id: string, input: ExpenseInput): Promise<ExpenseView> {
  const existing = await findExpense(db, scope.shopId, id);
  // Set even when no other field was sent, so the UPDATE below has at least one column to write.
  const changes: Partial<ExpenseTable> = { updated_at: scope.now };
  if (input.categoryId !== undefined) {
    // The returned name is not needed; the call is here to throw when the category is not one of
    // this shop's.
    await categoryName(db, scope.shopId, input.categoryId);
    changes.category_id = input.categoryId;
  }
  if (input.amount !== undefined) changes.amount = checkedAmount(input.amount);
  if (input.method !== undefined) changes.method = input.method;
  // An empty string clears the note, while undefined keeps it. note_lower has to change with it,
  // because the list search reads that column and would otherwise match the old text.
  if (input.note !== undefined) {
    changes.note = input.note.trim();
    changes.note_lower = lower(changes.note);
  }
  if (input.date !== undefined) {
    const { at, day } = entryTime(input.date, 'date', scope);
    changes.spent_at = at;
    changes.local_day = day;
  }
  await db.updateTable('expenses').set(changes).where('shop_id', '=', scope.shopId).where('id', '=', existing.id).execute();
  // Read back because `changes` holds only the fields sent; the answer needs the untouched columns
  // and the current category name too.
  return getExpense(db, scope.shopId, id);
}

export async function deleteExpense(db: Kysely<Database>, scope: Scope, id: string): Promise<void> {
  const result = await db.deleteFrom('expenses').where('shop_id', '=', scope.shopId).where('id', '=', id).executeTakeFirst();
  // The delete itself tells whether the expense existed in this shop, so no lookup comes first.
  // Kysely reports the count as a bigint, hence the Number().
  if (Number(result.numDeletedRows) !== 1) throw notFound('Expense');
}

export interface ExpenseListFilter extends ListFilter {
  categoryId: string | null;
}

/** Newest first; search on the note and the category name; the range on the day it was spent. */
export async function listExpenses(
  db: Kysely<Database>,
  shopId: string,
  filter: ExpenseListFilter,
  paging: Paging,
): Promise<ListPage<ExpenseView> & { summary: { totalExpenses: number; count: number } }> {
  // The count and the page below both grow from this one filtered query, so they describe the same
  // set of expenses. Kysely builders are immutable, which is why each condition reassigns `query`.
  let query = db
    .selectFrom('expenses')
    .innerJoin('expense_categories', (join) =>
      join.onRef('expense_categories.shop_id', '=', 'expenses.shop_id').onRef('expense_categories.id', '=', 'expenses.category_id'),
    )
    .where('expenses.shop_id', '=', shopId);
  if (filter.from !== null) query = query.where('expenses.spent_at', '>=', filter.from);
  if (filter.to !== null) query = query.where('expenses.spent_at', '<=', filter.to);
  if (filter.categoryId) query = query.where('expenses.category_id', '=', filter.categoryId);
  if (filter.search) {
    // The const keeps the non-null type inside the callback, where TypeScript would not keep the
    // narrowing of a property.
    const search = filter.search;
    query = query.where((eb) =>
      searchMatch(eb, search, { text: [eb.ref('expenses.note_lower'), eb.ref('expense_categories.name_lower')] }, filter.countryCode),
    );
  }
  // Runs without limit or offset, so the summary covers the whole filter: with 45 matches and a
  // limit of 20, the page holds 20 rows but count and total cover 45. SUM over no rows is null,
  // which becomes 0 below.
  const counted = await query
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('expenses.amount').as('total')])
    .executeTakeFirstOrThrow();
  // The id settles the order of expenses with the same spent_at; without it, such rows could
  // repeat or go missing between pages.
  const rows = await query
    .selectAll('expenses')
    .select('expense_categories.name as category_name')
    .orderBy('expenses.spent_at', 'desc')
    .orderBy('expenses.id', 'desc')
    .limit(paging.limit)
    .offset(offsetOf(paging))
    .execute();
  return {
    data: rows.map((r) => expenseView(r, r.category_name)),
    pagination: pagination(paging, Number(counted.n)),
    summary: { totalExpenses: toRupees(Number(counted.total ?? 0)), count: Number(counted.n) },
  };
}
