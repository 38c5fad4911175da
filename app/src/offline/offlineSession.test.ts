import { createApiClient, setOfflineResponder } from '../net/apiClient';
import { installFakeServer, networkError, type FakeRequest } from '../../test/fakeServer';
import { createMemoryOutboxStore } from './memoryOutboxStore';
import { createOfflineSession } from './offlineSession';

const BASE = 'http://shop.test/api';
// One instant for the whole file: Home's figures add what was sold since the last answer of the same day.
const NOW = Date.now();
const DEVICE = { deviceId: 'dev1', code: 1, numberPrefix: 'INV-D1-', label: 'App', createdAt: '' };
const CHAI = { _id: 'p1', id: 'p1', name: 'Chai', quantity: 3, saleRate: 450, status: 'Low', createdAt: '2026-01-01T00:00:00.000Z' };
const KASHIF = { _id: 'c1', id: 'c1', name: 'Kashif', phone: '0300-1112233', totalDue: 1000, createdAt: '2026-01-01T00:00:00.000Z' };

/** A shop server in memory: it applies each Idempotency-Key once and can be taken off the line. */
function fakeShop() {
  const shop = { up: true, applied: new Map<string, FakeRequest>(), calls: [] as string[] };
  const server = installFakeServer((request) => {
    if (!shop.up) return networkError();
    shop.calls.push(`${request.method} ${request.path}`);
    const key = request.headers['idempotency-key'];
    if (request.method === 'POST' && key && !shop.applied.has(key)) shop.applied.set(key, request);
    if (request.path === '/health') return { status: 200, body: { status: 'ok' } };
    if (request.path === '/sync/devices') return { status: 201, body: { data: DEVICE } };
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
    if (request.path === '/dashboard')
      return {
        status: 200,
        body: { data: { todaySales: 1000, previousSales: 0, totalUdhaar: 5000, todayPaid: 200, customers: 1, lowStock: 0, drafts: 0 } },
      };
    if (request.method === 'POST')
      return {
        status: 201,
        body: { data: { _id: (request.body as { id?: string })?.id ?? 'srv', ...(request.body as object) }, flags: [] },
      };
    return { status: 200, body: { data: [] } };
  });
  return { shop, server };
}

const sessions: Array<{ stop(): Promise<void> }> = [];

async function startedSession() {
  const { shop, server } = fakeShop();
  const store = createMemoryOutboxStore();
  const client = createApiClient({ baseUrl: BASE, timeoutMs: 1000 });
  const session = createOfflineSession({
    openStore: async () => store,
    client,
    installResponder: setOfflineResponder,
    probe: async () => shop.up,
    now: () => NOW,
  });
  sessions.push(session);
  await session.start('shop1-user1');
  await session.syncNow();
  expect(session.getState()).toMatchObject({ active: true, online: true, asOf: expect.any(Number) });
  return { shop, server, store, client, session };
}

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
  for (const s of sessions.splice(0)) await s.stop();
  setOfflineResponder(null);
});

/** The connection drops; the app finds out at its next read, as a screen would. */
async function dropConnection(shop: { up: boolean }, client: ReturnType<typeof createApiClient>) {
  shop.up = false;
  await client.get('/products');
}

describe('offline session', () => {
  it('issues offline under the device number, once per screen key; the new customer goes first; both arrive once', async () => {
    const { shop, store, client, session } = await startedSession();
    await dropConnection(shop, client);
    const body = invoiceBody({ customerName: 'Naya Gahak', customerPhone: '0321-5550001' }, 2, [{ method: 'udhaar', amount: 900 }]);
    const first = await client.post<{ data: { invoiceNumber: string; _id: string } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-1' },
    });
    expect(first.data.data.invoiceNumber).toBe('INV-D1-000001');
    const again = await client.post<{ data: { invoiceNumber: string; _id: string } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-1' },
    });
    expect(again.data.data._id).toBe(first.data.data._id);
    const records = await store.all();
    expect(records.map((r) => [r.kind, r.path])).toEqual([
      ['customer', '/sync/customers'],
      ['invoice', '/sync/invoices'],
    ]);
    expect(records[1].dependsOn).toEqual([records[0].id]);
    expect((records[1].body as { customerId: string }).customerId).toBe(records[0].id);
    expect(session.getState()).toMatchObject({ online: false, waiting: 2 });

    shop.up = true;
    await session.syncNow();
    expect(await store.all()).toEqual([]);
    expect([...shop.applied.values()].filter((r) => r.path.startsWith('/sync/') && r.path !== '/sync/devices').map((r) => r.path)).toEqual([
      '/sync/customers',
      '/sync/invoices',
    ]);
    expect(session.getState()).toMatchObject({ online: true, waiting: 0 });
  });

  it('adds a customer, their payment and a draft offline: the payment waits on the customer, the draft carries no number', async () => {
    const { shop, store, client } = await startedSession();
    await dropConnection(shop, client);
    const added = await client.post<{ data: { _id: string; totalDue: number } }>(
      '/customers',
      { name: 'Naya', phone: '', email: '', address: '', openingBalance: 500 },
      { headers: { 'Idempotency-Key': 'cust-1' } },
    );
    expect(added.data.data.totalDue).toBe(500);
    const paid = await client.post<{ data: { customer: { totalDue: number } } }>(
      `/customers/${added.data.data._id}/payment`,
      { amount: 200, method: 'cash', note: '' },
      { headers: { 'Idempotency-Key': 'pay-2' } },
    );
    expect(paid.data.data.customer.totalDue).toBe(300);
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
    expect((records[1].body as { expectedDue: number }).expectedDue).toBe(500);
  });

  it('keeps a create whose answer was lost as that very request when it is sent again offline: never a second invoice', async () => {
    const { shop, store, client } = await startedSession();
    const body = invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 1, [{ method: 'cash', amount: 450 }]);
    shop.up = false;
    await expect(client.post('/invoices/generate', body, { headers: { 'Idempotency-Key': 'form-2' } })).rejects.toMatchObject({
      isApiError: true,
    });
    const kept = await client.post<{ data: { invoiceNumber: string | null } }>('/invoices/generate', body, {
      headers: { 'Idempotency-Key': 'form-2' },
    });
    expect(kept.data.data.invoiceNumber).toBeNull();
    const [record] = await store.all();
    expect([record.path, record.key]).toEqual(['/invoices/generate', 'form-2']);
  });

  it('answers reads offline from the copy with what waits on top: stock below zero, dues moved, the ledger, Home', async () => {
    const { shop, client } = await startedSession();
    await client.get('/dashboard', { params: { fromDate: 'a', toDate: 'b' } });
    await dropConnection(shop, client);
    await client.post(
      '/invoices/generate',
      invoiceBody({ customerId: 'c1', customerName: 'Kashif', customerPhone: '' }, 5, [{ method: 'udhaar', amount: 2250 }]),
      { headers: { 'Idempotency-Key': 'form-3' } },
    );
    await client.post('/customers/c1/payment', { amount: 250, method: 'cash', note: '' }, { headers: { 'Idempotency-Key': 'pay-1' } });
    const products = await client.get<{ data: { name: string; quantity: number; status: string }[] }>(
      '/products?page=1&limit=50&sort=name',
    );
    expect(products.data.data).toEqual([expect.objectContaining({ name: 'Chai', quantity: -2, status: 'Low' })]);
    const customers = await client.get<{ data: { name: string; totalDue: number }[] }>('/customers?search=kash');
    expect(customers.data.data.map((c) => [c.name, c.totalDue])).toEqual([['Kashif', 3000]]);
    const ledger = await client.get<{ data: { customer: { totalDue: number }; invoices: unknown[]; payments: { amount: number }[] } }>(
      '/customers/c1',
    );
    expect([ledger.data.data.customer.totalDue, ledger.data.data.invoices.length, ledger.data.data.payments.map((p) => p.amount)]).toEqual([
      3000,
      1,
      [250],
    ]);
    const history = await client.get<{ data: { invoiceNumber: string }[]; pagination: { total: number } }>(
      '/invoices?page=1&limit=10&search=INV-D1',
    );
    expect(history.data.data.map((i) => i.invoiceNumber)).toEqual(['INV-D1-000001']);
    // Home: the server's figures of the last answer, and what was sold and booked here since.
    const home = await client.get<{ data: Record<string, number> }>('/dashboard', { params: { fromDate: 'a', toDate: 'b' } });
    expect(home.data.data).toMatchObject({ todaySales: 1000 + 2250, totalUdhaar: 5000 + 2250 - 250, todayPaid: 200 + 250 });
  });
});
