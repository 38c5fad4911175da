// Seeding and checking through the server's real API, as the app would call it.

export interface SignedUpShop {
  token: string;
  email: string;
  password: string;
  shopName: string;
  name: string;
  phone: string;
}

export interface ProductInput {
  name: string;
  quantity: number;
  saleRate: number;
  /**
   * Sent as 0 when left out; a missing unit is sent as "pcs".
   */
  purchaseRate?: number;
  unit?: string;
}

export interface ProductRecord {
  _id: string;
  name: string;
  quantity: number;
  saleRate: number;
}

export interface InvoiceRecord {
  _id: string;
  invoiceNumber?: string;
  status?: string;
  customerName?: string;
  grandTotal?: number;
  items?: Array<{ name?: string; quantity?: number; rate?: number; total?: number; productId?: string }>;
  payments?: Array<{ method: string; amount: number }>;
}

interface ListAnswer<T> {
  data: T[];
  pagination?: { page: number; pages: number; total: number; limit: number };
}

let counter = 0;

export function uniqueEmail(prefix = 'owner'): string {
  // The counter keeps two addresses made in the same millisecond apart: they share the time part
  // but end in, say, 3 and 4.
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}${counter}@shop.test`;
}

export class ShopApi {
  constructor(
    private readonly baseUrl: string,
    public token = '',
  ) {}

  /**
   * Sends one JSON request under /api and returns the parsed answer, or undefined for an empty
   * one. A status outside 2xx throws with the answer's text. Headers passed in are spread last, so
   * they can replace the token or the content type.
   */
  async call<T>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<T> {
    const answer = await fetch(`${this.baseUrl}/api${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} → ${answer.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async signUp(overrides: Partial<Omit<SignedUpShop, 'token'>> = {}): Promise<SignedUpShop> {
    const account = {
      shopName: 'Madina General Store',
      name: 'Bilal Ahmed',
      email: uniqueEmail(),
      phone: '03001234567',
      password: 'Counter-Sale-2024!',
      ...overrides,
    };
    const answer = await this.call<{ token: string }>('POST', '/auth/signup', account);
    // Later calls on this client act as the new shop; a second signUp switches it to that one.
    this.token = answer.token;
    return { ...account, token: answer.token };
  }

  async createProduct(input: ProductInput): Promise<ProductRecord> {
    await this.call('POST', '/products', {
      name: input.name,
      categoryId: null,
      unit: input.unit ?? 'pcs',
      quantity: input.quantity,
      purchaseRate: input.purchaseRate ?? 0,
      saleRate: input.saleRate,
    });
    // The create answer is not used: the product is read back from the list by name, so names
    // should be unique within a shop, as the first match is returned.
    const found = (await this.products()).find((p) => p.name === input.name);
    if (!found) throw new Error(`product ${input.name} not listed after create`);
    return found;
  }

  async products(): Promise<ProductRecord[]> {
    const answer = await this.call<ListAnswer<ProductRecord> | ProductRecord[]>('GET', '/products');
    // Takes either a bare array or an envelope with the rows under data.
    return Array.isArray(answer) ? answer : answer.data;
  }

  /** The shop's invoices of `status`, newest first, each read whole (the list carries them without lines). */
  async invoices(status: 'issued' | 'draft'): Promise<InvoiceRecord[]> {
    // Reads one page only, so at most 100 invoices come back.
    const query = new URLSearchParams({ status, page: '1', limit: '100' });
    const answer = await this.call<ListAnswer<InvoiceRecord>>('GET', `/invoices?${query}`);
    // The reads run at once, yet Promise.all keeps the list's order; one failed read rejects the
    // whole call.
    return Promise.all(answer.data.map(async (row) => (await this.call<{ data: InvoiceRecord }>('GET', `/invoices/${row._id}`)).data));
  }
}
