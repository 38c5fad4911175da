// Restores a proven shop backup file into the signed-in shop, which must be empty: every row in one transaction,
// with the shop's id put in place of the one it was made under, or nothing at all.
import type { Kysely, Transaction } from 'kysely';
import { readTableKeys } from '../../db/catalogKeys.ts';
import type { Database } from '../../db/schema.ts';
import type { AppDeps } from '../../deps.ts';
import { inTransaction } from '../../domain/transaction.ts';
import { decodeValue, SHOP_ENTRY, type CatalogTables, type ManifestFile, type Row } from './format.ts';
import { openShopFile, ShopFileRefused } from './readShopFile.ts';
import {
  FILLED_ON_RESTORE,
  MERGED_ON_RESTORE,
  planShopTables,
  REPLACED_ON_RESTORE,
  shopSettingColumns,
  type TablePlan,
} from './shopTables.ts';
import { refillDailySales } from '../../domain/reports/dailySales.ts';

/** Bound values per insert, well under both databases' limits. */
const VALUES_PER_INSERT = 20_000;

export interface RestoreSummary {
  /** Rows restored per table. */
  tables: Record<string, number>;
}

/**
 * Names the planned tables in which the shop already has rows that would stand in the way. Tables
 * whose rows are replaced or merged on restore are passed over, since rows there are expected.
 */
async function recordsOf(trx: Kysely<CatalogTables>, plan: TablePlan[], shopId: string): Promise<string[]> {
  const held: string[] = [];
  for (const { table } of plan) {
    let query = trx
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('shop_id', '=', shopId);
    // A counter still at 0 has numbered nothing and does not make the shop count as used. This
    // test comes before the lists, so it applies even if the table is in one of them.
    if (table === 'invoice_counters') query = query.where('last_number', '>', 0);
    else if ((REPLACED_ON_RESTORE as readonly string[]).includes(table) || (MERGED_ON_RESTORE as readonly string[]).includes(table))
      continue;
    const { n } = await query.executeTakeFirstOrThrow();
    // PostgreSQL's driver returns a count as a string, whatever the type argument says; Number
    // takes both forms.
    if (Number(n) > 0) held.push(table);
  }
  return held;
}

const RECORD_WORDS: Record<string, string> = { invoices: 'invoices', customers: 'customers', products: 'products', suppliers: 'suppliers' };

/** The records a shop owner names ("invoices and customers"), else "records of its own". */
function recordWords(tables: string[]): string {
  // Tables without a word drop out: customers, stock_movements and invoices give "customers and
  // invoices", stock_movements alone gives "records of its own".
  const words = tables.map((t) => RECORD_WORDS[t]).filter(Boolean);
  if (words.length === 0) return 'records of its own';
  return words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

function parseRow(line: string, file: ManifestFile): Row {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new ShopFileRefused(`The backup file is damaged or was changed: a line of ${file.path} is not readable.`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new ShopFileRefused(`The backup file is damaged or was changed: a line of ${file.path} is not a record.`);
  const record = value as Row;
  const row: Row = {};
  // The row gets exactly the columns the manifest lists: other keys in the line are ignored and an
  // absent one becomes null, while 0, false and an empty string stay as they are.
  for (const column of file.columns) row[column] = decodeValue(record[column] ?? null);
  return row;
}

/**
 * The file is opened and proven before the `try`, as a refusal there leaves no reader to close.
 */
export async function restoreShopFile(deps: Pick<AppDeps, 'db'>, shopId: string, path: string): Promise<RestoreSummary> {
  const reader = await openShopFile(path);
  try {
    const catalog = await readTableKeys(deps.db);
    const plan = planShopTables(catalog);
    const byName = new Map(plan.map((t) => [t.table, t]));
    const settingColumns = new Set(shopSettingColumns(catalog));
    // Everything the file holds must have a place here; a table or column this server lacks means a newer one made it.
    for (const file of reader.manifest.files) {
      const own = file.path === SHOP_ENTRY ? { columns: [...settingColumns] } : byName.get(file.table);
      if (!own)
        throw new ShopFileRefused(
          `This backup file holds ${file.table}, which this server does not know: it was made by a newer version. Update this server first.`,
        );
      // Checked in one direction: columns this server has but the file lacks are simply left out
      // of the insert, so the database's defaults apply.
      const missing = file.columns.filter((c) => !own.columns.includes(c));
      if (missing.length > 0)
        throw new ShopFileRefused(
          `This backup file holds ${file.table}.${missing.join(', ')}, which this server does not know: it was made by a newer version. Update this server first.`,
        );
    }

    return await inTransaction(deps.db, async (trx: Transaction<Database>) => {
      const db = trx as unknown as Kysely<CatalogTables>;
      const held = await recordsOf(db, plan, shopId);
      if (held.length > 0) {
        throw new ShopFileRefused(
          `This shop already has ${recordWords(held)}. A backup is restored only into an empty shop: sign up a new shop on this server and restore there.`,
          409,
        );
      }
      // Must follow the emptiness check, so a refused shop keeps these rows; they go now so the
      // file's rows do not collide with them.
      for (const table of REPLACED_ON_RESTORE) if (byName.has(table)) await db.deleteFrom(table).where('shop_id', '=', shopId).execute();

      const tables: Record<string, number> = {};
      for (const file of reader.manifest.files) {
        if (file.path === SHOP_ENTRY) {
          await reader.eachLine(file, async (line) => {
            const settings = parseRow(line, file);
            // The shop's row already exists, so it is updated and keeps its id. An update that
            // sets no columns would not be valid SQL.
            if (Object.keys(settings).length > 0) await db.updateTable('shops').set(settings).where('id', '=', shopId).execute();
          });
          continue;
        }
        // The added 1 is shop_id. With 9 columns, 20,000 / 10 is 2,000, cut to 1,000 rows; with 49
        // it is 400. The lower bound keeps a very wide table from giving 0.
        const perInsert = Math.max(1, Math.min(1000, Math.floor(VALUES_PER_INSERT / (file.columns.length + 1))));
        let batch: Row[] = [];
        let count = 0;
        const flush = async () => {
          if (batch.length === 0) return;
          try {
            const insert = db.insertInto(file.table).values(batch);
            const own = byName.get(file.table);
            if ((MERGED_ON_RESTORE as readonly string[]).includes(file.table) && own) {
              // On a key the shop already has, the existing row stays. Other tables use a plain
              // insert, where a duplicate key fails and ends the restore.
              await insert.onConflict((oc) => oc.columns(['shop_id', ...own.orderBy]).doNothing()).execute();
            } else {
              await insert.execute();
            }
          } catch (error) {
            throw new ShopFileRefused(
              `The records of ${file.table} could not be stored (${(error as Error).message}); nothing was restored.`,
            );
          }
          // Counts rows sent, not rows stored, so those skipped by a merge still add up to the
          // manifest's number.
          count += batch.length;
          batch = [];
        };
        const fill = FILLED_ON_RESTORE[file.table];
        await reader.eachLine(file, async (line) => {
          // shop_id is spread last, so it wins over any value from the file, and the fill that
          // follows sees the finished row.
          const row: Row = { ...parseRow(line, file), shop_id: shopId };
          fill?.(row);
          batch.push(row);
          if (batch.length >= perInsert) await flush();
        });
        // Stores the remainder: of 2,500 rows at 1,000 per insert, the last 500 are still waiting
        // here.
        await flush();
        // The earlier proof counted newlines, while eachLine also yields a last line that has
        // none; such an extra record shows up here.
        if (count !== file.rows)
          throw new ShopFileRefused(
            `The backup file is damaged or was changed: ${file.path} holds ${count} records, its manifest says ${file.rows}.`,
          );
        tables[file.table] = count;
      }
      // Files from before sales stopped writing movements: the lines already say it.
      await trx
        .deleteFrom('stock_movements')
        .where('shop_id', '=', shopId)
        .where('kind', '=', 'sale')
        .where('invoice_id', 'is not', null)
        .execute();
      // Runs after the inserts and the deletion above, in the same transaction, so it works from
      // the final rows and is undone with them on failure.
      await refillDailySales(trx, shopId);
      return { tables };
    });
  } finally {
    reader.close();
  }
}
