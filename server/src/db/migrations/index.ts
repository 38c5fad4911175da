import type { Migration } from 'kysely';
import * as accounts from './001_accounts.ts';
import * as records from './002_records.ts';
import * as authFailures from './003_auth_failures.ts';
import * as searchText from './004_search_text.ts';
import * as shopKeys from './005_shop_keys.ts';
import * as recoveryAndShopPhone from './010_recovery_and_shop_phone.ts';
import * as codeRequestedFrom from './011_code_requested_from.ts';
import * as books from './030_books.ts';
import * as entryCorrections from './020_entry_corrections.ts';
import * as counter from './025_counter.ts';
import * as compactIdempotency from './040_compact_idempotency.ts';
import * as dropUnusedIndexes from './041_drop_unused_indexes.ts';
import * as sqliteRowsInKeyOrder from './042_sqlite_rows_in_key_order.ts';
import * as dailySales from './043_daily_sales.ts';
import * as offlineSync from './045_offline_sync.ts';
import * as salesInLinesOnly from './050_sales_in_lines_only.ts';
import * as linesKeyedByInvoice from './055_lines_keyed_by_invoice.ts';
import * as linesColumnsAligned from './056_lines_columns_aligned.ts';
import * as idempotencyKeysByHash from './066_idempotency_keys_by_hash.ts';
import * as invoicesTimeIndexWithStatus from './067_invoices_time_index_with_status.ts';
import * as invoicesAndLedgerAligned from './068_invoices_and_ledger_aligned.ts';

// Append new migrations here; names sort in the order they run.
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_records': records,
  '003_auth_failures': authFailures,
  '004_search_text': searchText,
  '005_shop_keys': shopKeys,
  '010_recovery_and_shop_phone': recoveryAndShopPhone,
  '011_code_requested_from': codeRequestedFrom,
  '020_entry_corrections': entryCorrections,
  '025_counter': counter,
  '030_books': books,
  '040_compact_idempotency': compactIdempotency,
  '041_drop_unused_indexes': dropUnusedIndexes,
  '042_sqlite_rows_in_key_order': sqliteRowsInKeyOrder,
  '043_daily_sales': dailySales,
  '045_offline_sync': offlineSync,
  '050_sales_in_lines_only': salesInLinesOnly,
  '055_lines_keyed_by_invoice': linesKeyedByInvoice,
  '056_lines_columns_aligned': linesColumnsAligned,
  '066_idempotency_keys_by_hash': idempotencyKeysByHash,
  '067_invoices_time_index_with_status': invoicesTimeIndexWithStatus,
  '068_invoices_and_ledger_aligned': invoicesAndLedgerAligned,
};
