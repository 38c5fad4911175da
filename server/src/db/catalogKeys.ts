// Keys of the tables as the database's own catalog has them (SQLite pragmas or PostgreSQL's pg_catalog), and the
// rule a database sharded by shop needs: every key of a shop's table, and every link between two shop tables,
// carries shop_id, so no row can point at another shop's row whatever a query forgets.
import { SqliteAdapter, sql, type Kysely } from 'kysely';

/** Tables that are not one shop's records: looked up before the shop is known, or the shops themselves. */
export const NOT_SHOP_SCOPED = ['shops', 'users', 'sessions', 'one_time_codes', 'auth_failures'] as const;

export interface ForeignKey {
  name: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
  /** SQL words, e.g. "NO ACTION", "CASCADE". */
  onDelete: string;
}

export interface TableKeys {
  table: string;
  columns: string[];
  primaryKey: string[];
  /** Unique constraints and unique indexes besides the primary key; null stands for an expression. */
  uniques: Array<{ name: string; columns: Array<string | null> }>;
  foreignKeys: ForeignKey[];
}

export function isSqlite<DB>(db: Kysely<DB>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

function isBookkeeping(table: string): boolean {
  return table.startsWith('kysely_') || table.startsWith('sqlite_');
}

async function sqliteKeys<DB>(db: Kysely<DB>): Promise<TableKeys[]> {
  const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' order by name`.execute(db);
  const out: TableKeys[] = [];
  for (const { name: table } of tables.rows) {
    if (isBookkeeping(table)) continue;
    const columns = (await sql<{ name: string; pk: number }>`select name, pk from pragma_table_xinfo(${table}) order by cid`.execute(db))
      .rows;
    const primaryKey = columns
      .filter((c) => c.pk > 0)
      .sort((a, b) => a.pk - b.pk)
      .map((c) => c.name);
    const indexes = (
      await sql<{ name: string; unique: number; origin: string }>`select name, "unique", origin from pragma_index_list(${table})`.execute(
        db,
      )
    ).rows;
    const uniques: TableKeys['uniques'] = [];
    for (const index of indexes.filter((i) => i.unique === 1 && i.origin !== 'pk')) {
      const parts = (
        await sql<{ seqno: number; name: string | null }>`select seqno, name from pragma_index_info(${index.name}) order by seqno`.execute(
          db,
        )
      ).rows;
      uniques.push({ name: index.name, columns: parts.map((p) => p.name) });
    }
    const fkRows = (
      await sql<{ id: number; seq: number; table: string; from: string; to: string | null; on_delete: string }>`
        select id, seq, "table", "from", "to", on_delete from pragma_foreign_key_list(${table}) order by id, seq`.execute(db)
    ).rows;
    const foreignKeys = new Map<number, ForeignKey>();
    for (const row of fkRows) {
      const fk = foreignKeys.get(row.id) ?? {
        name: `${table}_fk_${row.id}`,
        columns: [],
        refTable: row.table,
        refColumns: [],
        onDelete: row.on_delete,
      };
      fk.columns.push(row.from);
      fk.refColumns.push(row.to ?? 'id');
      foreignKeys.set(row.id, fk);
    }
    out.push({ table, columns: columns.map((c) => c.name), primaryKey, uniques, foreignKeys: [...foreignKeys.values()] });
  }
  return out;
}

const PG_ACTIONS: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' };

async function postgresKeys<DB>(db: Kysely<DB>): Promise<TableKeys[]> {
  const tables = (
    await sql<{ table: string; columns: string[] }>`
      select c.relname as "table", array_agg(a.attname::text order by a.attnum) as columns
      from pg_class c
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where c.relnamespace = current_schema()::regnamespace and c.relkind in ('r', 'p')
      group by c.relname order by c.relname`.execute(db)
  ).rows;
  const indexes = (
    await sql<{ table: string; name: string; primary: boolean; columns: Array<string | null> }>`
      select t.relname as "table", i.relname as name, x.indisprimary as primary,
        array(select a.attname::text from unnest(x.indkey) with ordinality k(attnum, n)
              left join pg_attribute a on a.attrelid = t.oid and a.attnum = k.attnum order by k.n) as columns
      from pg_index x
      join pg_class t on t.oid = x.indrelid
      join pg_class i on i.oid = x.indexrelid
      where t.relnamespace = current_schema()::regnamespace and x.indisunique
      order by i.relname`.execute(db)
  ).rows;
  const fks = (
    await sql<{ table: string; name: string; refTable: string; columns: string[]; refColumns: string[]; onDelete: string }>`
      select t.relname as "table", k.conname as name, r.relname as "refTable", k.confdeltype as "onDelete",
        array(select a.attname::text from unnest(k.conkey) with ordinality u(attnum, n)
              join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.attnum order by u.n) as columns,
        array(select a.attname::text from unnest(k.confkey) with ordinality u(attnum, n)
              join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.attnum order by u.n) as "refColumns"
      from pg_constraint k
      join pg_class t on t.oid = k.conrelid
      join pg_class r on r.oid = k.confrelid
      where k.contype = 'f' and t.relnamespace = current_schema()::regnamespace
      order by k.conname`.execute(db)
  ).rows;
  return tables
    .filter((t) => !isBookkeeping(t.table))
    .map((t) => {
      const own = indexes.filter((i) => i.table === t.table);
      return {
        table: t.table,
        columns: t.columns,
        primaryKey: own.find((i) => i.primary)?.columns.map(String) ?? [],
        uniques: own.filter((i) => !i.primary).map((i) => ({ name: i.name, columns: i.columns })),
        foreignKeys: fks
          .filter((f) => f.table === t.table)
          .map((f) => ({
            name: f.name,
            columns: f.columns,
            refTable: f.refTable,
            refColumns: f.refColumns,
            onDelete: PG_ACTIONS[f.onDelete] ?? 'NO ACTION',
          })),
      };
    });
}

export function readTableKeys<DB>(db: Kysely<DB>): Promise<TableKeys[]> {
  return isSqlite(db) ? sqliteKeys(db) : postgresKeys(db);
}

export function isShopScoped(keys: Pick<TableKeys, 'table' | 'columns'>): boolean {
  return keys.columns.includes('shop_id') && !(NOT_SHOP_SCOPED as readonly string[]).includes(keys.table);
}

/** What breaks the shop rule, one sentence each; empty when every shop table keeps to it. */
export function shopKeyProblems(all: TableKeys[]): string[] {
  const scoped = new Set(all.filter(isShopScoped).map((t) => t.table));
  const problems: string[] = [];
  for (const t of all) {
    if (!scoped.has(t.table)) {
      if (!(NOT_SHOP_SCOPED as readonly string[]).includes(t.table)) {
        problems.push(`${t.table} has no shop_id and is not listed as a table outside the shops`);
      }
      continue;
    }
    if (!t.primaryKey.includes('shop_id')) problems.push(`${t.table}: primary key (${t.primaryKey.join(', ')}) leaves out shop_id`);
    for (const u of t.uniques) {
      if (!u.columns.includes('shop_id'))
        problems.push(`${t.table}: unique ${u.name} (${u.columns.map((c) => c ?? 'expression').join(', ')}) leaves out shop_id`);
    }
    for (const fk of t.foreignKeys) {
      if (fk.refTable === 'shops') {
        if (fk.columns.join() !== 'shop_id')
          problems.push(`${t.table}: ${fk.name} points at shops from ${fk.columns.join(', ')} instead of shop_id`);
        continue;
      }
      if (!scoped.has(fk.refTable)) continue;
      const at = fk.columns.indexOf('shop_id');
      if (at < 0 || fk.refColumns[at] !== 'shop_id') {
        problems.push(
          `${t.table}: ${fk.name} (${fk.columns.join(', ')}) → ${fk.refTable} (${fk.refColumns.join(', ')}) does not match shop_id to shop_id`,
        );
      }
    }
  }
  return problems;
}
