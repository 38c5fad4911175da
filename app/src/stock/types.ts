import type { Pagination } from '../invoices/types';

export interface CategoryRecord {
  _id?: string;
  id?: string;
  name?: string;
}

/** The supplier fields a product list expands; the supplier record itself belongs to the suppliers module. */
export interface ProductSupplierRef {
  _id?: string;
  id?: string;
  name?: string;
  [key: string]: unknown;
}

export type StockStatus = 'Low' | 'Medium' | 'Good';

export interface ProductRecord {
  _id?: string;
  id?: string;
  name?: string;
  categoryId?: CategoryRecord | string | null;
  quantity?: number;
  unit?: string;
  purchaseRate?: number;
  saleRate?: number;
  price?: number;
  supplierId?: ProductSupplierRef | string | null;
  status?: StockStatus | string;
  /** As scanned; null or absent when the product has none. */
  barcode?: string | null;
  /** Sales tax in percent; 0 or absent for none. */
  taxRate?: number;
}

/**
 * Body of create and update, in this order. An update carries `quantity` only when the user changed
 * it, together with `previousQuantity`, the stock it replaces, so a sale made meanwhile is not wiped
 * out (the server answers 409 when the stock has moved).
 */
export interface ProductPayload {
  name: string;
  categoryId: string | null;
  unit: string;
  quantity?: number;
  previousQuantity?: number;
  purchaseRate: number;
  saleRate: number;
  supplierId: string | null;
  /** Sales tax in percent; 0 for none. */
  taxRate?: number;
  /** As scanned or typed; null for none. Unique within the shop (409 when another product has it). */
  barcode: string | null;
}

export interface CreateProductOptions {
  /** Stays the same while the form is unchanged, so a repeated tap after a lost answer adds one product. */
  idempotencyKey?: string;
}

export interface ProductListAnswer {
  data: ProductRecord[];
  pagination?: Pagination;
}

export interface ProductListParams {
  search?: string;
  page?: number;
  limit?: number;
  [key: string]: string | number | boolean | null | undefined;
}

export interface CategoryListAnswer {
  data?: CategoryRecord[];
}

/** The id behind an expanded record or a bare identifier. */
export function refIdOf(ref: { _id?: string; id?: string } | string | null | undefined): string | null {
  if (!ref) return null;
  if (typeof ref === 'string') return ref;
  return ref._id || ref.id || null;
}
