import { sql, type Kysely, type RawBuilder } from 'kysely';
import { isShopScoped, isSqlite, readTableKeys, type ForeignKey, type TableKeys } from '../catalogKeys.ts';

// Every shop table's primary key starts with shop_id, and every link between two shop tables matches shop_id to
// shop_id, so a line cannot point at another shop's product and a distributed engine can keep a shop's rows
// together. Read from the catalog, so columns and indexes added before this keep their place.

interface Rekey {
  keys: TableKeys;
  primaryKey: string[];
  foreignKeys: ForeignKey[];
  changedForeignKeys: ForeignKey[];
}

function plan(all: TableKeys[]): Rekey[] {
  const scoped = new Set(all.filter(isShopScoped).map((t) => t.table));
  const out: Rekey[] = [];
  for (const keys of all.filter(isShopScoped)) {
    const primaryKey = keys.primaryKey.includes('shop_id') ? keys.primaryKey : ['shop_id', ...keys.primaryKey];
    const changedForeignKeys: ForeignKey[] = [];
    const foreignKeys = keys.foreignKeys.map((fk) => {
      if (!scoped.has(fk.refTable) || fk.columns.includes('shop_id')) return fk;
      const widened = { ...fk, columns: ['shop_id', ...fk.columns], refColumns: ['shop_id', ...fk.refColumns] };
      changedForeignKeys.push(widened);
      return widened;
    });
    if (primaryKey !== keys.primaryKey || changedForeignKeys.length > 0) out.push({ keys, primaryKey, foreignKeys, changedForeignKeys });
  }
  return out;
}

const ids = (names: string[]) => sql.join(names.map((n) => sql.id(n)));

function references(fk: ForeignKey): RawBuilder<unknown> {
  const onDelete = fk.onDelete === 'NO ACTION' ? sql`` : sql` on delete ${sql.raw(fk.onDelete)}`;
  return sql`foreign key (${ids(fk.columns)}) references ${sql.id(fk.refTable)} (${ids(fk.refColumns)})${onDelete}`;
}

async function upPostgres(db: Kysely<unknown>, rekeys: Rekey[]): Promise<void> {
  // Links first, since they hang on the keys being replaced; then the keys; then the links again, widened.
  for (const r of rekeys) {
    for (const fk of r.changedForeignKeys) await sql`alter table ${sql.id(r.keys.table)} drop constraint ${sql.id(fk.name)}`.execute(db);
  }
  for (const r of rekeys) {
    if (r.primaryKey === r.keys.primaryKey) continue;
    const name = (
      await sql<{ name: string }>`
        select conname as name from pg_constraint
        where contype = 'p' and conrelid = (quote_ident(current_schema()) || '.' || quote_ident(${r.keys.table}))::regclass`.execute(db)
    ).rows[0]?.name;
    if (name) await sql`alter table ${sql.id(r.keys.table)} drop constraint ${sql.id(name)}`.execute(db);
    await sql`alter table ${sql.id(r.keys.table)} add constraint ${sql.id(`${r.keys.table}_pkey`)} primary key (${ids(r.primaryKey)})`.execute(
      db,
    );
  }
  for (const r of rekeys) {
    for (const fk of r.changedForeignKeys) {
      await sql`alter table ${sql.id(r.keys.table)} add constraint ${sql.id(fk.name)} ${references(fk)}`.execute(db);
    }
  }
}

/** The bodies of CHECK (...) clauses of a CREATE TABLE statement, outside quoted text. */
export function checkClauses(createSql: string): string[] {
  const out: string[] = [];
  const lower = createSql.toLowerCase();
  let i = 0;
  while (i < createSql.length) {
    const ch = createSql[i];
    if (ch === "'" || ch === '"' || ch === '`' || ch === '[') {
      const close = ch === '[' ? ']' : ch;
      const end = createSql.indexOf(close, i + 1);
      i = end < 0 ? createSql.length : end + 1;
      continue;
    }
    if (lower.startsWith('check', i) && !/[a-z0-9_]/.test(lower[i - 1] ?? ' ') && /^check\s*\(/.test(lower.slice(i))) {
      let j = createSql.indexOf('(', i);
      const start = j + 1;
      let depth = 0;
      for (; j < createSql.length; j++) {
        const c = createSql[j];
        if (c === "'") j = createSql.indexOf("'", j + 1);
        else if (c === '(') depth++;
        else if (c === ')' && --depth === 0) break;
      }
      out.push(createSql.slice(start, j));
      i = j + 1;
      continue;
    }
    i++;
  }
  return out;
}

interface SqliteColumn {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  hidden: number;
}

const rekeyed = (table: string) => `${table}__rekeyed`;

/** Tables that point at others come first, so dropping a table never deletes through a link still pointing at it. */
function dropOrder(rekeys: Rekey[]): Rekey[] {
  const left = new Map(rekeys.map((r) => [r.keys.table, r]));
  const out: Rekey[] = [];
  while (left.size > 0) {
    const next = [...left.values()].find(
      (r) => ![...left.values()].some((o) => o !== r && o.keys.foreignKeys.some((fk) => fk.refTable === r.keys.table)),
    );
    if (!next) throw new Error(`tables link to each other in a ring: ${[...left.keys()].join(', ')}`);
    out.push(next);
    left.delete(next.keys.table);
  }
  return out;
}

/** A table like `table` under another name, with the new keys, linking to the other new tables by their new names. */
async function createRekeyed(db: Kysely<unknown>, r: Rekey, renamed: Set<string>): Promise<{ columns: string[]; indexes: string[] }> {
  const table = r.keys.table;
  const columns = (
    await sql<SqliteColumn>`select name, type, "notnull", dflt_value, hidden from pragma_table_xinfo(${table}) order by cid`.execute(db)
  ).rows;
  if (columns.some((c) => c.hidden !== 0)) throw new Error(`${table} has generated columns; rebuild it by hand`);
  const master = (
    await sql<{ type: string; sql: string | null }>`select type, sql from sqlite_master where tbl_name = ${table}`.execute(db)
  ).rows;
  if (master.some((m) => m.type === 'trigger')) throw new Error(`${table} has triggers; rebuild it by hand`);
  const createSql = master.find((m) => m.type === 'table')?.sql ?? '';
  const parts: RawBuilder<unknown>[] = columns.map((c) => {
    const type = c.type ? sql` ${sql.raw(c.type)}` : sql``;
    const notNull = c.notnull ? sql` not null` : sql``;
    const dflt = c.dflt_value !== null ? sql` default ${sql.raw(c.dflt_value)}` : sql``;
    return sql`${sql.id(c.name)}${type}${notNull}${dflt}`;
  });
  parts.push(sql`primary key (${ids(r.primaryKey)})`);
  for (const u of r.keys.uniques.filter((u) => u.name.startsWith('sqlite_autoindex_')))
    parts.push(sql`unique (${ids(u.columns.map(String))})`);
  for (const fk of r.foreignKeys)
    parts.push(references({ ...fk, refTable: renamed.has(fk.refTable) ? rekeyed(fk.refTable) : fk.refTable }));
  for (const check of checkClauses(createSql)) parts.push(sql`check (${sql.raw(check)})`);
  await sql`create table ${sql.id(rekeyed(table))} (${sql.join(parts)})`.execute(db);
  return {
    columns: columns.map((c) => c.name),
    indexes: master.filter((m) => m.type === 'index' && m.sql !== null).map((m) => m.sql as string),
  };
}

const countRows = async (db: Kysely<unknown>, table: string) =>
  Number((await sql<{ n: number }>`select count(*) as n from ${sql.id(table)}`.execute(db)).rows[0].n);

/**
 * SQLite cannot change a key in place: each table is made anew under another name with the new keys, the rows
 * copied (links checked at commit), the old tables dropped, the new ones renamed (SQLite renames the links to
 * them too) and the indexes made again. Works whether links are enforced or not.
 */
async function upSqlite(db: Kysely<unknown>, rekeys: Rekey[]): Promise<void> {
  await sql`pragma defer_foreign_keys = on`.execute(db);
  const renamed = new Set(rekeys.map((r) => r.keys.table));
  const made = new Map<string, { columns: string[]; indexes: string[] }>();
  for (const r of rekeys) made.set(r.keys.table, await createRekeyed(db, r, renamed));
  const counts = new Map<string, number>();
  for (const r of rekeys) {
    const table = r.keys.table;
    const names = ids(made.get(table)!.columns);
    await sql`insert into ${sql.id(rekeyed(table))} (${names}) select ${names} from ${sql.id(table)}`.execute(db);
    counts.set(table, await countRows(db, table));
  }
  for (const r of dropOrder(rekeys)) await sql`drop table ${sql.id(r.keys.table)}`.execute(db);
  for (const r of rekeys) await sql`alter table ${sql.id(rekeyed(r.keys.table))} rename to ${sql.id(r.keys.table)}`.execute(db);
  for (const r of rekeys) {
    for (const index of made.get(r.keys.table)!.indexes) await sql.raw(index).execute(db);
    const after = await countRows(db, r.keys.table);
    if (after !== counts.get(r.keys.table))
      throw new Error(`${r.keys.table}: ${counts.get(r.keys.table)} rows before the move, ${after} after`);
  }
  const broken = await sql<{
    table: string;
    parent: string;
    rowid: number;
  }>`select "table", parent, rowid from pragma_foreign_key_check`.execute(db);
  if (broken.rows.length > 0) {
    const sample = broken.rows
      .slice(0, 5)
      .map((b) => `${b.table} row ${b.rowid} → ${b.parent}`)
      .join('; ');
    throw new Error(`rows point at another shop's or a missing row (${broken.rows.length}): ${sample}`);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Kysely's migrator runs SQLite migrations outside a transaction: this one makes its own, so a crash midway
  // leaves the old tables as they were.
  const inOne = (work: (trx: Kysely<unknown>) => Promise<void>) => (db.isTransaction ? work(db) : db.transaction().execute(work));
  await inOne(async (trx) => {
    const rekeys = plan(await readTableKeys(trx));
    if (isSqlite(trx)) await upSqlite(trx, rekeys);
    else await upPostgres(trx, rekeys);
  });
}
