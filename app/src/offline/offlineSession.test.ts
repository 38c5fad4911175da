/*
 * Drives an offline session through the API client against an in-memory shop server, checking both
 * the answers a screen would get and the records left in the store. startedSession wires shop,
 * store, client and session together and syncs once while the shop is up, which fills the copy. A
 * test then usually takes the shop down with dropConnection, reads and writes through the client,
 * and looks at the store or brings the shop back and syncs. The offline responder is one slot
 * shared by the module, so each test has to leave it empty.
 */
import {
  CustomerAnswer,
  CustomerDetailAnswer,
  CustomerListAnswer,
  EntryAnswer,
  LedgerEntryPage,
  LedgerInvoicePage,
} from '@tarvelo/api/customers';
import { DashboardAnswer } from '@tarvelo/api/dashboard';
import { InvoiceAnswer, InvoiceListAnswer } from '@tarvelo/api/invoices';
import { ProductAnswer, ProductListAnswer } from '@tarvelo/api/products';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { customerRecord } from '../khata/testing/khataRecords';
import { createApiClient, setOfflineResponder, type OfflineResponder } from '../net/apiClient';
import { productRecord } from '../../test/records';
import { installFakeServer, networkError, type FakeRequest } from '../../test/fakeServer';
import { createMemoryOutboxStore } from './memoryOutboxStore';
import { createOfflineSession } from './offlineSession';

const BASE = 'http://shop.test/api';
// One instant for the whole file: Home's figures add what was sold since the last answer of the same day.
const NOW = Date.now();
/**
 * The prefix plus a counter padded to six digits gives the numbers expected below: the first
 * offline sale is INV-D1-000001.
 */
const DEVICE = { deviceId: 'dev1', code: 1, numberPrefix: 'INV-D1-', label: 'App', createdAt: '' };
/**
 * Stock of 3 is chosen so that a sale of 5 takes it below zero, to -2.
 */
const CHAI = { _id: 'p1', id: 'p1', name: 'Chai', quantity: 3, saleRate: 450, status: 'Low', createdAt: '2026-01-01T00:00:00.000Z' };
/**
 * The due of 1000 is the base of the khata sums below: 1000 + 2250 of udhaar - 250 paid = 3000.
 */
const KASHIF = { _id: 'c1', id: 'c1', name: 'Kashif', phone: '0300-1112233', totalDue: 1000, createdAt: '2026-01-01T00:00:00.000Z' };

/** A shop server in memory: it applies each Idempotency-Key once and can be taken off the line. */
function fakeShop(answers: Record<string, unknown> = {}) {
  // One flag rules both the fake server and the session's probe, so they cannot disagree about the
  // connection. The applied map is keyed by Idempotency-Key, and calls lists the requests that
  // reached the shop.
  const shop = { up: true, applied: new Map<string, FakeRequest>(), calls: [] as string[] };
  const server = installFakeServer((request) => {
    // Comes before any bookkeeping: a request made while the shop is down is neither logged in
    // calls nor recorded in applied.
    if (!shop.up) return networkError();
    shop.calls.push(`${request.method} ${request.path}`);
    // Canned answers come before the built-in ones, so a test can replace /sync/changes. They are
    // found by path without the query: one /expenses entry serves every filter asked of it.
    if (request.method === 'GET' && request.path in answers) return { status: 200, body: answers[request.path] };
    const key = request.headers['idempotency-key'];
    // Keeps the first request for a key and ignores repeats. A Map holds its insertion order, so
    // the values also tell in which order the requests arrived.
    if (request.method === 'POST' && key && !shop.applied.has(key)) shop.applied.set(key, request);
    if (request.path === '/health') return { status: 200, body: { status: 'ok' } };
    if (request.path === '/sync/devices') return { status: 201, body: { data: DEVICE } };
    // A full copy with no shop record. localView then falls back to the stock thresholds 5 and 20,
    // and pricesIncludeTax comes out false unless a test supplies the setting.
    if (request.path === '/sync/changes')
      return {
        status: 200,
        body: {
          data: {
            cursor: '5',
            full: true,
            shop: null,
            categories: [],
            products: [CHAI],
            customers: [KASHIF],
            invoices: [],
            deleted: { products: [] },
          },
        },
      };
    // The base figures for Home; the offline test adds its own sale and payment to these.
    if (request.path === '/dashboard')
      return {
        status: 200,
        body: { data: { todaySales: 1000, previousSales: 0, totalUdhaar: 5000, todayPaid: 200, customers: 1, lowStock: 0, drafts: 0 } },
      };
    // Echoes the body and uses the id made on the device as _id, with 'srv' for a body that has
    // none. The empty flags mean the server had no notes, so a sent record is settled and leaves
    // the outbox.
    if (request.method === 'POST')
      return {
        status: 201,
        body: { data: { _id: (request.body as { id?: string })?.id ?? 'srv', ...(request.body as object) }, flags: [] },
      };
    // Whatever is not handled above, such as the product list read online, gets an empty list
    // rather than an error.
    return { status: 200, body: { data: [] } };
  });
  return { shop, server };
}

/**
 * Every session started in a test is put here, including the extra ones of the two-tab test, so
 * that afterEach can stop them.
 */
const sessions: Array<{ stop(): Promise<void> }> = [];

async function startedSession(answers?: Record<string, unknown>) {
  const { shop, server } = fakeShop(answers);
  const store = createMemoryOutboxStore();
  const client = createApiClient({ baseUrl: BASE, timeoutMs: 1000 });
  // The store is handed over ready-made, which lets a test read the same records the session
  // writes.
  const session = createOfflineSession({
    openStore: async () => store,
    client,
    installResponder: setOfflineResponder,
    // Reads the flag directly instead of making a request, so probing adds nothing to shop.calls.
    probe: async () => shop.up,
    // With a fixed clock, remembered answers and offline records carry the same instant. The
    // dashboard skips only what is earlier than its answer, so a sale made at exactly NOW still
    // counts.
    now: () => NOW,
  });
  sessions.push(session);
  await session.start('shop1-user1');
  // Awaited so that the products and customers are in the copy before a test cuts the connection;
  // offline reads have nothing else to draw them from.
  await session.syncNow();
  // Checks the starting point here, so a session that failed to start shows up as that and not as
  // a puzzling failure later in the test.
  expect(session.getState()).toMatchObject({ active: true, online: true, asOf: expect.any(Number) });
  return { shop, server, store, client, session };
}

/**
 * Builds the body the invoice editor posts, with one line of Chai at 450: a quantity of 2 gives a
 * line total of 900. The payments are the caller's to match to that total. A customer without an
 * id is sent with customerId null, as for a new customer or a walk-in.
 */
const invoiceBody = (
  customer: { customerId?: string | null; customerName: string; customerPhone: string },
  quantity: number,
  payments: { method: string; amount: number }[],
) => ({
  ...customer,
  customerId: customer.customerId ?? null,
  items: [{ name: 'Chai', quantity, rate: 450, discount: 0, total: quantity * 450, productId: 'p1' }],
  tax: 0,
  discount: 0,
  payments,
  notes: '',
  status: 'issued',
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the sessions, so the next test does not stop them
  // a second time.
  for (const s of sessions.splice(0)) await s.stop();
  // Cleared after the sessions have stopped, so that no responder of this test answers requests
  // made by the next one.
  setOfflineResponder(null);
});

/** The connection drops; the app finds out at its next read, as a screen would. */
async function dropConnection(shop: { up: boolean }, client: ReturnType<typeof createApiClient>) {
  // Setting the flag alone tells the session nothing; it goes offline when a request fails. The
  // read that follows does this, and it resolves instead of rejecting because the copy can answer
  // /products.
  shop.up = false;
  await client.get('/products');
}

describe('offline session', () => {
  it('issues offline under the device number, once per screen key; the new customer goes first; both arrive once', async () => {
    const { shop, store, client, session } = await startedSession();
    await dropConnection(shop, client);
    // No customerId but a name and a phone, so the session has to make a customer record as well.
    // 2 × 450 = 900, all on udhaar.
    const body = invoiceBody({ customerName: 'Naya Gahak', customerPhone: '0321-5550001' }, 2, [{ method: 'udhaar', amount: 900 }]);
    const first = await client.post<{ data: { invoiceNumber: string; _id: string } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-1' },
    });
    expect(first.data.data.invoiceNumber).toBe('INV-D1-000001');
    // A second tap on the same form sends the same key. It must answer with the first invoice, and
    // the list of records below shows that it added nothing.
    const again = await client.post<{ data: { invoiceNumber: string; _id: string } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-1' },
    });
    expect(again.data.data._id).toBe(first.data.data._id);
    const records = await store.all();
    // store.all() sorts by seq, so this is also the order of creation: the customer has to exist
    // before the invoice that names it.
    expect(records.map((r) => [r.kind, r.path])).toEqual([
      ['customer', '/sync/customers'],
      ['invoice', '/sync/invoices'],
    ]);
    // The link is held twice: dependsOn is for the order of sending, and customerId in the body is
    // what the server reads.
    expect(records[1].dependsOn).toEqual([records[0].id]);
    expect((records[1].body as { customerId: string }).customerId).toBe(records[0].id);
    // The customer and the invoice count separately, so one sale to a new customer makes two
    // waiting records.
    expect(session.getState()).toMatchObject({ online: false, waiting: 2 });

    shop.up = true;
    await session.syncNow();
    expect(await store.all()).toEqual([]);
    // Registering the device is a request under /sync/ too, so it is filtered out to leave the
    // records alone, in the order they arrived.
    expect([...shop.applied.values()].filter((r) => r.path.startsWith('/sync/') && r.path !== '/sync/devices').map((r) => r.path)).toEqual([
      '/sync/customers',
      '/sync/invoices',
    ]);
    expect(session.getState()).toMatchObject({ online: true, waiting: 0 });
  });

  it('names a walk-in sale made offline "Walk-in", as the server does, in its answer, its detail and the history', async () => {
    const { shop, client, store } = await startedSession();
    await dropConnection(shop, client);
    // Name and phone are both empty and walkIn is set, so the name in the answers cannot have come
    // from the request.
    const body = { ...invoiceBody({ customerName: '', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]), walkIn: true };
    const sale = await client.post<{ data: { _id: string; customerName: string } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'walk-in-1' },
    });
    const detail = await client.get<{ data: { customerName: string; walkIn: boolean } }>(`/invoices/${sale.data.data._id}`);
    const history = await client.get<{ data: { customerName: string }[] }>('/invoices?page=1&limit=10');
    // The name must agree in three places: the answer to the sale, the invoice's detail and its
    // row in the history.
    expect([
      sale.data.data.customerName,
      detail.data.data.customerName,
      detail.data.data.walkIn,
      history.data.data[0].customerName,
    ]).toEqual(['Walk-in', 'Walk-in', true, 'Walk-in']);
    // Nobody to add to the khata: the sale is the one record waiting.
    expect((await store.all()).map((r) => r.kind)).toEqual(['invoice']);
  });

  // Two lines of 450 make 900, and 18% of that is 162. With rates that include tax the total stays
  // 900; with tax on top it is 900 + 162 = 1062. The setting is supplied either by a read of /shop
  // or by the last sync, because pricesIncludeTax looks at the first and falls back to the second.
  it.each([
    ['include the tax (the shop as read): it stays inside the total', true, 'shop', 900],
    ['include the tax (the last sync only): it stays inside the total', true, 'sync', 900],
    ['add the tax on top', false, 'shop', 1062],
  ])('a sale made offline where the rates %s', async (_label, inclusive, source, grandTotal) => {
    const details = {
      _id: 'shop1',
      id: 'shop1',
      name: 'Madina Store',
      code: 'MS',
      phone: '',
      lowStockThreshold: 5,
      mediumStockThreshold: 20,
    };
    const copy = { cursor: '5', full: true, shop: { ...details, pricesIncludeTax: inclusive }, categories: [], products: [CHAI] };
    // Each source is given alone. In the 'shop' cases the built-in sync sends shop: null, and in
    // the 'sync' case /shop is never read, so a right total proves that the source under test was
    // used.
    const { shop, client } = await startedSession(
      source === 'shop'
        ? { '/shop': { data: { ...details, pricesIncludeTax: inclusive } } }
        : { '/sync/changes': { data: { ...copy, customers: [], invoices: [], deleted: { products: [] } } } },
    );
    // Has to happen while the shop is up: an answer can only be remembered once the server has
    // given it.
    if (source === 'shop') await client.get('/shop');
    await dropConnection(shop, client);
    // 2 × 450 with 18% tax, paid in cash what the editor totalled.
    const body = { ...invoiceBody({ customerName: '', customerPhone: '' }, 2, [{ method: 'cash', amount: grandTotal }]), tax: 162 };
    const sale = await client.post<{ data: { _id: string; grandTotal: number; taxInclusive: boolean } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': `tax-${inclusive}` },
    });
    expect([sale.data.data.grandTotal, sale.data.data.taxInclusive]).toEqual([grandTotal, inclusive]);
    // The detail is worked out again from the waiting record, so it must agree with the answer
    // given at the sale. The tax is 162 in either case; what changes is whether it is added to the
    // total.
    const detail = await client.get<{ data: { grandTotal: number; tax: number } }>(`/invoices/${sale.data.data._id}`);
    expect([detail.data.data.grandTotal, detail.data.data.tax]).toEqual([grandTotal, 162]);
  });

  it('adds a customer, their payment and a draft offline: the payment waits on the customer, the draft carries no number', async () => {
    const { shop, store, client } = await startedSession();
    await dropConnection(shop, client);
    const added = await client.post<{ data: { _id: string; totalDue: number } }>(
      '/customers',
      { name: 'Naya', phone: '', email: '', address: '', openingBalance: 500 },
      { headers: { 'Idempotency-Key': 'cust-1' } },
    );
    // A new customer owes the opening balance from the start, before the server has heard of them.
    expect(added.data.data.totalDue).toBe(500);
    const paid = await client.post<{ data: { customer: { totalDue: number } } }>(
      `/customers/${added.data.data._id}/payment`,
      { amount: 200, method: 'cash', note: '' },
      { headers: { 'Idempotency-Key': 'pay-2' } },
    );
    // 500 of opening balance less the 200 paid, although both records are still waiting.
    expect(paid.data.data.customer.totalDue).toBe(300);
    // The draft gives a name but no customerId. Unlike an issued sale to a new customer, it adds
    // no customer record: the list below holds three records, and the draft depends on none.
    const draft = await client.post<{ data: { invoiceNumber: string | null; status: string } }>(
      '/invoices/generate',
      { ...invoiceBody({ customerName: 'Naya', customerPhone: '' }, 1, []), status: 'draft' },
      { headers: { 'Idempotency-Key': 'draft-1' } },
    );
    expect([draft.data.data.invoiceNumber, draft.data.data.status]).toEqual([null, 'draft']);
    const records = await store.all();
    expect(records.map((r) => [r.kind, r.path, r.dependsOn])).toEqual([
      ['customer', '/sync/customers', []],
      ['payment', `/sync/customers/${added.data.data._id}/payment`, [added.data.data._id]],
      ['draft', '/invoices/generate', []],
    ]);
    // The due shown before this payment, 500 and not 300: the body carries what the user saw when
    // taking the money.
    expect((records[1].body as { expectedDue: number }).expectedDue).toBe(500);
  });

  // After a lost answer nobody on the device can tell whether the server made the invoice. Only
  // the same request under the same key is sure to be applied once; a new offline invoice with its
  // own key could become a second sale.
  it('keeps a create whose answer was lost as that very request when it is sent again offline: never a second invoice', async () => {
    const { shop, store, client } = await startedSession();
    const body = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]);
    // Set directly instead of through dropConnection, so the session still believes it is online.
    // The first post therefore goes out to the network and fails, which is the lost answer this
    // test needs.
    shop.up = false;
    await expect(client.post('/invoices/generate', body, { headers: { 'Idempotency-Key': 'form-2' } })).rejects.toMatchObject({
      isApiError: true,
    });
    const kept = await client.post<{ data: { invoiceNumber: string | null } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-2' },
    });
    // No device number is taken, since the server may already have numbered this invoice.
    expect(kept.data.data.invoiceNumber).toBeNull();
    const [record] = await store.all();
    // The path and key are those of the screen's request, not the /sync/invoices path and
    // off-invoice- key that offlineInvoice would give.
    expect([record.path, record.key]).toEqual(['/invoices/generate', 'form-2']);
  });

  it('answers reads offline from the copy with what waits on top: stock below zero, dues moved, the ledger, Home', async () => {
    const { shop, client } = await startedSession();
    // Home is built on the last dashboard answer, so it has to be read once online; without it the
    // copy has no figures to add to.
    await client.get('/dashboard', { params: { fromDate: 'a', toDate: 'b' } });
    await dropConnection(shop, client);
    // 5 × 450 = 2250, all on udhaar: it takes the stock of 3 below zero and raises the due, but
    // brings in no money today.
    await client.post(
      '/invoices/generate',
      invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 5, [{ method: 'udhaar', amount: 2250 }]),
      { headers: { 'Idempotency-Key': 'form-3' } },
    );
    await client.post('/customers/c1/payment', { amount: 250, method: 'cash', note: '' }, { headers: { 'Idempotency-Key': 'pay-1' } });
    const products = await client.get<{ data: { name: string; quantity: number; status: string }[] }>(
      '/products?page=1&limit=50&sort=name',
    );
    // 3 in stock less 5 sold is -2. The shortfall is shown as it is and not cut off at zero.
    expect(products.data.data).toEqual([expect.objectContaining({ name: 'Chai', quantity: -2, status: 'Low' })]);
    const customers = await client.get<{ data: { name: string; totalDue: number }[] }>('/customers?search=kash');
    // 1000 + 2250 - 250 = 3000. The search also shows that matching ignores case and accepts part
    // of a name.
    expect(customers.data.data.map((c) => [c.name, c.totalDue])).toEqual([['Kashif', 3000]]);
    // This khata was never read online, so there is no remembered ledger: the one invoice and the
    // one payment come from the waiting records alone.
    const ledger = await client.get<{ data: { customer: { totalDue: number }; invoices: unknown[]; payments: { amount: number }[] } }>(
      '/customers/c1',
    );
    expect([ledger.data.data.customer.totalDue, ledger.data.data.invoices.length, ledger.data.data.payments.map((p) => p.amount)]).toEqual([
      3000,
      1,
      [250],
    ]);
    // Paged as the server pages a ledger, so its other pages are read from the same khata.
    expect(ledger.data).toMatchObject({
      data: { invoicesPagination: { page: 1, pages: 1, total: 1, limit: 20 }, paymentsPagination: { page: 1, total: 1, limit: 20 } },
    });
    // The history routes take their limit from the query, while the detail uses its fixed first
    // page of 20.
    const entries = await client.get<{ data: { amount: number }[]; pagination: { total: number } }>(
      '/customers/c1/payments?page=1&limit=5',
    );
    expect([entries.data.data.map((p) => p.amount), entries.data.pagination.total]).toEqual([[250], 1]);
    const sales = await client.get<{ data: { grandTotal: number; udhaarAmount: number }[] }>('/customers/c1/invoices?page=1&limit=5');
    // The waiting sale as a ledger row: the full 2250 is both its total and its udhaar.
    expect(sales.data.data).toEqual([expect.objectContaining({ grandTotal: 2250, udhaarAmount: 2250 })]);
    const history = await client.get<{ data: { invoiceNumber: string }[]; pagination: { total: number } }>(
      '/invoices?page=1&limit=10&search=INV-D1',
    );
    // Found by the start of its number, which is one of the fields an invoice search looks at,
    // beside the customer's name and phone.
    expect(history.data.data.map((i) => i.invoiceNumber)).toEqual(['INV-D1-000001']);
    // A list row as the server sends it: the lines counted, not listed.
    expect(history.data.data[0]).toMatchObject({ itemCount: 1 });
    // The list drops the lines and sends their count instead. A screen that needs the lines has to
    // read the invoice itself.
    expect(history.data.data[0]).not.toHaveProperty('items');
    // Home: the server's figures of the last answer, and what was sold and booked here since.
    const home = await client.get<{ data: Record<string, number> }>('/dashboard', { params: { fromDate: 'a', toDate: 'b' } });
    // The sale raises sales and udhaar by 2250, and the payment moves 250 from udhaar to paid:
    // 3250, 7000 and 450. This holds because the remembered answer is from the same day; figures
    // of an earlier day are returned without additions.
    expect(home.data.data).toMatchObject({ todaySales: 1000 + 2250, totalUdhaar: 5000 + 2250 - 250, todayPaid: 200 + 250 });
  });
});

/** What the device adds to a server answer's shape: when remembered figures came, a record's offline state. */
const DEVICE_ADDITIONS = new Set(['asOf', 'offline']);

/** How an answer differs from what the server's schema for that route allows: wrong or missing fields, and fields it never sends. */
function unlikeTheServer(schema: TSchema, answer: unknown): string[] {
  // Finds wrong types and missing fields. Fields the schema does not mention may pass this check,
  // which is why a second pass looks for them.
  const wrong = Value.Errors(schema, answer).map((e) => `${e.instancePath || '/'} ${e.message}`);
  // Walks the answer side by side with its cleaned copy; a key missing from the copy is one the
  // schema does not know. Array items are paired by index, and the path built up on the way tells
  // where the stray field sits.
  const stray = (value: unknown, kept: unknown, at: string): string[] => {
    if (Array.isArray(value)) return value.flatMap((item, i) => stray(item, (kept as unknown[])[i], `${at}/${i}`));
    // Plain values have no keys to compare, and their types were checked by Value.Errors.
    if (!value || typeof value !== 'object') return [];
    const known = kept as Record<string, unknown>;
    // A known field is followed further down. A device addition is accepted at any depth and its
    // contents are not looked into, so the shape of asOf or offline is not checked here.
    return Object.entries(value).flatMap(([key, field]) =>
      key in known ? stray(field, known[key], `${at}/${key}`) : DEVICE_ADDITIONS.has(key) ? [] : [`${at}/${key} is not sent by the server`],
    );
  };
  // Clean removes fields from the very value it is given, so it works on a clone; otherwise the
  // answer would lose its stray fields before the comparison.
  return [...wrong, ...stray(answer, Value.Clean(schema, Value.Clone(answer)), '')];
}

describe("the device's answers offline", () => {
  it("have exactly the shape of the server's answers, for every read and write the copy answers", async () => {
    // The record builders are used here in place of the short CHAI and KASHIF constants, because
    // every answer is held against the server's whole schema.
    const chai = productRecord({ _id: 'p1', id: 'p1', name: 'Chai', quantity: 3, saleRate: 450, status: 'Low' });
    const kashif = customerRecord({ _id: 'c1', name: 'Kashif', phone: '0300-1112233', totalDue: 1000 });
    const copy = {
      cursor: '5',
      full: true,
      shop: null,
      categories: [],
      products: [chai],
      customers: [kashif],
      invoices: [],
      deleted: { products: [] },
    };
    const { shop, client } = await startedSession({ '/sync/changes': { data: copy } });
    // Read online first, since /dashboard is among the reads checked below and can be answered
    // only from a remembered answer.
    await client.get('/dashboard', { params: { fromDate: 'a', toDate: 'b' } });
    await dropConnection(shop, client);

    const sale = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 2, [{ method: 'udhaar', amount: 900 }]);
    const issued = await client.post<{ data: { _id: string } }>('/invoices/generate', sale, { headers: { 'Idempotency-Key': 'sale-1' } });
    // The writes run one after another while the array is built, and all of them before the first
    // read. The reads below are therefore checked with waiting records mixed in, not just on the
    // plain copy.
    const writes: Array<[string, TSchema, unknown]> = [
      ['an invoice issued', InvoiceAnswer, issued.data],
      [
        'a draft',
        InvoiceAnswer,
        (await client.post('/invoices/generate', { ...sale, status: 'draft' }, { headers: { 'Idempotency-Key': 'd-1' } })).data,
      ],
      [
        'a customer',
        CustomerAnswer,
        (await client.post('/customers', { name: 'Naya', phone: '', email: '', address: '', openingBalance: 0 })).data,
      ],
      [
        'a payment',
        EntryAnswer,
        (await client.post('/customers/c1/payment', { amount: 100, method: 'cash', note: '' }, { headers: { 'Idempotency-Key': 'p-1' } }))
          .data,
      ],
      [
        'an udhaar',
        EntryAnswer,
        (await client.post('/customers/c1/udhaar', { amount: 50, note: 'atta' }, { headers: { 'Idempotency-Key': 'u-1' } })).data,
      ],
    ];
    // The khata, its two histories and the lists contain rows made from waiting records, which is
    // where a field could most easily be missing or left over.
    const reads: Array<[string, TSchema]> = [
      ['/products?page=1&limit=10', ProductListAnswer],
      ['/products', ProductListAnswer],
      ['/products/p1', ProductAnswer],
      ['/customers?page=1&limit=10&search=kash', CustomerListAnswer],
      ['/customers/c1', CustomerDetailAnswer],
      ['/customers/c1/payments?page=1&limit=5', LedgerEntryPage],
      ['/customers/c1/invoices?page=1&limit=5', LedgerInvoicePage],
      ['/invoices?page=1&limit=10', InvoiceListAnswer],
      ['/invoices/drafts?page=1&limit=10', InvoiceListAnswer],
      [`/invoices/${issued.data.data._id}`, InvoiceAnswer],
      ['/dashboard?fromDate=a&toDate=b', DashboardAnswer],
    ];
    // The label is part of the compared value, so a failure names the write or the route along
    // with its differences.
    for (const [what, schema, answer] of writes) expect([what, unlikeTheServer(schema, answer)]).toEqual([what, []]);
    for (const [path, schema] of reads) expect([path, unlikeTheServer(schema, (await client.get(path)).data)]).toEqual([path, []]);
  });
});

describe('offline reads and writes beyond the copy', () => {
  const DAY = 86_400_000;
  const iso = (ms: number) => new Date(ms).toISOString();

  it("keeps the khata list's range offline: who owes always, others only with activity in the range", async () => {
    // Far outside a range of one day, whatever the time zone of the machine running the test.
    const old = NOW - 40 * DAY;
    // Both dates are old because customerList counts the last change as activity as well as the
    // creation; a recent updatedAt alone would bring a settled customer into the range.
    const quiet = { phone: '', totalDue: 0, createdAt: iso(old), updatedAt: iso(old) };
    // One customer for each outcome: c1 owes 1000, c2 is settled and quiet, c3 was created today,
    // and c4 becomes active through the payment below. In c3 the new createdAt has to follow the
    // spread, or the old date would win.
    const customers = [
      { ...KASHIF, createdAt: iso(old), updatedAt: iso(old) },
      { _id: 'c2', id: 'c2', name: 'Settled', ...quiet },
      { _id: 'c3', id: 'c3', name: 'New Today', ...quiet, createdAt: iso(NOW) },
      { _id: 'c4', id: 'c4', name: 'Paid Off', ...quiet },
    ];
    const copy = {
      cursor: '5',
      full: true,
      shop: null,
      categories: [],
      products: [CHAI],
      customers,
      invoices: [],
      deleted: { products: [] },
    };
    const { shop, client } = await startedSession({ '/sync/changes': { data: copy } });
    await dropConnection(shop, client);
    // A payment booked here today is activity for c4 (its due goes below zero: it is then owed, too).
    await client.post('/customers/c4/payment', { amount: 100, method: 'cash', note: '' }, { headers: { 'Idempotency-Key': 'pay-r' } });
    // Sorted by name, so the checks are about who is listed and not in what order.
    const names = async (query: string) =>
      (await client.get<{ data: { name: string }[] }>(`/customers?${query}`)).data.data.map((c) => c.name).sort();
    // Both ends are the same instant. dayRange widens them to the local day, from 00:00 to
    // 23:59:59.999, so what happened earlier or later today falls inside.
    const today = `fromDate=${iso(NOW)}&toDate=${iso(NOW)}&page=1&limit=10`;
    expect(await names(today)).toEqual(['Kashif', 'New Today', 'Paid Off']);
    // A search sets the range aside: the settled customer is found although nothing happened
    // today.
    expect(await names(`${today}&search=settled`)).toEqual(['Settled']);
    // With neither range nor search, nobody is held back.
    expect(await names('page=1&limit=10')).toEqual(['Kashif', 'New Today', 'Paid Off', 'Settled']);
  });

  it('reads expenses, suppliers and a supplier account offline from the answers seen online, with the time they came', async () => {
    // One expense today and one three days back, in different categories, so a range or a category
    // can separate them. The half rupee in the second puts the summing in whole paisa to the test.
    const rent = { _id: 'e1', id: 'e1', categoryId: 'k1', category: 'Rent', amount: 5000, note: 'December rent', date: iso(NOW) };
    const bill = { _id: 'e2', id: 'e2', categoryId: 'k2', category: 'Bills', amount: 1200.5, note: 'Bijli', date: iso(NOW - 3 * DAY) };
    const { shop, client } = await startedSession({
      '/expenses': { data: [rent, bill], pagination: {}, summary: {} },
      '/suppliers/s1/statement': { data: { supplier: { name: 'Ali' }, entries: [] } },
    });
    await client.get('/expenses?page=1&limit=10');
    // The shop gives the same two rows to this search, so they are remembered under two queries.
    // Offline they are merged by id; counted per answer, the total would be doubled.
    await client.get('/expenses?page=1&limit=10&search=rent');
    await client.get('/suppliers/s1/statement');
    await dropConnection(shop, client);
    // This range was never asked online. It is answered by filtering the remembered rows, not by
    // finding a stored answer to the same query.
    const week = await client.get<{ data: { note: string }[]; summary: { totalExpenses: number }; asOf: number }>(
      `/expenses?fromDate=${iso(NOW - 6 * DAY)}&toDate=${iso(NOW)}&page=1&limit=10`,
    );
    // Newest first by date. 500000 + 120050 paisa make 6200.5 rupees, and asOf is NOW because the
    // fixed clock stamped both answers with it.
    expect([week.data.data.map((e) => e.note), week.data.summary.totalExpenses, week.data.asOf]).toEqual([
      ['December rent', 'Bijli'],
      6200.5,
      NOW,
    ]);
    // The day and the category are applied together; the older bill fails both.
    const today = await client.get<{ data: { note: string }[] }>(`/expenses?fromDate=${iso(NOW)}&toDate=${iso(NOW)}&categoryId=k1`);
    expect(today.data.data.map((e) => e.note)).toEqual(['December rent']);
    // A supplier's account is not worked out on the device: the data comes back as the server sent
    // it, found by its exact path, with its time added.
    const account = await client.get<{ data: { supplier: { name: string } }; asOf: number }>('/suppliers/s1/statement');
    expect([account.data.data.supplier.name, account.data.asOf]).toEqual(['Ali', NOW]);
    // Never seen online: the screen says it could not load, as it would without the copy.
    await expect(client.get('/suppliers/s2/statement')).rejects.toMatchObject({ isApiError: true });
  });

  it("answers the shop's settings offline as the server last sent them, never from the copy's few fields", async () => {
    const settings = { _id: 's1', id: 's1', name: 'Madina Store', phone: '', pricesIncludeTax: true, ntn: '123', address: 'Main Bazar' };
    // The fields a sync sends for the shop. pricesIncludeTax, ntn and address are absent, so an
    // answer made from these would show a settings screen with blanks.
    const details = { _id: 's1', id: 's1', name: 'Madina Store', code: 'MS', phone: '', lowStockThreshold: 5, mediumStockThreshold: 20 };
    const changes = { cursor: '5', full: true, shop: details, categories: [], products: [CHAI], customers: [KASHIF], invoices: [] };
    const first = await startedSession({ '/sync/changes': { data: { ...changes, deleted: { products: [] } } } });
    await dropConnection(first.shop, first.client);
    // Never read online on this device: nothing to answer with (the copy's shop lacks the tax setting).
    await expect(first.client.get('/shop')).rejects.toMatchObject({ isApiError: true });
    // Stopped before the second session starts, because both install their responder in the same
    // slot.
    await first.session.stop();

    const { shop, client } = await startedSession({ '/shop': { data: settings } });
    await client.get('/shop');
    await dropConnection(shop, client);
    // Compared in full, so a setting that was dropped or added on the way would fail.
    expect((await client.get<{ data: typeof settings }>('/shop')).data.data).toEqual(settings);
  });

  it('opens a product from the copy offline, and refuses its save at once in words that say the typing is kept', async () => {
    const { shop, client, store } = await startedSession();
    await dropConnection(shop, client);
    // The product was never opened online; its detail comes from the product list of the last
    // sync.
    const product = await client.get<{ data: { name: string } }>('/products/p1');
    expect(product.data.data.name).toBe('Chai');
    const calls = shop.calls.length;
    await expect(client.patch('/products/p1', { name: 'Chai 1kg' })).rejects.toMatchObject({
      userMessage: 'Products cannot be saved while offline. What you typed stays on this screen: save again once the connection is back.',
    });
    // Only the start is matched: each refused kind of record names itself in the message.
    await expect(client.post('/expenses', { amount: 10 })).rejects.toMatchObject({
      userMessage: expect.stringMatching(/^Expenses cannot/),
    });
    expect(shop.calls.length).toBe(calls);
    // A refused write leaves no record, so nothing is sent later that the user was told had not
    // been saved.
    expect(await store.all()).toEqual([]);
  });
});

describe('a saved draft finished offline', () => {
  const SERVER_DRAFT = {
    _id: 'd1',
    id: 'd1',
    status: 'draft',
    invoiceNumber: null,
    customerName: 'Kashif',
    createdAt: '2026-01-02T00:00:00.000Z',
  };
  const copy = { cursor: '5', full: true, shop: null, categories: [], products: [CHAI], customers: [KASHIF], invoices: [SERVER_DRAFT] };

  it('issues a draft of the server under the device number, naming the draft; the second tap answers the same sale', async () => {
    const { shop, client, store } = await startedSession({ '/sync/changes': { data: { ...copy, deleted: { products: [] } } } });
    await dropConnection(shop, client);
    const body = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]);
    // A plain save of a server draft is refused, while issuing the same draft is allowed: the sale
    // can be its own new record that names the draft, but a changed draft would have to be written
    // over the server's.
    await expect(client.put('/invoices/d1', { ...body, status: 'draft' })).rejects.toMatchObject({
      userMessage: expect.stringMatching(/^A draft saved on the shop server can be changed once the connection is back/),
    });
    // invoiceBody sets the status to issued, which turns this put into a sale. Neither put passes
    // an Idempotency-Key, yet the second has to answer with the first one's _id.
    const issued = await client.put<{ data: { invoiceNumber: string; _id: string } }>('/invoices/d1', body);
    const again = await client.put<{ data: { _id: string } }>('/invoices/d1', body);
    expect([issued.data.data.invoiceNumber, again.data.data._id]).toEqual(['INV-D1-000001', issued.data.data._id]);
    const records = await store.all();
    // The sale goes out as a normal offline invoice, with draftId telling which server draft it
    // finishes.
    expect(records.map((r) => [r.kind, r.path, (r.body as { draftId?: string }).draftId])).toEqual([['invoice', '/sync/invoices', 'd1']]);
    const drafts = await client.get<{ data: unknown[] }>('/invoices/drafts?page=1&limit=10');
    // The draft is still in the copy, but localView leaves out a draft named by a waiting record's
    // draftId, so it is not offered again.
    expect(drafts.data.data).toEqual([]);
  });

  it.each([
    ['made on this device', false],
    ['saved on the server', true],
  ])('a draft %s, open in two tabs and issued in both, is one sale: the second tab answers the first', async (_label, onServer) => {
    // A draft made on the device needs nothing from the server, so that case starts from the
    // ordinary copy.
    const { shop, store, client } = await startedSession(
      onServer ? { '/sync/changes': { data: { ...copy, deleted: { products: [] } } } } : {},
    );
    // Two tabs: one store, a session each; each tab's requests go through its own session, with its own screen's key.
    const responders: Array<OfflineResponder | null> = [null, null];
    // Opens one tab: a session of its own over the shared store, which is the one thing through
    // which the tabs can learn of each other's sale.
    const tab = async (index: number) => {
      const session = createOfflineSession({
        openStore: async () => store,
        client,
        installResponder: (responder) => {
          // Kept aside instead of installed, because the second tab's responder would otherwise
          // replace the first one's.
          responders[index] = responder;
        },
        probe: async () => shop.up,
        now: () => NOW,
      });
      sessions.push(session);
      await session.start('shop1-user1');
      return <T>(path: string, body: unknown) => {
        // The client asks whichever responder is installed, so the tab puts its own in place
        // before each request. The requests must be awaited one by one for this to hold.
        setOfflineResponder(responders[index]);
        // Each editor has its own key, so the key cannot be what joins the two requests; the draft
        // they share has to be.
        return client.put<T>(path, body, { headers: { 'Idempotency-Key': `editor-${index}` } });
      };
    };
    await dropConnection(shop, client);
    const body = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]);
    // The local draft is made through the first session, before the tabs open, so that both find
    // it in the store when they start.
    const draftId = onServer
      ? 'd1'
      : (
          await client.post<{ data: { _id: string } }>(
            '/invoices/generate',
            { ...body, status: 'draft' },
            { headers: { 'Idempotency-Key': 'd-2' } },
          )
        ).data.data._id;
    // Both tabs are open before either issues. The second therefore started with the draft still
    // unfinished and has to notice the sale when its own request comes.
    const [first, second] = [await tab(0), await tab(1)];
    const one = await first<{ data: { _id: string; invoiceNumber: string } }>(`/invoices/${draftId}`, body);
    const two = await second<{ data: { _id: string; invoiceNumber: string } }>(`/invoices/${draftId}`, body);
    expect([one.data.data.invoiceNumber, two.data.data._id]).toEqual(['INV-D1-000001', one.data.data._id]);
    // One invoice and nothing else: no second sale, and for a draft made on the device no leftover
    // draft record either.
    expect((await store.all()).map((r) => r.kind)).toEqual(['invoice']);
  });

  it('replaces a draft made offline: saved again it stays one draft, issued it becomes the sale', async () => {
    const { shop, client, store } = await startedSession();
    await dropConnection(shop, client);
    const body = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]);
    const draft = await client.post<{ data: { _id: string } }>(
      '/invoices/generate',
      { ...body, status: 'draft' },
      { headers: { 'Idempotency-Key': 'd-1' } },
    );
    // The later steps use the id from this answer instead of the first draft's, so the test does
    // not depend on whether saving again keeps the id.
    const saved = await client.put<{ data: { _id: string } }>(`/invoices/${draft.data.data._id}`, {
      ...body,
      status: 'draft',
      notes: 'later',
    });
    // Still a single record: the earlier version is gone, so the server will not be sent two
    // drafts.
    expect((await store.all()).map((r) => [r.id, r.kind])).toEqual([[saved.data.data._id, 'draft']]);
    const issued = await client.put<{ data: { invoiceNumber: string } }>(`/invoices/${saved.data.data._id}`, body);
    expect(issued.data.data.invoiceNumber).toBe('INV-D1-000001');
    // The draft's record has given way to the sale. draftId stays undefined because the server
    // never received this draft and would have nothing to match it with.
    expect((await store.all()).map((r) => [r.kind, (r.body as { draftId?: string }).draftId])).toEqual([['invoice', undefined]]);
  });
});
