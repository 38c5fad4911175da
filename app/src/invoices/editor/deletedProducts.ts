import type { LineRow } from './formModel';

const NO_SUCH_PRODUCT = /^Invalid items\.(\d+)\.productId: no such product\.?$/;

/** The line a server refusal "Invalid items.N.productId: no such product." points at, if it is one. */
export function lineOfMissingProduct(message: string): number | undefined {
  const match = NO_SUCH_PRODUCT.exec(message.trim());
  return match ? Number(match[1]) : undefined;
}

export function deletedProductMessage(line: Pick<LineRow, 'name'>): string {
  const name = line.name.trim() || 'A product';
  return `"${name}" has been deleted from stock. Keep the line without stock or remove it.`;
}

/**
 * Lines whose product was deleted since they were made (a draft kept for days): the server refuses them,
 * so the editor names each one it refused and offers to keep it as a line without stock (as an issued
 * invoice keeps its old lines) or to remove it.
 */
export function deletedLinesOf(lines: readonly LineRow[], missing: ReadonlySet<string>): Array<{ line: LineRow; index: number }> {
  if (missing.size === 0) return [];
  return lines.flatMap((line, index) => (line.productId && missing.has(line.productId) ? [{ line, index }] : []));
}
