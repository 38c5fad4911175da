import type { Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';
import { rebuildInOrder } from './056_lines_columns_aligned.ts';

// PostgreSQL: invoices and the customers' ledger made again in a padding-free column order (8-byte numbers, then
// 4-byte ones, then texts), as invoice lines were in migration 056: about 10 bytes a row each in the order the
// columns were added. Every row, key, link (theirs and the other tables' to them), check, default, index, storage
// setting and grant is carried over. SQLite stores no padding: nothing to do there.
export const INVOICE_COLUMNS_IN_ORDER = [
  'subtotal',
  'tax',
  'discount',
  'grand_total',
  'paid_amount',
  'udhaar_amount',
  'created_at',
  'updated_at',
  'issued_at',
  'walk_in',
  'tax_inclusive',
  'shop_id',
  'id',
  'number',
  'status',
  'customer_id',
  'customer_name',
  'customer_name_lower',
  'customer_phone',
  'customer_phone_digits',
  'payment_mode',
  'notes',
  'local_day',
];

export const LEDGER_COLUMNS_IN_ORDER = [
  'amount',
  'paid_at',
  'created_at',
  'shop_id',
  'id',
  'customer_id',
  'kind',
  'method',
  'note',
  'invoice_id',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isSqlite(db)) return;
  await rebuildInOrder(db, 'invoices', INVOICE_COLUMNS_IN_ORDER);
  await rebuildInOrder(db, 'customer_entries', LEDGER_COLUMNS_IN_ORDER);
}
