import { sql, type Kysely } from 'kysely';
import { isSqlite } from '../catalogKeys.ts';

// PostgreSQL pads a row so each 8- and 4-byte number starts on its own boundary; in the order the columns were
// added, invoice lines lost about 14 bytes a row to that (three rows an invoice). Here the table is made again with
// its 8-byte numbers first, then the 4-byte ones, then the texts, whose short forms need no padding. Every row is
// copied, and its key, links, checks, defaults, indexes, storage settings and grants are made again as the catalog
// had them, as are other tables' links to it (`rebuildInOrder` serves later tables too).
// SQLite stores no padding: nothing to do there.
const TABLE = 'invoice_lines';
export const LINE_COLUMNS_IN_ORDER = [
  'rate',
  'discount',
  'total',
  'bill_discount',
  'tax',
  'net_amount',
  'cost_total',
  'position',
  'tax_rate',
  'shop_id',
  'invoice_id',
  'id',
  'product_id',
  'name',
  'name_lower',
  'unit',
  'quantity',
];

interface Column {
  name: string;
  type: string;
  not_null: boolean;
  default_expr: string | null;
}

export async function rebuildInOrder(db: Kysely<unknown>, table: string, order: string[]): Promise<void> {
  const columns = (
    await sql<Column>`
      select a.attname as name, format_type(a.atttypid, a.atttypmod) as type, a.attnotnull as not_null,
             pg_get_expr(d.adbin, d.adrelid) as default_expr
      from pg_attribute a left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
      where a.attrelid = to_regclass(${table}) and a.attnum > 0 and not a.attisdropped
      order by a.attnum`.execute(db)
  ).rows;
  const names = columns.map((c) => c.name);
  // Migrations may run out of number order: a column another one added first keeps its place after these.
  const wanted = [...order.filter((c) => names.includes(c)), ...names.filter((c) => !order.includes(c))];
  if (names.join() === wanted.join()) return; // already in order
  // What this rebuild cannot carry over is refused rather than dropped.
  const blockers = (
    await sql<{ what: string }>`
      select 'trigger ' || tgname as what from pg_trigger where tgrelid = to_regclass(${table}) and not tgisinternal
      union all select 'policy ' || polname from pg_policy where polrelid = to_regclass(${table})
      union all select 'view ' || v.relname from pg_depend dep join pg_rewrite r on r.oid = dep.objid
        join pg_class v on v.oid = r.ev_class
        where dep.refobjid = to_regclass(${table}) and v.oid <> to_regclass(${table})`.execute(db)
  ).rows;
  if (blockers.length > 0) throw new Error(`${table} cannot be made again: ${blockers.map((b) => b.what).join(', ')}`);
  const constraints = (
    await sql<{ name: string; def: string }>`
      select conname as name, pg_get_constraintdef(oid) as def from pg_constraint
      where conrelid = to_regclass(${table}) order by case contype when 'p' then 0 when 'u' then 1 else 2 end, conname`.execute(db)
  ).rows;
  const indexes = (
    await sql<{ def: string }>`
      select pg_get_indexdef(x.indexrelid) as def from pg_index x
      where x.indrelid = to_regclass(${table})
        and not exists (select 1 from pg_constraint c where c.conindid = x.indexrelid and c.conrelid = x.indrelid)
      order by x.indexrelid`.execute(db)
  ).rows;
  const keyIndexOptions = (
    await sql<{ name: string; options: string[] }>`
      select i.relname as name, i.reloptions as options from pg_constraint c join pg_class i on i.oid = c.conindid
      where c.conrelid = to_regclass(${table}) and c.contype in ('p', 'u') and i.reloptions is not null`.execute(db)
  ).rows;
  // Links from other tables to this one are taken off while it is made again, then made again themselves (and
  // checked against the rows, as any new link is).
  const linksIn = (
    await sql<{ owner: string; name: string; def: string }>`
      select conrelid::regclass::text as owner, conname as name, pg_get_constraintdef(oid) as def from pg_constraint
      where contype = 'f' and confrelid = to_regclass(${table}) and conrelid <> confrelid order by conname`.execute(db)
  ).rows;
  const options = (
    await sql<{ options: string[] | null }>`select reloptions as options from pg_class where oid = to_regclass(${table})`.execute(db)
  ).rows[0]?.options;

  const grants = (
    await sql<{ grantee: string; privilege: string }>`
      select grantee, privilege_type as privilege from information_schema.role_table_grants
      where table_schema = current_schema() and table_name = ${table}
        and grantee <> (select pg_get_userbyid(relowner) from pg_class where oid = to_regclass(${table}))`.execute(db)
  ).rows;

  const byName = new Map(columns.map((c) => [c.name, c]));
  const definitions = wanted.map((name) => {
    const c = byName.get(name) as Column;
    return `"${name}" ${c.type}${c.not_null ? ' not null' : ''}${c.default_expr === null ? '' : ` default ${c.default_expr}`}`;
  });
  const moved = `${table}_in_order`;
  const list = wanted.map((c) => `"${c}"`).join(', ');
  await sql.raw(`create table "${moved}" (${definitions.join(', ')})${options?.length ? ` with (${options.join(', ')})` : ''}`).execute(db);
  await sql.raw(`insert into "${moved}" (${list}) select ${list} from "${table}"`).execute(db);
  for (const link of linksIn) await sql.raw(`alter table ${link.owner} drop constraint "${link.name}"`).execute(db);
  await sql.raw(`drop table "${table}"`).execute(db);
  await sql.raw(`alter table "${moved}" rename to "${table}"`).execute(db);
  for (const c of constraints) await sql.raw(`alter table "${table}" add constraint "${c.name}" ${c.def}`).execute(db);
  // A key's definition leaves out its index's storage settings.
  for (const k of keyIndexOptions) await sql.raw(`alter index "${k.name}" set (${k.options.join(', ')})`).execute(db);
  for (const index of indexes) await sql.raw(index.def).execute(db);
  for (const link of linksIn) await sql.raw(`alter table ${link.owner} add constraint "${link.name}" ${link.def}`).execute(db);
  for (const g of grants)
    await sql.raw(`grant ${g.privilege} on "${table}" to ${g.grantee === 'PUBLIC' ? 'public' : `"${g.grantee}"`}`).execute(db);
  await sql.raw(`analyze "${table}"`).execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (isSqlite(db)) return;
  await rebuildInOrder(db, TABLE, LINE_COLUMNS_IN_ORDER);
}
