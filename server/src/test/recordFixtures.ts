// Small builders for the record tests: the bodies the app sends, and requests that must succeed.
import assert from 'node:assert/strict';
import type { InjectOptions } from 'fastify';
import type { TestShop } from './testContext.ts';

type Json = Record<string, unknown>;

export interface LineSpec {
  productId?: string;
  name?: string;
  quantity: number;
  rate: number;
}

/** The editor's payload: cash for the whole total unless payments are given. */
export function invoicePayload(
  lines: LineSpec[],
  options: {
    customerId?: string | null;
    name?: string;
    phone?: string;
    payments?: { method: string; amount: number }[];
    status?: 'draft' | 'issued';
  } = {},
): Json {
  // The line total is rounded to paisa: 3 × 0.1 gives 0.30000000000000004 and is sent as 0.3.
  // Without a product the productId key is left out, not sent as null.
  const items = lines.map((l) => ({
    name: l.name ?? 'Item',
    quantity: l.quantity,
    rate: l.rate,
    discount: 0,
    total: Math.round(l.quantity * l.rate * 100) / 100,
    ...(l.productId ? { productId: l.productId } : {}),
  }));
  const total = items.reduce((s, i) => s + i.total, 0);
  return {
    customerId: options.customerId ?? null,
    customerName: options.name ?? 'Walk-in Customer',
    customerPhone: options.phone ?? '0300-1234567',
    items,
    tax: 0,
    discount: 0,
    payments: options.payments ?? [{ method: 'cash', amount: total }],
    notes: '',
    status: options.status ?? 'issued',
  };
}

/** A request that must answer `status`; yields the parsed body. */
export async function expectStatus(shop: TestShop, status: number, options: InjectOptions): Promise<Json> {
  const res = await shop.request(options);
  // The response body is put in the message, so a failed test shows the server's own reason.
  assert.equal(res.statusCode, status, `${options.method} ${options.url} → ${res.statusCode} ${res.body}`);
  return res.json() as Json;
}

const dataOf = (body: Json) => body.data as Json;

/**
 * The given fields are spread last and replace the defaults: { quantity: 5 } changes the stock and
 * keeps the rest. The customer and supplier builders work the same way.
 */
export async function createProduct(shop: TestShop, body: Json = {}): Promise<Json> {
  return dataOf(
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/products',
      payload: { name: 'Sugar', categoryId: null, unit: 'kg', quantity: 100, purchaseRate: 90, saleRate: 120, supplierId: null, ...body },
    }),
  );
}

/**
 * The default phone is the same on each call, so pass one when a test needs customers with
 * different numbers.
 */
export async function createCustomer(shop: TestShop, body: Json = {}): Promise<Json> {
  return dataOf(
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/customers',
      payload: { name: 'Bilal', phone: '0321-5555555', email: '', address: '', openingBalance: 0, ...body },
    }),
  );
}

export async function createSupplier(shop: TestShop, body: Json = {}): Promise<Json> {
  return dataOf(
    await expectStatus(shop, 201, {
      method: 'POST',
      url: '/api/suppliers',
      payload: { name: 'Ali Traders', phone: '', email: '', address: '', amountPayable: 0, amountReceivable: 0, totalDue: 0, ...body },
    }),
  );
}

/**
 * Expects 201 for drafts as well as issued invoices; to test a refusal, call expectStatus with the
 * status it should give.
 */
export async function generate(shop: TestShop, payload: Json, headers: Record<string, string> = {}): Promise<Json> {
  return dataOf(await expectStatus(shop, 201, { method: 'POST', url: '/api/invoices/generate', payload, headers }));
}
