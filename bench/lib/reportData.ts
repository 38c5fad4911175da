// Synthetic books for the report benchmark: many shops, each with products, customers and a year of invoices.
// Rows are made shop by shop, so a writer can put each shop in one big transaction.
import { addDays, startOfLocalDay } from '../../server/src/domain/localDay.ts';

export const BENCH_TIME_ZONE = 'Asia/Karachi';
/** The last day with sales; the benchmark's periods end here, so a cached database stays valid. */
export const LAST_DAY = '2026-06-30';
/**
 * Counts both ends, so the first day with sales is LAST_DAY minus 364 days, 2025-07-01. Cached
 * books are found by invoice and shop counts alone, so a change to this or the constants around it
 * reaches only books seeded afterwards.
 */
export const DAYS = 365;
export const PRODUCTS_PER_SHOP = 40;
export const CUSTOMERS_PER_SHOP = 300;
export const SUPPLIERS_PER_SHOP = 5;
export const LOW_STOCK_THRESHOLD = 5;

/**
 * Keys are column names, which the seeders put into their insert statements. They take the column
 * list from a table's first row, so each row of one table needs the same keys.
 */
export type Row = Record<string, string | number | null>;

export interface ShopRows {
  shopId: string;
  userId: string;
  tables: Record<string, Row[]>;
}

/** Small deterministic generator, so every run seeds the same books. */
function prng(seed: number): () => number {
  // Zero would stay zero through the shifts and xors below, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, and dividing by 2^32 keeps
    // the result below 1.
    return (state >>> 0) / 4294967296;
  };
}

/** 24-character ids that sort by creation, which keeps the big bulk inserts fast. */
export function benchId(kind: string, shop: number, n: number): string {
  // One letter, four hex digits of shop, then the count: ('i', 10, 255) gives i000a followed by
  // 00000000000000000ff. Shops from 65536 up would need a fifth digit and break both length and
  // order.
  return `${kind}${shop.toString(16).padStart(4, '0')}${n.toString(16).padStart(24 - kind.length - 4, '0')}`;
}

/**
 * Shared by all shops, which use the same days. The day alone can be the key because the time zone
 * is fixed.
 */
const dayStarts = new Map<string, number>();
function dayStart(day: string): number {
  let start = dayStarts.get(day);
  if (start === undefined) {
    start = startOfLocalDay(day, BENCH_TIME_ZONE);
    dayStarts.set(day, start);
  }
  return start;
}

/**
 * Each draw moves the one generator on, so adding, removing or reordering a `pick` or `random`
 * call changes every value drawn after it for that shop.
 */
export function shopRows(shop: number, invoicesPerShop: number): ShopRows {
  const random = prng(shop * 7919 + 17);
  const pick = (n: number) => Math.floor(random() * n);
  const firstDay = addDays(LAST_DAY, -(DAYS - 1));
  // 24 hours before the first sales day starts, so the shop and its records are older than any
  // invoice.
  const createdAt = dayStart(firstDay) - 86_400_000;
  const shopId = benchId('s', shop, 0);
  const userId = benchId('u', shop, 0);
  const tables: Record<string, Row[]> = {
    shops: [
      {
        id: shopId,
        name: `Bench Shop ${shop}`,
        code: `B${String(shop).padStart(6, '0')}`,
        low_stock_threshold: LOW_STOCK_THRESHOLD,
        medium_stock_threshold: 20,
        created_at: createdAt,
      },
    ],
    users: [
      {
        id: userId,
        shop_id: shopId,
        name: `Owner ${shop}`,
        email: `bench-owner-${shop}@example.test`,
        phone: '03000000000',
        password_hash: 'x',
        role: 'owner',
        created_at: createdAt,
      },
    ],
    suppliers: [],
    products: [],
    customers: [],
    invoice_counters: [],
    invoices: [],
    invoice_lines: [],
    invoice_payments: [],
    customer_entries: [],
  };

  for (let s = 0; s < SUPPLIERS_PER_SHOP; s++) {
    const payable = pick(50_000) * 100;
    tables.suppliers.push({
      id: benchId('p', shop, s),
      shop_id: shopId,
      name: `Supplier ${s}`,
      name_lower: `supplier ${s}`,
      phone: `0321${String(shop * 100 + s).padStart(7, '0')}`,
      phone_digits: `0321${String(shop * 100 + s).padStart(7, '0')}`,
      email: '',
      email_lower: '',
      address: '',
      amount_payable: payable,
      amount_receivable: 0,
      total_due: payable,
      created_at: createdAt,
      updated_at: createdAt,
    });
  }
  const products: Array<{ id: string; name: string; rate: number }> = [];
  for (let p = 0; p < PRODUCTS_PER_SHOP; p++) {
    // Amounts are in hundredths of a rupee: whole rupees from Rs 50 to Rs 2,049. The rate is never
    // zero, which the payment split below relies on.
    const rate = (50 + pick(2000)) * 100;
    const id = benchId('g', shop, p);
    products.push({ id, name: `Product ${p}`, rate });
    tables.products.push({
      id,
      shop_id: shopId,
      name: `Product ${p}`,
      name_lower: `product ${p}`,
      category_id: null,
      unit: 'pcs',
      quantity: pick(60),
      purchase_rate: Math.round(rate * 0.8),
      sale_rate: rate,
      supplier_id: benchId('p', shop, p % SUPPLIERS_PER_SHOP),
      created_at: createdAt,
      updated_at: createdAt,
      deleted_at: null,
    });
  }
  // Balances build up here while invoices are made; the customer rows are written only after the
  // loop, once `due` is final.
  const customers: Array<{ id: string; name: string; phone: string; due: number }> = [];
  for (let c = 0; c < CUSTOMERS_PER_SHOP; c++) {
    // Room for 1000 customers a shop keeps numbers from overlapping: shop 2, customer 15 gets
    // 03000002015.
    const phone = `0300${String(shop * 1000 + c).padStart(7, '0')}`;
    customers.push({ id: benchId('c', shop, c), name: `Customer ${c}`, phone, due: 0 });
  }

  let number = 0;
  let lineCount = 0;
  let paymentCount = 0;
  let entryCount = 0;
  for (let i = 0; i < invoicesPerShop; i++) {
    // Evenly over the year, at a random time of the local day.
    const dayIndex = Math.floor((i * DAYS) / invoicesPerShop);
    // With 1000 invoices, number 3 falls on day index 1 and number 999 on 364, so the last never
    // passes LAST_DAY.
    const day = addDays(firstDay, dayIndex);
    // Stays at least a second short of 24 hours, so the time matches `local_day`. Within a day,
    // times do not follow invoice order.
    const at = dayStart(day) + Math.floor(random() * 86_399_000);
    const draft = random() < 0.01;
    const customer = customers[pick(CUSTOMERS_PER_SHOP)];
    const id = benchId('i', shop, i);
    let subtotal = 0;
    const lines = 1 + pick(4);
    for (let l = 0; l < lines; l++) {
      const product = products[pick(PRODUCTS_PER_SHOP)];
      const quantity = 1 + pick(5);
      const total = quantity * product.rate;
      subtotal += total;
      tables.invoice_lines.push({
        id: benchId('l', shop, lineCount++),
        shop_id: shopId,
        invoice_id: id,
        position: l,
        product_id: product.id,
        name: product.name,
        name_lower: product.name.toLowerCase(),
        unit: 'pcs',
        quantity,
        rate: product.rate,
        discount: 0,
        total,
      });
    }
    const kind = random();
    // Of the invoices, about 70% are paid in cash, 20% go wholly on credit and 10% are split in
    // half. A subtotal of 24,500 splits into 12,250 and 12,250.
    const udhaar = kind < 0.7 ? 0 : kind < 0.9 ? subtotal : Math.round(subtotal / 2);
    const payments =
      udhaar === 0
        ? [['cash', subtotal]]
        : udhaar === subtotal
          ? [['udhaar', subtotal]]
          : [
              ['cash', subtotal - udhaar],
              ['udhaar', udhaar],
            ];
    payments.forEach(([method, amount], position) => {
      tables.invoice_payments.push({ id: benchId('y', shop, paymentCount++), shop_id: shopId, invoice_id: id, position, method, amount });
    });
    // Only issued invoices advance `number`, so drafts leave no gap in the sequence.
    const invoiceNumber = draft ? null : `INV-${String(++number).padStart(6, '0')}`;
    tables.invoices.push({
      id,
      shop_id: shopId,
      number: invoiceNumber,
      status: draft ? 'draft' : 'issued',
      customer_id: customer.id,
      customer_name: customer.name,
      customer_name_lower: customer.name.toLowerCase(),
      customer_phone: customer.phone,
      customer_phone_digits: customer.phone,
      subtotal,
      tax: 0,
      discount: 0,
      grand_total: subtotal,
      paid_amount: subtotal - udhaar,
      udhaar_amount: udhaar,
      payment_mode: payments.length > 1 ? 'split' : String(payments[0][0]),
      notes: '',
      created_at: at,
      updated_at: at,
      issued_at: draft ? null : at,
      local_day: day,
    });
    // A draft keeps its payment rows but adds nothing to the customer's balance or entries.
    if (!draft && udhaar > 0) {
      customer.due += udhaar;
      tables.customer_entries.push({
        id: benchId('e', shop, entryCount++),
        shop_id: shopId,
        customer_id: customer.id,
        kind: 'invoice_udhaar',
        amount: udhaar,
        method: 'udhaar',
        note: invoiceNumber,
        invoice_id: id,
        paid_at: at,
        created_at: at,
      });
      // A third of the credit is paid back a few days later.
      if (random() < 0.33) {
        // One to five days later, so a payment can fall after LAST_DAY.
        const paidAt = at + (1 + pick(5)) * 86_400_000;
        // The whole credit is repaid, so `due` stays equal to the customer's credit entries minus
        // their payments.
        customer.due -= udhaar;
        tables.customer_entries.push({
          id: benchId('e', shop, entryCount++),
          shop_id: shopId,
          customer_id: customer.id,
          kind: 'payment',
          amount: udhaar,
          method: 'cash',
          note: '',
          invoice_id: null,
          paid_at: paidAt,
          created_at: paidAt,
        });
      }
    }
  }
  // Holds the last number given out, or 0 if no invoice was issued.
  tables.invoice_counters.push({ shop_id: shopId, last_number: number });
  for (const c of customers) {
    tables.customers.push({
      id: c.id,
      shop_id: shopId,
      name: c.name,
      name_lower: c.name.toLowerCase(),
      phone: c.phone,
      phone_digits: c.phone,
      email: '',
      address: '',
      opening_balance: 0,
      total_due: c.due,
      created_at: createdAt,
      updated_at: createdAt,
    });
  }
  return { shopId, userId, tables };
}

/** Tables in the order their foreign keys need. */
export const TABLE_ORDER = [
  'shops',
  'users',
  'suppliers',
  'products',
  'customers',
  'invoice_counters',
  'invoices',
  'invoice_lines',
  'invoice_payments',
  'customer_entries',
];
