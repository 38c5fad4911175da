import { sql, type Kysely } from 'kysely';

// The search rule as it stood when this migration was written; a migration keeps its own copy, so a later change
// of the rule does not change what this step once did.
function lower(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

// Search compares text lower-cased in JavaScript on both databases (SQLite's lower() knows ASCII only, and
// PostgreSQL's follows the server's locale). Invoice lines get their own lower-cased name for the report's
// product filter; the existing lower-cased columns are recomputed with the rule (it now also normalises to NFC).
const LOWERED: Array<{ table: string; source: string; target: string }> = [
  { table: 'invoice_lines', source: 'name', target: 'name_lower' },
  { table: 'invoices', source: 'customer_name', target: 'customer_name_lower' },
  { table: 'customers', source: 'name', target: 'name_lower' },
  { table: 'products', source: 'name', target: 'name_lower' },
  { table: 'suppliers', source: 'name', target: 'name_lower' },
  { table: 'suppliers', source: 'email', target: 'email_lower' },
];
const BATCH = 2000;

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('invoice_lines')
    .addColumn('name_lower', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  for (const { table, source, target } of LOWERED) {
    // Pages by id; only rows whose stored value differs from the rule are written.
    let after = '';
    for (;;) {
      const rows = (
        await sql<{
          id: string;
          text: string;
          stored: string;
        }>`select id, ${sql.ref(source)} as text, ${sql.ref(target)} as stored from ${sql.table(table)} where id > ${after} order by id limit ${BATCH}`.execute(
          db,
        )
      ).rows;
      if (rows.length === 0) break;
      for (const row of rows) {
        const wanted = lower(row.text ?? '');
        if (wanted !== row.stored)
          await sql`update ${sql.table(table)} set ${sql.ref(target)} = ${wanted} where id = ${row.id}`.execute(db);
      }
      after = rows[rows.length - 1].id;
    }
  }
}
