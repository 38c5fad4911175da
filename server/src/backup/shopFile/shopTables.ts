// Which tables a shop's backup file holds, read from the database's own catalog, so a table added later is in
// the file without anyone remembering to add it. Every shop-scoped table is in, in an order where each table
// comes after the tables it links to, unless it is named below with the reason it is left out.
import type { Kysely } from 'kysely';
import { isShopScoped, NOT_SHOP_SCOPED, readTableKeys, type TableKeys } from '../../db/catalogKeys.ts';
import { idempotencyKeyHash } from '../../db/idempotencyKeyHash.ts';
import type { Row } from './format.ts';

/** Shop tables deliberately not in the file, each with its reason. */
export const LEFT_OUT_OF_SHOP_FILE: Record<string, string> = {
  daily_sales: 'sums of the invoices, made anew from them by the restore',
  daily_item_sales: 'sums of the invoice lines, made anew from them by the restore',
};

/**
 * Shop tables that a new, empty shop already has rows in, which a restore replaces by the file's: the default
 * categories of stock and of expenses (made at the first look at their screens), the invoice counter at 0, and
 * the devices registered for offline billing (their codes number offline invoices, so the file's devices and
 * codes must stand as they were; a phone of the new shop registers again).
 */
export const REPLACED_ON_RESTORE = ['categories', 'expense_categories', 'invoice_counters', 'sync_devices'] as const;

/** Kept as they are, the file's rows added beside them: the answers to repeated requests of both shops. */
export const MERGED_ON_RESTORE = ['idempotency_keys'] as const;

/** Columns that files made before them lack, made from the row's others as the server makes them. */
export const FILLED_ON_RESTORE: Record<string, (row: Row) => void> = {
  idempotency_keys: (row) => {
    if (row.key_hash == null && typeof row.key === 'string') row.key_hash = idempotencyKeyHash(row.key);
  },
};

export interface TablePlan {
  table: string;
  /** Every column but shop_id, in catalog order. */
  columns: string[];
  /** Primary key columns but shop_id: the order rows are read in. */
  orderBy: string[];
}

/** Links that a restore into another shop could not keep: to a table outside the file other than `shops`. */
export function unrestorableLinks(all: TableKeys[]): string[] {
  const inFile = new Set(all.filter((t) => isShopScoped(t) && !(t.table in LEFT_OUT_OF_SHOP_FILE)).map((t) => t.table));
  const problems: string[] = [];
  for (const t of all.filter((x) => inFile.has(x.table))) {
    for (const fk of t.foreignKeys) {
      if (fk.refTable === 'shops' || inFile.has(fk.refTable)) continue;
      problems.push(`${t.table}.${fk.columns.join(', ')} links to ${fk.refTable}, which a shop backup file does not hold`);
    }
  }
  return problems;
}

/** The tables of the shop file, each after those it links to. */
export function planShopTables(all: TableKeys[]): TablePlan[] {
  const problems = unrestorableLinks(all);
  if (problems.length > 0) throw new Error(`the shop backup cannot hold every table: ${problems.join('; ')}`);
  const chosen = all.filter((t) => isShopScoped(t) && !(t.table in LEFT_OUT_OF_SHOP_FILE));
  const byName = new Map(chosen.map((t) => [t.table, t]));
  const ordered: TableKeys[] = [];
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (t: TableKeys) => {
    if (state.get(t.table) === 'done') return;
    if (state.get(t.table) === 'visiting') throw new Error(`the shop tables link in a circle through ${t.table}`);
    state.set(t.table, 'visiting');
    for (const fk of t.foreignKeys) {
      const target = byName.get(fk.refTable);
      if (target && target.table !== t.table) visit(target);
    }
    state.set(t.table, 'done');
    ordered.push(t);
  };
  for (const t of [...chosen].sort((a, b) => a.table.localeCompare(b.table))) visit(t);
  return ordered.map((t) => ({
    table: t.table,
    columns: t.columns.filter((c) => c !== 'shop_id'),
    orderBy: t.primaryKey.filter((c) => c !== 'shop_id'),
  }));
}

export async function readShopTablePlan<DB>(db: Kysely<DB>): Promise<TablePlan[]> {
  return planShopTables(await readTableKeys(db));
}

/** Columns of the shops row carried in the file: all but its identity. */
export function shopSettingColumns(all: TableKeys[]): string[] {
  const shops = all.find((t) => t.table === 'shops');
  return (shops?.columns ?? []).filter((c) => c !== 'id' && c !== 'code');
}

export { NOT_SHOP_SCOPED };
