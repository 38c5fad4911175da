import { useCallback, useMemo, useState } from 'react';
import { blankLineRow, type EditorForm, type LineRow } from './formModel';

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
export function useDeletedProductLines(
  lines: readonly LineRow[],
  update: (change: (form: EditorForm) => Partial<EditorForm>) => void,
  /** A choice was made: the refusal shown for it no longer applies. */
  onResolved: () => void,
) {
  const [missing, setMissing] = useState<ReadonlySet<string>>(new Set());

  const markMissing = useCallback((productId: string) => {
    if (productId) setMissing((current) => new Set(current).add(productId));
  }, []);

  const deletedLines = useMemo(
    () => lines.flatMap((line, index) => (line.productId && missing.has(line.productId) ? [{ line, index }] : [])),
    [lines, missing],
  );

  const keepWithoutStock = useCallback(
    (index: number) => {
      update((form) => ({ lines: form.lines.map((line, i) => (i === index ? { ...line, productId: '' } : line)) }));
      onResolved();
    },
    [update, onResolved],
  );
  const removeDeletedLine = useCallback(
    (index: number) => {
      update((form) => ({
        lines: form.lines.length <= 1 ? [blankLineRow()] : form.lines.filter((_, i) => i !== index),
        splitConfirmed: false,
      }));
      onResolved();
    },
    [update, onResolved],
  );

  return { deletedLines, markMissing, keepWithoutStock, removeDeletedLine };
}
