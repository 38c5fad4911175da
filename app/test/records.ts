import type { InvoiceLineRecord, InvoicePaymentRecord, InvoiceRecord, InvoiceSummaryRecord } from '@tarvelo/api/invoices';
import type { CategoryRecord, ProductRecord } from '@tarvelo/api/products';
import type { ShopRecord, UserRecord } from '@tarvelo/api/records';
import type { SupplierRecord } from '@tarvelo/api/suppliers';

/** A supplier as the server answers it, with the fields a test cares about. */
export const supplierRecord = (fields: Partial<SupplierRecord> = {}): SupplierRecord => ({
  _id: 's1',
  id: 's1',
  name: 'Ali Traders',
  phone: '',
  email: '',
  address: '',
  amountPayable: 0,
  amountReceivable: 0,
  totalDue: 0,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  ...fields,
});

/** An invoice line as the server answers it; the id follows the name unless given. */
export const invoiceLine = (fields: Partial<InvoiceLineRecord> = {}): InvoiceLineRecord => {
  const id = fields._id ?? `line-${fields.name ?? 'item'}`;
  return {
    _id: id,
    id,
    productId: null,
    name: 'Item',
    unit: null,
    quantity: 1,
    rate: 0,
    discount: 0,
    total: 0,
    taxRate: 0,
    tax: 0,
    billDiscount: 0,
    ...fields,
  };
};

let paymentSerial = 0;

/** A payment of an invoice: its method and amount. */
export const invoicePayment = (method: string, amount: number): InvoicePaymentRecord => {
  paymentSerial += 1;
  return { _id: `pay-${paymentSerial}`, id: `pay-${paymentSerial}`, method, amount };
};

/** An issued invoice as the server answers it, with the fields a test cares about. */
export const invoiceRecord = (fields: Partial<InvoiceRecord> = {}): InvoiceRecord => {
  const id = fields._id ?? 'i1';
  return {
    _id: id,
    id,
    invoiceNumber: 'INV-000001',
    status: 'issued',
    customerId: null,
    customerName: '',
    customerPhone: '',
    walkIn: false,
    items: [],
    payments: [],
    subtotal: 0,
    tax: 0,
    discount: 0,
    grandTotal: 0,
    taxInclusive: false,
    paidAmount: 0,
    udhaarAmount: 0,
    paymentMode: 'cash',
    notes: '',
    createdAt: '2025-01-01T00:00:00.000Z',
    updatedAt: '2025-01-01T00:00:00.000Z',
    issuedAt: '2025-01-01T00:00:00.000Z',
    ...fields,
  };
};

/** A draft: not numbered and never issued. */
export const draftRecord = (fields: Partial<InvoiceRecord> = {}): InvoiceRecord =>
  invoiceRecord({ status: 'draft', invoiceNumber: null, issuedAt: null, ...fields });

/** A row of the invoice lists: the invoice without its lines. */
export const invoiceSummary = (fields: Partial<InvoiceSummaryRecord> = {}): InvoiceSummaryRecord => {
  const { items, ...head } = invoiceRecord(fields);
  return { ...head, itemCount: items.length, ...fields };
};

/** A product as the server answers it: no category or supplier, 0 in stock at Rs 0 unless a test says otherwise. */
export const productRecord = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  _id: 'p1',
  id: fields._id ?? 'p1',
  name: 'Namak',
  categoryId: null,
  unit: 'pcs',
  quantity: 0,
  purchaseRate: 0,
  saleRate: 0,
  price: 0,
  supplierId: null,
  taxRate: 0,
  barcode: null,
  status: 'Good',
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
  ...fields,
});

/** A category as the server answers it. */
export const categoryRecord = (id: string, name: string): CategoryRecord => ({ _id: id, id, name });

/** An account as a sign-in answers it. */
export const userRecord = (fields: Partial<UserRecord> = {}): UserRecord => ({
  _id: 'u1',
  id: 'u1',
  name: 'Ali',
  email: 'ali@example.com',
  phone: '',
  shopId: 'shop1',
  role: 'owner',
  createdAt: '2025-01-01T00:00:00.000Z',
  ...fields,
});

/** The shop as the server answers it: blank details, 80 mm receipts, tax added on top. */
export const shopRecord = (fields: Partial<ShopRecord> = {}): ShopRecord => ({
  _id: 'shop1',
  id: 'shop1',
  name: 'Ali Store',
  code: 'ALI',
  phone: '',
  pricesIncludeTax: false,
  ntn: '',
  strn: '',
  address: '',
  receiptFooter: '',
  receiptPaper: '80mm',
  createdAt: '2025-01-01T00:00:00.000Z',
  timeZone: 'Asia/Karachi',
  ...fields,
});

/** The answer of a sign-in, a sign-up or a code check. */
export const authAnswer = (fields: { token?: string; user?: Partial<UserRecord>; shop?: Partial<ShopRecord> } = {}) => ({
  token: fields.token ?? 'tok',
  user: userRecord(fields.user),
  shop: shopRecord(fields.shop),
});
