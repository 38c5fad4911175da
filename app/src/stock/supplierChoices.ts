import { supplierService } from '../suppliers/supplierService';
import type { ProductSupplierRef } from './types';

/**
 * Every supplier of the shop for the product editor's picker: the list asked without paging, so the
 * server answers all of them.
 */
export async function listSupplierChoices(): Promise<ProductSupplierRef[]> {
  return (await supplierService.list()).data;
}
