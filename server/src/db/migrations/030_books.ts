/*
 * Adds the tables for expenses, purchases and the supplier ledger, then extends the older product,
 * shop and invoice tables. The catalog is read once, before any table is made, to decide how links
 * to `suppliers` and `products` are written; links between the new tables always use shop and id,
 * since `withShopKey` gives each of them that key. Data is filled in at two points: opening
 * entries once the ledger table exists, and net amounts once their column does. Other columns
 * added to filled tables are nullable or have a default, so existing rows stay valid.
 */
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import { readTableKeys } from '../catalogKeys.ts';

// What the shop spends and buys: expenses by the shop's own categories, purchases from suppliers with
// their lines, and the supplier's ledger (opening figure, typed changes, payments). Invoices gain what
// the books need per line: discounts, tax by rate, and the cost of what was sold.
const withShopKey = <T extends string>(table: CreateTableBuilder<T, never>, name: string) =>
  table
    .addColumn('id', 'text', (c) => c.notNull())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addPrimaryKeyConstraint(`${name}_pkey`, ['shop_id', 'id'] as never);

/**
 * Takes a table still being built and returns it with one more foreign key, so a call can wrap a
 * whole chain of columns and `execute()` follows on the result.
 */
type Link = <T extends string>(
  table: CreateTableBuilder<T, never>,
  name: string,
  column: string,
  parent: string,
) => CreateTableBuilder<T, never>;

/**
 * Links to the older tables match shop_id to shop_id. On a database whose tables are not yet keyed by shop (only a test builds one
 * now), a plain link to the parent's id, which the shop-keys move then widens like every other.
 */
async function linkMaker(db: Kysely<unknown>): Promise<Link> {
  // `suppliers` stands for all the older tables: the answer found here is also used for the link
  // to `products`, so both must be keyed the same way.
  const suppliers = (await readTableKeys(db)).find((t) => t.table === 'suppliers');
  // A primary key of (shop_id, id) gives true and a two-column link; (id) alone gives false and a
  // plain one. The choice matters because a foreign key must match a primary or unique key of its
  // parent, and PostgreSQL rejects the statement otherwise. If the table is not found, the keys
  // are taken to include the shop.
  const rekeyed = suppliers?.primaryKey.includes('shop_id') ?? true;
  return (table, name, column, parent) =>
    rekeyed
      ? table.addForeignKeyConstraint(name, ['shop_id', column] as never, parent, ['shop_id', 'id'])
      : table.addForeignKeyConstraint(name, [column] as never, parent, ['id']);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Must come before the first `link` call, and needs `suppliers` to be in the catalog already.
  const link = await linkMaker(db);
  // Uniqueness is on `name_lower`, so "Rent" and "rent" clash within a shop as long as the writer
  // fills that column with the lower-cased name. The database does not derive it.
  await withShopKey(db.schema.createTable('expense_categories'), 'expense_categories')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_lower', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('expense_categories_shop_name', ['shop_id', 'name_lower'] as never)
    .execute();

  // The category is required, and because its link includes `shop_id`, an expense cannot use
  // another shop's category.
  await withShopKey(db.schema.createTable('expenses'), 'expenses')
    .addColumn('category_id', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('note_lower', 'text', (c) => c.notNull())
    .addColumn('spent_at', 'bigint', (c) => c.notNull())
    .addColumn('local_day', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addForeignKeyConstraint('expenses_category_fk', ['shop_id', 'category_id'] as never, 'expense_categories', ['shop_id', 'id'])
    .execute();
  // `spent_at` after `local_day` keeps the expenses of one day in order of time.
  await db.schema.createIndex('expenses_shop_day').on('expenses').columns(['shop_id', 'local_day', 'spent_at']).execute();

  // `total` and `paid` are separate required figures, so a purchase may be stored unpaid or partly
  // paid. No constraint compares the two.
  await link(
    withShopKey(db.schema.createTable('purchases'), 'purchases')
      .addColumn('supplier_id', 'text', (c) => c.notNull())
      .addColumn('total', 'bigint', (c) => c.notNull())
      .addColumn('paid', 'bigint', (c) => c.notNull())
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('purchased_at', 'bigint', (c) => c.notNull())
      .addColumn('local_day', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull()),
    'purchases_supplier_fk',
    'supplier_id',
    'suppliers',
  ).execute();
  await db.schema.createIndex('purchases_shop_day').on('purchases').columns(['shop_id', 'local_day']).execute();
  await db.schema.createIndex('purchases_shop_supplier').on('purchases').columns(['shop_id', 'supplier_id', 'purchased_at']).execute();

  // Unlike an invoice line, a purchase line must name a product. Its link to the purchase is
  // written directly, as that table was just made with the shop in its key, while the product link
  // depends on what `linkMaker` found.
  await link(
    withShopKey(db.schema.createTable('purchase_lines'), 'purchase_lines')
      .addColumn('purchase_id', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('product_id', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('quantity', 'numeric(14, 3)', (c) => c.notNull())
      .addColumn('rate', 'bigint', (c) => c.notNull())
      .addColumn('total', 'bigint', (c) => c.notNull())
      .addForeignKeyConstraint('purchase_lines_purchase_fk', ['shop_id', 'purchase_id'] as never, 'purchases', ['shop_id', 'id']),
    'purchase_lines_product_fk',
    'product_id',
    'products',
  ).execute();
  await db.schema.createIndex('purchase_lines_purchase').on('purchase_lines').columns(['shop_id', 'purchase_id', 'position']).execute();

  // The opening rows inserted below show the sign: payable 500 and receivable 200 give 300,
  // payable 0 and receivable 150 give -150, and equal figures give no row. Their id is "open-"
  // plus the supplier's id, so each supplier can have at most one. Their `method`, `note` and
  // `local_day` are empty strings because those columns refuse NULL, so a query by day must expect
  // entries without one.
  await link(
    withShopKey(db.schema.createTable('supplier_entries'), 'supplier_entries')
      .addColumn('supplier_id', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      /** Signed change of what the shop owes the supplier (payable − receivable). */
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('entry_at', 'bigint', (c) => c.notNull())
      .addColumn('local_day', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull()),
    'supplier_entries_supplier_fk',
    'supplier_id',
    'suppliers',
  ).execute();
  await db.schema.createIndex('supplier_entries_supplier').on('supplier_entries').columns(['shop_id', 'supplier_id', 'entry_at']).execute();
  // Balances typed before purchases were recorded stand as each supplier's opening figure.
  await sql`
    insert into supplier_entries (id, shop_id, supplier_id, kind, amount, method, note, entry_at, local_day, created_at)
    select 'open-' || id, shop_id, id, 'opening', amount_payable - amount_receivable, '', '', created_at, '', created_at
    from suppliers where amount_payable <> amount_receivable`.execute(db);

  // The default is required: a NOT NULL column cannot be added to a table with rows unless those
  // rows get a value.
  await db.schema
    .alterTable('products')
    .addColumn('tax_rate', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('prices_include_tax', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('ntn', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('shops')
    .addColumn('strn', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Existing invoices get 0 here, matching the 0 that existing shops get in `prices_include_tax`.
  await db.schema
    .alterTable('invoices')
    .addColumn('tax_inclusive', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  for (const [column, type] of [
    ['bill_discount', 'bigint'],
    ['tax_rate', 'integer'],
    ['tax', 'bigint'],
    ['net_amount', 'bigint'],
  ] as const) {
    // One statement per column, because SQLite's ALTER TABLE adds a single column at a time.
    await db.schema
      .alterTable('invoice_lines')
      .addColumn(column, type, (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Nullable and without a default, so lines sold before this stay NULL, which sums skip, instead
  // of claiming a cost of 0.
  await db.schema.alterTable('invoice_lines').addColumn('cost_total', 'bigint').execute();
  // Runs after the loop that adds `net_amount`, and on every line, since all hold the default 0 at
  // this point. A line with total 1000 and discount 50 gets 950; its `bill_discount` and `tax`
  // stay 0, so an older invoice's bill-level discount and tax are not spread over its lines.
  await sql`update invoice_lines set net_amount = total - discount`.execute(db);
}
