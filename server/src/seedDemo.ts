// npm run seed:demo — a demo shop with products, customers, suppliers and three weeks of sales, made through
// the same domain functions as the API, so every figure adds up. Prints the sign-in. Refuses when it exists.
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkNewAccount } from './auth/accountFields.ts';
import { createAccount, findUserByEmail } from './auth/accounts.ts';
import { normaliseEmail } from './auth/emailAddress.ts';
import { createMailer } from './auth/mail.ts';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/connection.ts';
import { migrateToLatest } from './db/migrate.ts';
import type { CustomerTable, SupplierTable } from './db/records-schema.ts';
import type { AppDeps } from './deps.ts';
import { listCategories } from './domain/categories.ts';
import { recordCustomerEntry } from './domain/customerEntries.ts';
import { createCustomer } from './domain/customers.ts';
import { createInvoice, type InvoiceInput } from './domain/invoices.ts';
import { addDays, localDay, startOfLocalDay } from './domain/localDay.ts';
import { createProduct, type ProductView } from './domain/products.ts';
import type { Scope } from './domain/scope.ts';
import { createSupplier } from './domain/suppliers.ts';

/**
 * Today counts as one of these days, so the first day of sales is 20 days back.
 */
const DAYS_OF_SALES = 21;

/**
 * PRODUCTS refers to these rows by position in its last column, so a row moved or removed here
 * changes which supplier those products belong to. Amounts are in rupees.
 */
const SUPPLIERS = [
  { name: 'Karachi Wholesale Traders', phone: '0321 5550101', amountPayable: 18500, amountReceivable: 0 },
  { name: 'Punjab Dairy Supply', phone: '0300 5550202', amountPayable: 0, amountReceivable: 2500 },
  { name: 'City Soap & Detergents', phone: '0333 5550303', amountPayable: 6200, amountReceivable: 0 },
];

// name, category, unit, stock, purchase rate, sale rate, supplier index
const PRODUCTS: Array<[string, string, string, number, number, number, number]> = [
  ['Sugar 1kg', 'grocery', 'pcs', 240, 140, 155, 0],
  ['Basmati Rice 5kg', 'grocery', 'pcs', 90, 1650, 1850, 0],
  ['Cooking Oil 1L', 'grocery', 'L', 120, 520, 575, 0],
  ['Atta 10kg', 'grocery', 'pcs', 60, 1150, 1290, 0],
  ['Daal Chana 1kg', 'grocery', 'kg', 80, 260, 295, 0],
  ['Tea 200g', 'beverages', 'pcs', 150, 300, 340, 0],
  ['Cola 1.5L', 'beverages', 'pcs', 200, 150, 180, 0],
  ['Milk 1L', 'dairy', 'L', 180, 190, 220, 1],
  ['Yogurt 500g', 'dairy', 'pcs', 70, 130, 160, 1],
  ['Washing Powder 1kg', 'household', 'pcs', 110, 380, 430, 2],
  ['Bath Soap', 'household', 'pcs', 300, 75, 95, 2],
  ['Matchbox (pack of 10)', 'household', 'pcs', 4, 40, 50, 2],
  ['Candles (pack of 6)', 'household', 'pcs', 3, 110, 140, 2],
];
/** The last two stay low in stock; the sales below leave them alone. */
const SOLD_PRODUCTS = PRODUCTS.length - 2;

/**
 * Name, phone, opening balance. Position matters: the part payments below go to the customers at
 * indexes 1 to 3, and the draft invoice to the one at index 0.
 */
const CUSTOMERS: Array<[string, string, number]> = [
  ['Ali Raza', '0300 1234001', 0],
  ['Bilal Khan', '0311 1234002', 1500],
  ['Chand Bibi', '0321 1234003', 0],
  ['Danish Iqbal', '0333 1234004', 0],
  ['Erum Shah', '0345 1234005', 650],
  ['Faisal Mehmood', '0301 1234006', 0],
  ['Ghazala Noor', '0312 1234007', 0],
  ['Hamza Tariq', '0322 1234008', 0],
];
/**
 * These buyers are never saved as customers; a sale to one is sent with a null customer id and
 * only this name and phone.
 */
const WALK_IN: Array<[string, string]> = [
  ['Imran Sheikh', '0300 7654001'],
  ['Javeria Aslam', '0311 7654002'],
  ['Kashif Ali', '0321 7654003'],
];

const HOUR_MS = 3_600_000;

/**
 * When a day's sales happen: a full day 09:00–21:00, and today the morning a shop has had by the time
 * the owner opens the app at noon. Run before noon, today's sales fall in the hours just before now.
 */
function sellingHours(isToday: boolean, dayStarts: number, opens: number, now: number): { start: number; length: number } {
  if (!isToday) return { start: opens, length: 12 * HOUR_MS };
  // At 15:00 the window is 09:00–12:00. At 08:00 it is 05:00–08:00, so no sale lies in the future.
  const end = Math.min(now, opens + 3 * HOUR_MS);
  // The window may not reach back into yesterday: at 01:00 it is 00:00–01:00 rather than
  // 22:00–01:00.
  const start = Math.max(dayStarts, end - 3 * HOUR_MS);
  // Exactly at midnight the window would be empty; a length of 1 ms keeps the random offset at 0.
  return { start, length: Math.max(1, end - start) };
}

/** Deterministic choices, so two demo shops look alike. */
function prng(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder is below the divisor used in the next step, so the result is at least 0 and
    // below 1. Index choices such as floor(random() * length) rely on it never reaching 1.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

async function main(): Promise<void> {
  const config = loadConfig();
  // Normalised once here, so the lookup for an existing account and the new account use the same
  // form. A blank DEMO_EMAIL falls back to the default.
  const email = normaliseEmail(process.env.DEMO_EMAIL?.trim() || 'demo@shop.example');
  // No built-in password: a fresh one each time unless the operator sets DEMO_PASSWORD.
  const password = process.env.DEMO_PASSWORD?.trim() || randomBytes(9).toString('base64url');
  const database = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  try {
    // The tables must be up to date before the account lookup below reads them.
    await migrateToLatest(database.db);
    const deps: AppDeps = { config, db: database.db, dialect: database.dialect, now: Date.now, mailer: createMailer(config) };
    // Checked before anything is seeded, so a second run with the same address adds no second set
    // of books. The return still passes through the finally block and closes the database.
    if (await findUserByEmail(deps, email)) {
      console.log(`A demo shop already exists for ${email}; nothing was changed.`);
      console.log('Sign in with the password printed when it was made, or set DEMO_EMAIL to make another.');
      return;
    }
    const made = await seedDemoShop(deps, email, password);
    console.log(
      `Demo shop "${made.shopName}" is ready: ${made.products} products, ${made.customers} customers, ${made.suppliers} suppliers, ${made.invoices} invoices over ${DAYS_OF_SALES} days.`,
    );
    // A generated password is 12 characters long (9 bytes in base64url), and this is the only
    // place that shows it.
    console.log(`Sign in with\n  email:    ${email}\n  password: ${password}`);
  } finally {
    await database.close();
  }
}

/** The demo shop's books, written through the domain functions (tests fill a database with it too). */
export async function seedDemoShop(
  deps: AppDeps,
  email: string,
  password: string,
): Promise<{ shopId: string; shopName: string; products: number; customers: number; suppliers: number; invoices: number }> {
  const { config } = deps;
  const database = { db: deps.db };
  const account = checkNewAccount({ shopName: 'Demo Kiryana Store', name: 'Demo Owner', email, phone: '03001234567', password });
  const { shop } = await createAccount(deps, account);
  const zone = config.shopTimeZone;
  // Read once, so that the day list, today's selling window and the checks for future times agree
  // on one moment.
  const now = Date.now();
  const today = localDay(now, zone);
  // With today as 21 March this gives 1 March; the loop below then covers both ends.
  const firstDay = addDays(today, -(DAYS_OF_SALES - 1));
  // 10:00 on the day before the first sale, so suppliers, stock and opening balances are dated
  // earlier than the sales that use them.
  const setupAt = startOfLocalDay(addDays(firstDay, -1), zone) + 10 * 3_600_000;
  // Records are dated through the scope's clock, which is how sales get times in the past.
  const scopeAt = (at: number): Scope => ({ shopId: shop.id, now: at, timeZone: zone });
  // One transaction per call, so a record and whatever is written along with it are committed or
  // rolled back together.
  const inTransaction = <T>(work: (trx: typeof database.db) => Promise<T>) => database.db.transaction().execute(work);
  // The seed is fixed and the draws are taken in sequence, so adding, removing or reordering a
  // random() call changes the choices after it.
  const random = prng(20_250_305);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];

  const categories = await listCategories(database.db, shop.id, setupAt);
  // Matches a lower-case fragment against the category's name and takes the first hit, so the
  // words in PRODUCTS must be lower case. Without a match the product gets no category.
  const categoryId = (name: string) => categories.find((c) => c.name.toLowerCase().includes(name))?._id ?? null;
  const suppliers: SupplierTable[] = [];
  // Created one at a time to keep the list's order: Milk 1L carries index 1 and so gets Punjab
  // Dairy Supply.
  for (const s of SUPPLIERS) {
    suppliers.push(
      await inTransaction((trx) => createSupplier(trx, scopeAt(setupAt), { ...s, email: '', address: 'Jodia Bazaar, Karachi' })),
    );
  }
  // Kept in the order of PRODUCTS, since sales draw only from the first 11 of the 13 and thereby
  // skip the two low in stock.
  const products: ProductView[] = [];
  for (const [name, category, unit, quantity, purchaseRate, saleRate, supplier] of PRODUCTS) {
    products.push(
      await inTransaction((trx) =>
        createProduct(trx, scopeAt(setupAt), {
          name,
          categoryId: categoryId(category),
          unit,
          quantity,
          purchaseRate,
          saleRate,
          supplierId: suppliers[supplier].id,
        }),
      ),
    );
  }
  const customers: CustomerTable[] = [];
  for (const [name, phone, openingBalance] of CUSTOMERS) {
    customers.push(await inTransaction((trx) => createCustomer(trx, scopeAt(setupAt), { name, phone, openingBalance })));
  }

  // Counts the issued sales of the loop; the draft made at the end is not included in the returned
  // figure.
  let invoices = 0;
  for (let d = 0; d < DAYS_OF_SALES; d++) {
    const day = addDays(firstDay, d);
    const opens = startOfLocalDay(day, zone) + 9 * 3_600_000;
    const { start, length } = sellingHours(day === today, startOfLocalDay(day, zone), opens, now);
    // Gives 3 to 8 sales a day, so between 63 and 168 invoices over 21 days.
    const sales = 3 + Math.floor(random() * 6);
    for (let s = 0; s < sales; s++) {
      const at = start + Math.floor(random() * length);
      const lines = 1 + Math.floor(random() * 3);
      const items = Array.from({ length: lines }, () => {
        // Drawn anew for each line, so the same product can appear twice on one invoice.
        const product = products[Math.floor(random() * SOLD_PRODUCTS)];
        const quantity = 1 + Math.floor(random() * 3);
        return {
          name: product.name,
          quantity,
          rate: product.saleRate,
          discount: 0,
          total: Math.round(quantity * product.saleRate * 100) / 100,
          productId: product._id,
        };
      });
      // Added up in paisa and rounded before dividing, so fractions left by floating point don't
      // reach the total the payments must match.
      const total = Math.round(items.reduce((sum, l) => sum + l.total * 100, 0)) / 100;
      const kind = random();
      // About 65% of sales are paid in cash, 20% go wholly on udhaar and the rest are split in
      // half. For a total of 155 and a draw of 0.9, cash is round(7750) / 100 = 77.50 and udhaar
      // the other 77.50.
      const cash = kind < 0.65 ? total : kind < 0.85 ? 0 : Math.round(total * 50) / 100;
      // A part of zero is left out, and udhaar is taken as the remainder, so the parts add up to
      // the total even when half of it had to be rounded.
      const payments = [
        ...(cash > 0 ? [{ method: 'cash', amount: cash }] : []),
        ...(cash < total ? [{ method: 'udhaar', amount: Math.round((total - cash) * 100) / 100 }] : []),
      ];
      const walkIn = random() < 0.15;
      const saved = pick(customers);
      const [customerName, customerPhone] = walkIn ? pick(WALK_IN) : [saved.name, saved.phone];
      const input: InvoiceInput = {
        customerId: walkIn ? null : saved.id,
        customerName,
        customerPhone,
        items,
        tax: 0,
        discount: 0,
        payments,
        notes: '',
        status: 'issued',
      };
      await inTransaction((trx) => createInvoice(trx, scopeAt(at), input));
      invoices++;
    }
    // Now and then a customer settles part of the khata.
    if (d % 4 === 3) {
      // This runs for d = 3, 7, 11, 15 and 19, which picks indexes 1, 2, 3, 1 and 2.
      const customer = customers[1 + (d % 3)];
      const at = opens + 8 * 3_600_000;
      // 17:00 may still lie ahead if today is a settling day. With 21 days the last one is d = 19,
      // yesterday, so this matters once DAYS_OF_SALES changes.
      if (at < now) {
        // Only from a due of at least that much: a payment above the due is refused.
        await inTransaction(async (trx) => {
          // Read again from the database because the row in customers dates from its creation,
          // before the sales changed the due.
          const owed = await trx
            .selectFrom('customers')
            .select('total_due')
            .where('shop_id', '=', customer.shop_id)
            .where('id', '=', customer.id)
            .executeTakeFirstOrThrow();
          // The column is in paisa and the payment below in rupees: 50,000 paisa is the 500 being
          // paid. Change both together.
          if (Number(owed.total_due) >= 50_000) {
            await recordCustomerEntry(trx, scopeAt(at), customer.id, 'payment', {
              amount: 500,
              method: 'cash',
              note: 'Khata payment',
              paidAt: new Date(at).toISOString(),
            });
          }
        });
      }
    }
  }
  // One invoice left as a draft, as a counter clerk might.
  await inTransaction((trx) =>
    createInvoice(trx, scopeAt(Math.min(now, startOfLocalDay(today, zone) + 9 * 3_600_000)), {
      customerId: customers[0].id,
      customerName: customers[0].name,
      customerPhone: customers[0].phone,
      items: [
        {
          name: products[0].name,
          quantity: 2,
          rate: products[0].saleRate,
          discount: 0,
          total: products[0].saleRate * 2,
          productId: products[0]._id,
        },
      ],
      tax: 0,
      discount: 0,
      payments: [],
      notes: 'Customer will come back',
      status: 'draft',
    }),
  );

  return {
    shopId: shop.id,
    shopName: shop.name,
    products: products.length,
    customers: customers.length,
    suppliers: suppliers.length,
    invoices,
  };
}

// Runs the seeding only when this module is the script being started; importing seedDemoShop from
// a test must not open the configured database. The first test covers a missing script path, on
// which resolve would throw.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error('Demo seeding failed:', error instanceof Error ? error.message : error);
    // A non-zero code lets the calling npm script or shell see the failure.
    process.exit(1);
  });
}
