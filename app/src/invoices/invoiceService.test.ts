/*
 * Runs the real services against a fake server and checks what they send and how they hand back
 * the answer. Each test may set reply to choose the answer, calls a service, then reads
 * server.requests, where requests are kept in the order sent. Paths and queries are mostly
 * compared as exact text, so the order of parameters and the escaping are part of what is tested.
 */
import { installFakeServer, restoreFakeServer, type FakeRequest } from '../../test/fakeServer';
import { customerService } from '../khata/customerService';
import { commonService } from '../stock/commonService';
import { productService } from '../stock/productService';
import { invoiceRecord } from '../../test/records';
import { invoiceService } from './invoiceService';
import type { InvoicePayload } from './types';

/**
 * Held in a variable so that a test can change the answer between two calls on the same server.
 */
let reply: (request: FakeRequest) => { status?: number; body?: unknown } = () => ({ body: {} });
let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  reply = () => ({ body: {} });
  // The arrow looks up reply at each request. Passing reply itself would fix the default answer
  // and ignore what a test assigns later.
  server = installFakeServer((request) => reply(request));
});
afterEach(restoreFakeServer);

/** The path and query text exactly as sent, after the API base. */
function sent(index = 0): string {
  // Cuts after the first '/api', which is 4 characters long, so a URL ending in '/api/invoices?'
  // gives '/invoices?'.
  const url = server.requests[index].url;
  return url.slice(url.indexOf('/api') + 4);
}

const range = { fromDate: '2025-03-01T00:00:00.000Z', toDate: '2025-03-31T23:59:59.999Z' };

describe('list queries', () => {
  it('invoices: pairs in key order, empty search left out, "?" always sent', async () => {
    await invoiceService.list({ status: 'issued', search: '', ...range, page: 1, limit: 5 });
    await invoiceService.list();
    // Page 0 is falsy but still a value, so it is sent as '0'; the null limit is left out like an
    // empty search. The '&' in the name must reach the server as part of the search and not start
    // a new pair.
    await invoiceService.list({ search: 'Ali & Sons', page: 0, limit: null as unknown as number });
    expect(sent(0)).toBe(
      '/invoices?status=issued&fromDate=2025-03-01T00%3A00%3A00.000Z&toDate=2025-03-31T23%3A59%3A59.999Z&page=1&limit=5',
    );
    expect(sent(1)).toBe('/invoices?');
    expect(server.requests[2].query).toEqual({ search: 'Ali & Sons', page: '0' });
  });

  it('customers: the picker asks for page 1 of 200; no argument still sends "?"', async () => {
    await customerService.list({ page: 1, limit: 200 });
    await customerService.list();
    await customerService.list({ search: '', page: 1, limit: 5 });
    expect([sent(0), sent(1), sent(2)]).toEqual(['/customers?page=1&limit=200', '/customers?', '/customers?page=1&limit=5']);
  });

  // Differs from invoices and customers, whose list paths keep the '?' even with nothing after it.
  it('products: no parameters means no "?"', async () => {
    await productService.list();
    await productService.list({ search: '', page: 1, limit: 10 });
    expect([sent(0), sent(1)]).toEqual(['/products', '/products?page=1&limit=10']);
  });
});

describe('answers', () => {
  it('getById, create and update give the answer as the server sent it: the invoice under data', async () => {
    const invoice = invoiceRecord({ _id: 'i1', grandTotal: 250 });
    // The same answer serves both getById and update; create gets its own below, with status 201.
    reply = () => ({ status: 200, body: { data: invoice } });
    expect(await invoiceService.getById('i1')).toEqual({ data: invoice });
    expect(await invoiceService.update('i1', {} as InvoicePayload)).toEqual({ data: invoice });
    reply = () => ({ status: 201, body: { data: invoice } });
    expect(await invoiceService.create({} as InvoicePayload)).toEqual({ data: invoice });
    // Index 0 is the getById call, the first request of this test.
    expect(sent(0)).toBe('/invoices/i1');
  });

  it('fails with the client error carrying the server message', async () => {
    reply = () => ({ status: 400, body: { message: 'Payments must add up' } });
    // The service catches nothing itself, so the client's error reaches the caller with
    // userMessage ready to show.
    await expect(invoiceService.create({} as InvoicePayload)).rejects.toMatchObject({ userMessage: 'Payments must add up' });
  });
});

describe('writes', () => {
  it('create posts to /invoices/generate with the idempotency key; update PUTs the same payload', async () => {
    const payload = { customerId: null, customerName: 'Ali' } as unknown as InvoicePayload;
    await invoiceService.create(payload, { idempotencyKey: 'k-1' });
    await invoiceService.update('abc', payload);
    // Header names are looked up in lower case here, though the service writes 'Idempotency-Key'.
    // The update has no such header, hence undefined.
    expect(server.requests.map((r) => [r.method, r.path, r.headers['idempotency-key']])).toEqual([
      ['POST', '/invoices/generate', 'k-1'],
      ['PUT', '/invoices/abc', undefined],
    ]);
    // Index 1 is the update. The null customerId has to arrive as null and not be dropped.
    expect(server.requests[1].body).toEqual(payload);
  });

  it('uses the product, customer and category paths', async () => {
    const product = { name: 'Sugar', categoryId: null, unit: 'kg', quantity: 5, purchaseRate: 90, saleRate: 100, supplierId: null };
    await productService.update('p1', product);
    await productService.delete('p1');
    await customerService.recordPayment('c1', { amount: 50, method: 'cash', note: '', paidAt: '2025-03-05T10:00:00.000Z' });
    await customerService.addUdhaar('c1', { amount: 20, note: 'x', paidAt: '2025-03-05T10:00:00.000Z' });
    await commonService.categoeylist();
    // Products are changed with PATCH, while invoices use PUT.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /products/p1',
      'DELETE /products/p1',
      'POST /customers/c1/payment',
      'POST /customers/c1/udhaar',
      'GET /common',
    ]);
  });

  // A slash, '?' or '#' in an id must arrive escaped. Left as they are, '../auth/logout' would
  // lead to another path, '?status=draft' would become a query, and '#frag' would be cut off
  // before sending.
  it('keeps an id from a link inside its own path segment', async () => {
    await invoiceService.getById('../auth/logout');
    await invoiceService.update('x?status=draft', {} as InvoicePayload);
    await customerService.recordPayment('c1/../../invoices/generate', { amount: 1, method: 'cash', note: '', paidAt: '' });
    await productService.delete('p1#frag');
    expect([0, 1, 2, 3].map((i) => `${server.requests[i].method} ${sent(i)}`)).toEqual([
      'GET /invoices/..%2Fauth%2Flogout',
      'PUT /invoices/x%3Fstatus%3Ddraft',
      'POST /customers/c1%2F..%2F..%2Finvoices%2Fgenerate/payment',
      'DELETE /products/p1%23frag',
    ]);
    // A path step of its own cannot be escaped; no record has it as an id, so nothing is sent.
    await expect(invoiceService.getById('..')).rejects.toThrow('Not a record id.');
    await expect(customerService.addUdhaar('.', { amount: 1, note: '', paidAt: '' })).rejects.toThrow('Not a record id.');
    // Still the four requests from above: the two refused ids failed before anything was sent.
    expect(server.requests).toHaveLength(4);
  });
});
