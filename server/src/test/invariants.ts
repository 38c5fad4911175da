// Figures recomputed from the records themselves; every test that moves figures ends with these.
import assert from 'node:assert/strict';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { invoiceNumberText } from '../domain/invoices.ts';
import { lineTotalPaisa, toMilli } from '../domain/money.ts';

/**
 * Quantities are compared as whole thousandths in bigint, so sums of fractional quantities are
 * exact. Number() also accepts a driver's text value.
 */
const milli = (n: number) => toMilli(Number(n));
/**
 * An empty list gives 0n, so a customer without entries or a product without movements needs no
 * special case.
 */
const sum = (values: bigint[]) => values.reduce((a, b) => a + b, 0n);

/** Numbers gapless, totals, stock and dues equal to their recomputation, for one shop. */
export async function assertShopInvariants(db: Kysely<Database>, shopId: string): Promise<void> {
  // These are separate queries outside a shared transaction, so call this when no write for the
  // shop is still running; otherwise the tables may show different moments.
  const [
    invoices,
    lines,
    payments,
    counter,
    products,
    movements,
    customers,
    entries,
    suppliers,
    purchases,
    purchaseLines,
    supplierEntries,
  ] = await Promise.all([
    db.selectFrom('invoices').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('invoice_lines').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('invoice_payments').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('invoice_counters').selectAll().where('shop_id', '=', shopId).executeTakeFirst(),
    db.selectFrom('products').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('stock_movements').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('customers').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('customer_entries').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('suppliers').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('purchases').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('purchase_lines').selectAll().where('shop_id', '=', shopId).execute(),
    db.selectFrom('supplier_entries').selectAll().where('shop_id', '=', shopId).execute(),
  ]);
  // Stock, dues and daily sales count issued invoices only; a draft that moved any of them would
  // fail the checks below.
  const issued = invoices.filter((i) => i.status === 'issued');
  const issuedIds = new Set(issued.map((i) => i.id));

  // Numbers: online invoices carry INV-000001..INV-N exactly once, drafts none; the counter stands at N.
  // Invoices made offline carry their device's own series (INV-D<code>-...), unique across the shop.
  const offline = issued.filter((i) => /^INV-D\d+-/.test(i.number ?? ''));
  // Only these take part in the gapless run and the counter; an offline number must not leave a
  // hole or raise N.
  const online = issued.filter((i) => !offline.includes(i));
  const numbers = online.map((i) => i.number).sort();
  // Both lists are sorted as text, so only their contents matter. Two invoices numbered 1 and 3
  // fail, since 1 and 2 are expected; so does a repeated number.
  const expected = online.map((_, k) => invoiceNumberText(k + 1)).sort();
  assert.deepEqual(numbers, expected, 'invoice numbers are unique and gapless');
  // A shop without a counter row passes only while it has no online issued invoice.
  assert.equal(Number(counter?.last_number ?? 0), online.length, 'counter equals the issued count');
  // This also covers the offline numbers, which the comparison above leaves out.
  assert.equal(new Set(issued.map((i) => i.number)).size, issued.length, 'no two invoices share a number');
  for (const draft of invoices.filter((i) => i.status === 'draft')) assert.equal(draft.number, null, 'drafts have no number');

  // Totals of each invoice.
  for (const invoice of invoices) {
    // Drafts go through the same arithmetic as issued invoices; only the payment checks further
    // down depend on the status.
    const own = lines.filter((l) => l.invoice_id === invoice.id);
    for (const line of own) {
      assert.equal(BigInt(line.total), lineTotalPaisa(milli(line.quantity), BigInt(line.rate)), `line total of ${invoice.number}`);
    }
    const subtotal = sum(own.map((l) => BigInt(l.total)));
    assert.equal(BigInt(invoice.subtotal), subtotal, 'subtotal = Σ line totals');
    // Inclusive tax is already inside the line totals, so adding it would count it twice. With
    // subtotal 1000, tax 50 and discount 100 the grand total is 950 when tax is added on top and
    // 900 when it is inclusive.
    const added = Number(invoice.tax_inclusive) === 1 ? 0n : BigInt(invoice.tax);
    assert.equal(BigInt(invoice.grand_total), subtotal + added - BigInt(invoice.discount), 'grand total');
    assert.equal(BigInt(invoice.tax), sum(own.map((l) => BigInt(l.tax))), 'tax = Σ line tax');
    // The invoice's discount has to be fully spread over its lines, as the line's own discount
    // plus its share of the bill's.
    assert.equal(
      BigInt(invoice.discount),
      sum(own.map((l) => BigInt(l.discount) + BigInt(l.bill_discount))),
      'discount = Σ line and bill discounts',
    );
    for (const line of own) {
      // The net amount excludes tax in both modes. A line of 1180 holding 180 of inclusive tax
      // nets 1000; with tax on top, the total has none inside and nothing is taken out.
      const inside = Number(invoice.tax_inclusive) === 1 ? BigInt(line.tax) : 0n;
      assert.equal(BigInt(line.net_amount), BigInt(line.total) - BigInt(line.discount) - BigInt(line.bill_discount) - inside, 'line net');
    }
    const paid = payments.filter((p) => p.invoice_id === invoice.id);
    const udhaar = sum(paid.filter((p) => p.method === 'udhaar').map((p) => BigInt(p.amount)));
    assert.equal(BigInt(invoice.udhaar_amount), udhaar, 'udhaar part');
    // A draft may be unpaid or partly paid, so payments have to reach the grand total only once
    // the invoice is issued. Udhaar counts as a payment here.
    if (invoice.status === 'issued') {
      assert.equal(sum(paid.map((p) => BigInt(p.amount))), BigInt(invoice.grand_total), 'payments = grand total');
      if (Number(invoice.walk_in) === 1) {
        assert.equal(invoice.customer_id, null, 'a walk-in sale has no customer');
        // Udhaar needs a customer whose due it can raise, and here there is none.
        assert.equal(udhaar, 0n, 'a walk-in sale has no udhaar');
      } else assert.notEqual(invoice.customer_id, null, 'issued invoices name their customer');
    }
  }

  // Stock: on hand = Σ movements − Σ issued quantities; a sale is its invoice's lines, never a movement too.
  for (const product of products) {
    const own = movements.filter((m) => m.product_id === product.id);
    // The formula below already subtracts issued lines, so a movement of kind sale would take the
    // same goods out twice.
    assert.equal(own.filter((m) => m.kind === 'sale').length, 0, `stock of ${product.name}: no sale repeated as a movement`);
    // Lines without a product id match no product and leave stock alone, as do the lines of
    // drafts.
    const soldOnInvoices = sum(
      lines.filter((l) => l.product_id === product.id && issuedIds.has(l.invoice_id)).map((l) => milli(l.quantity)),
    );
    const moved = sum(own.map((m) => milli(m.quantity_change)));
    // No opening figure is added, so opening stock must have a movement of its own. With 240 moved
    // in and 5 sold, the product must hold 235, compared as 235000n.
    assert.equal(milli(product.quantity), moved - soldOnInvoices, `stock of ${product.name} = Σ movements − Σ issued`);
  }

  // Dues: opening + Σ udhaar − Σ payments from the ledger; invoice udhaar entries match the invoices.
  for (const customer of customers) {
    const own = entries.filter((e) => e.customer_id === customer.id);
    // Any kind not named here counts as raising the due, so a new kind that lowers it must be
    // added to this test.
    const lowers = (kind: string) => kind === 'payment' || kind === 'udhaar_reversal';
    const up = sum(own.filter((e) => !lowers(e.kind)).map((e) => BigInt(e.amount)));
    const down = sum(own.filter((e) => lowers(e.kind)).map((e) => BigInt(e.amount)));
    // An opening balance of 150000 paisa, 40000 of udhaar and a payment of 50000 must leave a due
    // of 140000.
    assert.equal(BigInt(customer.total_due), BigInt(customer.opening_balance) + up - down, `due of ${customer.name}`);
    // Comparing this part separately catches an invoice whose udhaar was never booked, or was
    // booked twice, even where the stored due agrees with the ledger.
    const invoiceUdhaar = sum(issued.filter((i) => i.customer_id === customer.id).map((i) => BigInt(i.udhaar_amount)));
    const booked = sum(own.filter((e) => e.kind === 'invoice_udhaar').map((e) => BigInt(e.amount)));
    assert.equal(booked, invoiceUdhaar, `invoice udhaar of ${customer.name}`);
  }
  // The direction lies in the kind, not in the sign; a negative amount would turn a payment into a
  // debt.
  for (const entry of entries) assert.ok(Number(entry.amount) > 0, 'ledger amounts are above 0');

  // Corrections: every reversal reverses exactly one entry of the opposite kind, of the same customer and amount.
  const corrections = await db.selectFrom('customer_entry_corrections').selectAll().where('shop_id', '=', shopId).execute();
  const entryById = new Map(entries.map((e) => [e.id, e]));
  // Maps a reversal to the kind it may undo. An udhaar_reversal may point to an udhaar entry but
  // not to an invoice_udhaar one.
  const reversed: Record<string, string> = { payment_reversal: 'payment', udhaar_reversal: 'udhaar' };
  for (const entry of entries.filter((e) => e.kind in reversed)) {
    // The correction row shares its id with the reversal entry and holds the id of the entry being
    // reversed.
    const link = corrections.filter((c) => c.id === entry.id);
    assert.equal(link.length, 1, 'a reversal names the entry it reverses');
    // If the corrected entry is not among this shop's entries, this is undefined and the kind
    // check fails.
    const original = entryById.get(link[0].corrected_id);
    assert.equal(original?.kind, reversed[entry.kind], 'a reversal reverses its own kind');
    assert.equal(original?.customer_id, entry.customer_id, 'of the same customer');
    assert.equal(BigInt(original?.amount ?? 0), BigInt(entry.amount), 'by the same amount');
  }
  // The loop found one link per reversal, so equal counts leave no room for a link that belongs to
  // none.
  assert.equal(corrections.length, entries.filter((e) => e.kind in reversed).length, 'no correction link without its reversal');

  for (const supplier of suppliers) {
    // The due stops at zero: payable 0 and receivable 2500 give 0, not -2500.
    assert.equal(
      Number(supplier.total_due),
      Math.max(0, Number(supplier.amount_payable) - Number(supplier.amount_receivable)),
      'supplier due',
    );
    // Supplier amounts carry their sign, unlike customer ones. A supplier with only 2500
    // receivable and no purchases needs entries that sum to -2500.
    const booked = sum(supplierEntries.filter((e) => e.supplier_id === supplier.id).map((e) => BigInt(e.amount)));
    // The unpaid part of a purchase comes from the purchase itself, so an entry repeating it would
    // count it twice.
    const owedOnPurchases = sum(purchases.filter((p) => p.supplier_id === supplier.id).map((p) => BigInt(p.total) - BigInt(p.paid)));
    assert.equal(
      BigInt(supplier.amount_payable) - BigInt(supplier.amount_receivable),
      booked + owedOnPurchases,
      `ledger of ${supplier.name}`,
    );
  }
  for (const purchase of purchases) {
    const own = purchaseLines.filter((l) => l.purchase_id === purchase.id);
    assert.equal(
      BigInt(purchase.total),
      sum(own.map((l) => lineTotalPaisa(milli(l.quantity), BigInt(l.rate)))),
      'purchase total = Σ lines',
    );
    assert.ok(BigInt(purchase.paid) >= 0n && BigInt(purchase.paid) <= BigInt(purchase.total), 'paid within the total');
  }
  for (const product of products) {
    // Ties the two records of a purchase together: a line without its stock movement, or a
    // movement without its line, breaks the equality.
    const bought = sum(purchaseLines.filter((l) => l.product_id === product.id).map((l) => milli(l.quantity)));
    const moved = sum(movements.filter((m) => m.product_id === product.id && m.kind === 'purchase').map((m) => milli(m.quantity_change)));
    assert.equal(moved, bought, `stock of ${product.name}: purchases = Σ purchased quantities`);
  }

  // The sales per day kept for reports: the issued invoices' own sum and count, day by day.
  const byDay = new Map<string, { sales: number; count: number }>();
  for (const i of issued) {
    // Groups by the day stored on the invoice, so no time zone is needed here.
    const day = byDay.get(i.local_day) ?? { sales: 0, count: 0 };
    byDay.set(i.local_day, { sales: day.sales + Number(i.grand_total), count: day.count + 1 });
  }
  const kept = await db.selectFrom('daily_sales').selectAll().where('shop_id', '=', shopId).execute();
  // The whole maps are compared, so a leftover row for a day without issued invoices fails too,
  // even with zero figures.
  assert.deepEqual(
    Object.fromEntries(kept.map((d) => [d.day, { sales: Number(d.sales), count: Number(d.invoice_count) }])),
    Object.fromEntries(byDay),
    'daily sales = Σ issued invoices per day',
  );
  // And per item and day: Σ quantity and revenue of the issued lines; the name one of the lines' own.
  const dayOf = new Map(issued.map((i) => [i.id, i.local_day]));
  const byItem = new Map<string, { quantity: bigint; revenue: bigint; names: Set<string> }>();
  for (const line of lines.filter((l) => issuedIds.has(l.invoice_id))) {
    // A line without a product is grouped by its name. The same key has to come out of day and
    // item_key in the kept rows.
    const key = `${dayOf.get(line.invoice_id)} ${line.product_id ?? line.name}`;
    const item = byItem.get(key) ?? { quantity: 0n, revenue: 0n, names: new Set<string>() };
    // Revenue is the line total before discounts, so these figures need not add up to the day's
    // sales. Names are collected because lines of one product can carry different ones.
    byItem.set(key, {
      quantity: item.quantity + milli(line.quantity),
      revenue: item.revenue + BigInt(line.total),
      names: item.names.add(line.name),
    });
  }
  const keptItems = await db.selectFrom('daily_item_sales').selectAll().where('shop_id', '=', shopId).execute();
  assert.deepEqual(
    Object.fromEntries(
      keptItems.map((d) => [`${d.day} ${d.item_key}`, { quantity: BigInt(d.quantity_milli), revenue: BigInt(d.revenue) }]),
    ),
    Object.fromEntries([...byItem].map(([key, item]) => [key, { quantity: item.quantity, revenue: item.revenue }])),
    'daily item sales = Σ issued lines per item and day',
  );
  // With several names in a day, whichever of them was kept is accepted.
  for (const d of keptItems) assert.ok(byItem.get(`${d.day} ${d.item_key}`)?.names.has(d.name), `item name ${d.name} is a line's`);
}

/** Row counts of every record table for a shop: a refused request must leave them, and the figures, unchanged. */
export async function snapshotShop(db: Kysely<Database>, shopId: string): Promise<string> {
  // A table missing from this list goes unwatched unless it is read separately below, so a new
  // record table belongs here.
  const tables = [
    'invoices',
    'invoice_lines',
    'invoice_payments',
    'customers',
    'customer_entries',
    'customer_entry_corrections',
    'products',
    'stock_movements',
    'suppliers',
    'expenses',
    'purchases',
    'purchase_lines',
    'supplier_entries',
  ] as const;
  const parts: unknown[] = [];
  for (const table of tables) {
    const rows = await db.selectFrom(table).selectAll().where('shop_id', '=', shopId).execute();
    // Whole rows are serialised, so a changed value shows even when the number of rows stays the
    // same. They are sorted because a query without an order promises none.
    parts.push(rows.map((r) => JSON.stringify(r)).sort());
  }
  parts.push(await db.selectFrom('invoice_counters').selectAll().where('shop_id', '=', shopId).execute());
  // The counter and the kept daily figures are included too, so a refused request that only bumped
  // a number or a daily sum is noticed.
  parts.push(await db.selectFrom('daily_sales').selectAll().where('shop_id', '=', shopId).orderBy('day').execute());
  parts.push(
    await db.selectFrom('daily_item_sales').selectAll().where('shop_id', '=', shopId).orderBy('day').orderBy('item_key').execute(),
  );
  return JSON.stringify(parts);
}
