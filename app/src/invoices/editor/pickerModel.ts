import type { CustomerRecord } from '../../khata/types';
import type { ProductRecord } from '../../stock/types';
import { inLeftToRightLine } from '../../util/bidi';
import { matchesWords, searchWords } from '../../util/searchWords';

/** Customers whose name or phone holds every word of the query, in any order and case; blank keeps all. */
export function filterCustomers(customers: ReadonlyArray<CustomerRecord>, query: string): CustomerRecord[] {
  const words = searchWords(query);
  if (words.length === 0) return [...customers];
  return customers.filter((customer) => matchesWords(words, [String(customer.name ?? ''), String(customer.phone ?? '')]));
}

export function customerEntryLabel(customer: CustomerRecord): string {
  const name = inLeftToRightLine(customer.name || 'Unnamed Customer');
  return customer.phone ? `${name} (${customer.phone})` : name;
}

/** Products by name, alphabetically, ignoring case and accents; the list a picker shows. */
export function sortProductsByName(products: ReadonlyArray<ProductRecord>): ProductRecord[] {
  const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
  return [...products].sort((a, b) => collator.compare(String(a.name ?? ''), String(b.name ?? '')));
}

function supplierNameOf(product: ProductRecord): string {
  const supplier = product.supplierId;
  return supplier && typeof supplier === 'object' ? String(supplier.name ?? '') : '';
}

/**
 * Products whose name or supplier name holds every word of the query (any order, any case), or whose
 * barcode is the whole query; keeps the given order.
 */
export function filterProducts(products: ReadonlyArray<ProductRecord>, query: string): ReadonlyArray<ProductRecord> {
  const words = searchWords(query);
  if (words.length === 0) return products;
  const code = query.trim();
  return products.filter(
    (product) =>
      (!!product.barcode && product.barcode === code) || matchesWords(words, [String(product.name ?? ''), supplierNameOf(product)]),
  );
}

/** Products with nothing in stock are listed but cannot be sold from the picker. */
export function isInStock(product: ProductRecord): boolean {
  return Number(product.quantity ?? 0) > 0;
}

export interface ItemEditorCopy {
  productId: string;
  name: string;
  quantity: string;
  rate: string;
  total: number;
  /** As typed: an amount or a percent. */
  discount?: string;
  taxRate?: number;
}
