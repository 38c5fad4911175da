import type { CategoryRecord, ProductRecord } from '@tarvelo/api/products';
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
