/*
 * Creates the tables for a shop's suppliers, stock, customers, invoices and ledgers, with their
 * indexes. Tables come in the order their links need: suppliers and categories before products,
 * customers before invoices, and invoices before the lines, payments, entries and stock movements
 * that refer to them. Nearly every primary key is a plain `id` here; 005_shop_keys.ts later puts
 * `shop_id` in front, reading the keys from the catalog. Links name no delete action, so where
 * they are enforced a parent row cannot be removed while children still point at it.
 */
import type { Kysely } from 'kysely';

// The shop's records. Written once for SQLite and PostgreSQL: text ids, bigint paisa and epoch-ms,
// numeric(14, 3) quantities.
export async function up(db: Kysely<unknown>): Promise<void> {
  // `phone` is required but `phone_digits` may be NULL, which is how a supplier without a number
  // gets past the unique index below. An empty string there would not do: two suppliers of one
  // shop with '' would collide. The amounts have no defaults, so an insert must give all three.
  await db.schema
    .createTable('suppliers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_lower', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('phone_digits', 'text')
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('email_lower', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('amount_payable', 'bigint', (c) => c.notNull())
    .addColumn('amount_receivable', 'bigint', (c) => c.notNull())
    .addColumn('total_due', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  // NULL phone_digits (no phone) never collide.
  await db.schema.createIndex('suppliers_shop_phone').unique().on('suppliers').columns(['shop_id', 'phone_digits']).execute();
  // Both of these indexes start with `shop_id`, so one shop's suppliers can be read by creation or
  // by last change without touching another shop's rows.
  await db.schema.createIndex('suppliers_shop_created').on('suppliers').columns(['shop_id', 'created_at']).execute();
  await db.schema.createIndex('suppliers_shop_updated').on('suppliers').columns(['shop_id', 'updated_at']).execute();

  // The unique rule compares the name as stored, so "Rice" and "rice" are two categories of the
  // same shop. `position` is not unique, so two categories may share a place.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('categories_shop_name', ['shop_id', 'name'])
    .execute();

  // Category and supplier are optional, so a product can exist without either. On PostgreSQL
  // numeric(14, 3) leaves 11 digits before the point and rounds to 3 after it, so 1.2345 is stored
  // as 1.235; SQLite does not enforce the limit. `deleted_at` lets a product be marked as deleted
  // while its row stays for the invoice lines and stock movements that link to it.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_lower', 'text', (c) => c.notNull())
    .addColumn('category_id', 'text', (c) => c.references('categories.id'))
    .addColumn('unit', 'text', (c) => c.notNull())
    .addColumn('quantity', 'numeric(14, 3)', (c) => c.notNull())
    .addColumn('purchase_rate', 'bigint', (c) => c.notNull())
    .addColumn('sale_rate', 'bigint', (c) => c.notNull())
    .addColumn('supplier_id', 'text', (c) => c.references('suppliers.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('deleted_at', 'bigint')
    .execute();
  await db.schema.createIndex('products_shop_created').on('products').columns(['shop_id', 'created_at']).execute();
  // The lookup from a supplier to its products; PostgreSQL and SQLite do not index the child side
  // of a foreign key by themselves.
  await db.schema.createIndex('products_supplier').on('products').columns(['supplier_id']).execute();

  // Unlike in `suppliers`, `phone_digits` is required here, so a customer without a number needs
  // some non-NULL value.
  await db.schema
    .createTable('customers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_lower', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('phone_digits', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('opening_balance', 'bigint', (c) => c.notNull())
    .addColumn('total_due', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('customers_shop_created').on('customers').columns(['shop_id', 'created_at']).execute();
  // Not unique, so several customers of a shop may share one number; `created_at` as the last
  // column puts those matches in order of age.
  await db.schema.createIndex('customers_shop_phone').on('customers').columns(['shop_id', 'phone_digits', 'created_at']).execute();
  // With `total_due` after `shop_id`, a shop's customers can be read by size of debt or filtered
  // to a range of it.
  await db.schema.createIndex('customers_shop_due').on('customers').columns(['shop_id', 'total_due']).execute();

  // `shop_id` alone is the primary key, so a shop has at most one counter row. `last_number` has
  // no default, so the first insert must set the starting figure.
  await db.schema
    .createTable('invoice_counters')
    .addColumn('shop_id', 'text', (c) => c.primaryKey().references('shops.id'))
    .addColumn('last_number', 'integer', (c) => c.notNull())
    .execute();

  // The customer's name and phone are held on the invoice itself, so an invoice can keep them
  // without a linked customer and a later edit of the customer row does not change them. `number`,
  // `customer_id` and `issued_at` may be NULL. `local_day` is stored as text beside the epoch
  // times, so whoever writes the row must work out the day.
  await db.schema
    .createTable('invoices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('number', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('customer_id', 'text', (c) => c.references('customers.id'))
    .addColumn('customer_name', 'text', (c) => c.notNull())
    .addColumn('customer_name_lower', 'text', (c) => c.notNull())
    .addColumn('customer_phone', 'text', (c) => c.notNull())
    .addColumn('customer_phone_digits', 'text', (c) => c.notNull())
    .addColumn('subtotal', 'bigint', (c) => c.notNull())
    .addColumn('tax', 'bigint', (c) => c.notNull())
    .addColumn('discount', 'bigint', (c) => c.notNull())
    .addColumn('grand_total', 'bigint', (c) => c.notNull())
    .addColumn('paid_amount', 'bigint', (c) => c.notNull())
    .addColumn('udhaar_amount', 'bigint', (c) => c.notNull())
    .addColumn('payment_mode', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('issued_at', 'bigint')
    .addColumn('local_day', 'text', (c) => c.notNull())
    .execute();
  // Drafts have no number; NULLs never collide.
  await db.schema.createIndex('invoices_shop_number').unique().on('invoices').columns(['shop_id', 'number']).execute();
  await db.schema.createIndex('invoices_shop_created').on('invoices').columns(['shop_id', 'created_at']).execute();
  // Equality on shop and status leaves the rows sorted by `created_at`, so a list of one status
  // needs no separate sort.
  await db.schema.createIndex('invoices_shop_status_created').on('invoices').columns(['shop_id', 'status', 'created_at']).execute();
  // Lets a day or a range of days be read directly from the stored text, with no date arithmetic
  // on `created_at`.
  await db.schema.createIndex('invoices_shop_day').on('invoices').columns(['shop_id', 'local_day']).execute();
  await db.schema.createIndex('invoices_customer').on('invoices').columns(['shop_id', 'customer_id', 'created_at']).execute();

  // `product_id` may be NULL, so a line need not come from the product list. Name, unit and rate
  // are stored per line, which keeps an old invoice unchanged when the product is renamed or
  // repriced.
  await db.schema
    .createTable('invoice_lines')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('invoice_id', 'text', (c) => c.notNull().references('invoices.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.references('products.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('unit', 'text')
    .addColumn('quantity', 'numeric(14, 3)', (c) => c.notNull())
    .addColumn('rate', 'bigint', (c) => c.notNull())
    .addColumn('discount', 'bigint', (c) => c.notNull())
    .addColumn('total', 'bigint', (c) => c.notNull())
    .execute();
  // Returns an invoice's lines in their order. The index is not unique, so the database does not
  // stop two lines from having the same `position`.
  await db.schema.createIndex('invoice_lines_invoice').on('invoice_lines').columns(['invoice_id', 'position']).execute();
  // The other direction: from a product to the lines that carry it, within one shop.
  await db.schema.createIndex('invoice_lines_shop_product').on('invoice_lines').columns(['shop_id', 'product_id']).execute();

  // One invoice can have several payments, such as part in cash and part by another method, each a
  // row with its own `position`.
  await db.schema
    .createTable('invoice_payments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('invoice_id', 'text', (c) => c.notNull().references('invoices.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('invoice_payments_invoice').on('invoice_payments').columns(['invoice_id', 'position']).execute();

  // `paid_at` is kept apart from `created_at`, so an entry can be booked later than the payment it
  // records. `invoice_id` is optional, for entries that belong to no invoice.
  await db.schema
    .createTable('customer_entries')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('customer_id', 'text', (c) => c.notNull().references('customers.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('invoice_id', 'text', (c) => c.references('invoices.id'))
    .addColumn('paid_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Both ledger indexes sort by `paid_at`, not `created_at`, so an entry booked late falls in its
  // place by payment time, for one customer or the whole shop.
  await db.schema.createIndex('customer_entries_customer').on('customer_entries').columns(['shop_id', 'customer_id', 'paid_at']).execute();
  await db.schema.createIndex('customer_entries_shop_paid').on('customer_entries').columns(['shop_id', 'paid_at']).execute();

  // `quantity_change` has the same numeric(14, 3) as `products.quantity`, so a change and the
  // stock it applies to are held to the same precision. The product is required, the invoice is
  // not.
  await db.schema
    .createTable('stock_movements')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shop_id', 'text', (c) => c.notNull().references('shops.id'))
    .addColumn('product_id', 'text', (c) => c.notNull().references('products.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('quantity_change', 'numeric(14, 3)', (c) => c.notNull())
    .addColumn('invoice_id', 'text', (c) => c.references('invoices.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('stock_movements_product').on('stock_movements').columns(['product_id', 'created_at']).execute();
}
