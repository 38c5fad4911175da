// Products as the server sends them (the contract's types) and what the stock screens send back.
import type { CategoriesAnswer, CategoryRecord, ProductListAnswer, ProductRecord, StockStatus } from '@tarvelo/api/products';
import type { SupplierRecord } from '@tarvelo/api/suppliers';

export type { CategoriesAnswer, CategoryRecord, ProductListAnswer, ProductRecord, StockStatus };

/** A supplier the product editor offers: the suppliers list's record, also what a product expands. */
export type ProductSupplierRef = SupplierRecord;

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

export interface ProductListParams {
  search?: string;
  page?: number;
  limit?: number;
  [key: string]: string | number | boolean | null | undefined;
}

/** The id of an expanded record (a product's category or supplier), or null when there is none. */
export function refIdOf(ref: { _id: string; id: string } | null): string | null {
  return ref ? ref._id || ref.id || null : null;
}
