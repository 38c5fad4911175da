/*
 * Turns the table counts of a finished restore into one sentence for the user.
 */
import type { RestoreSummary } from '../net/exportService';

/**
 * Only exactly 1 takes the singular: "1 invoice", but "0 invoices" and "2 invoices".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What a restore brought back, as the owner counts it. */
export function restoreSummaryText(summary: RestoreSummary): string {
  // Missing tables or counts read as 0, so the sentence names all four kinds every time.
  const t = summary.tables ?? {};
  return `The backup was restored: ${count(t.invoices ?? 0, 'invoice', 'invoices')}, ${count(t.customers ?? 0, 'customer', 'customers')}, ${count(
    t.products ?? 0,
    'product',
    'products',
  )} and ${count(t.suppliers ?? 0, 'supplier', 'suppliers')}.`;
}
