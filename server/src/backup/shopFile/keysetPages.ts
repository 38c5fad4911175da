// Reads one shop's rows of a table a page at a time in primary-key order, so no table is ever held whole.
import { sql, type Kysely } from 'kysely';
import type { CatalogTables, Row } from './format.ts';

const PAGE_ROWS = 1000;

export async function* keysetPages<DB>(
  typed: Kysely<DB>,
  table: string,
  columns: string[],
  orderBy: string[],
  shopId: string,
): AsyncGenerator<Row[]> {
  // Tables are named from the catalog at run time.
  const db = typed as unknown as Kysely<CatalogTables>;
  let after: unknown[] | null = null;
  for (;;) {
    let query = db.selectFrom(table).select(columns).where('shop_id', '=', shopId);
    if (orderBy.length === 0) {
      yield (await query.execute()) as Row[];
      return;
    }
    if (after) {
      const key = after;
      query = query.where(sql<boolean>`(${sql.join(orderBy.map((c) => sql.ref(c)))}) > (${sql.join(key)})`);
    }
    for (const column of orderBy) query = query.orderBy(column);
    const rows = (await query.limit(PAGE_ROWS).execute()) as Row[];
    if (rows.length > 0) yield rows;
    if (rows.length < PAGE_ROWS) return;
    const last = rows[rows.length - 1];
    after = orderBy.map((c) => last[c]);
  }
}
