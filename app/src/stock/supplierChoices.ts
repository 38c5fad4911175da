import { supplierService } from '../suppliers/supplierService';
import type { ProductSupplierRef } from './types';

/**
 * Every supplier of the shop for the product editor's picker: the list asked without paging, so the
 * server answers all of them. Reads `data`, else a bare array, else nothing.
 */
export async function listSupplierChoices(): Promise<ProductSupplierRef[]> {
  return recordsOf<ProductSupplierRef>(await supplierService.list());
}

/** An answer's `data` when it is a list, else the answer itself when it is a list, else empty. */
export function recordsOf<T>(body: unknown): T[] {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const data = (body as { data?: unknown }).data;
    return Array.isArray(data) ? (data as T[]) : [];
  }
  return Array.isArray(body) ? (body as T[]) : [];
}
