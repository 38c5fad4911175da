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
