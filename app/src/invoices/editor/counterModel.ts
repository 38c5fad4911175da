// The counter's arithmetic and matching, kept pure so the editor's rules are tested directly: a product added by
// search or scan lands on its line, a quantity prefix ("3*") sets how many, and a split's rest fills itself.
import { fromMilli, toMilli } from '@tarvelo/money';
import type { ProductRecord } from '../../stock/types';
import { searchFold, searchWords } from '../../util/searchWords';
import { lineTotal, readQuantity, readSplitAmount, toPaisa } from '../invoiceMath';
import { blankLineRow, type LineRow, type SplitRow } from './formModel';
import { filterProducts, isInStock } from './pickerModel';

/** "3*" or "2.5 * basmati": the quantity for the next item and what is left to search; null without a prefix. */
export function splitQuantityPrefix(text: string): { quantityText: string; rest: string } | null {
  const match = /^\s*([\d\u06F0-\u06F9\u0660-\u0669][\d\u06F0-\u06F9\u0660-\u0669.,]*)\s*\*\s*(.*)$/su.exec(text);
  return match ? { quantityText: match[1], rest: match[2] } : null;
}

function productIdOf(product: ProductRecord): string {
  return product._id || product.id || '';
}

/**
 * Matches in the order a clerk expects the best one first: the whole scanned code, then names that start
 * with what was typed, then names where every word starts a word of the name, then the rest; in stock before
 * out of stock; alphabetical within each.
 */
export function rankProducts(products: ReadonlyArray<ProductRecord>, query: string): ProductRecord[] {
  const matches = filterProducts(products, query);
  const code = query.trim();
  const phrase = searchFold(code);
  const words = searchWords(query);
  const score = (product: ProductRecord): number => {
    const name = searchFold(String(product.name ?? ''));
    const nameWords = name.split(/\s+/u);
    let rank = 3;
    if (product.barcode && product.barcode === code) rank = 0;
    else if (name.startsWith(phrase)) rank = 1;
    else if (words.every((word) => nameWords.some((w) => w.startsWith(word)))) rank = 2;
    return rank * 2 + (isInStock(product) ? 0 : 1);
  };
  return matches
    .map((product, order) => ({ product, order, rank: score(product) }))
    .sort((a, b) => a.rank - b.rank || a.order - b.order)
    .map((entry) => entry.product);
}

/** The product Enter adds: the first of the ranked matches that can be sold. */
export function bestMatch(products: ReadonlyArray<ProductRecord>, query: string): ProductRecord | null {
  return rankProducts(products, query).find(isInStock) ?? null;
}

/** A run of characters that reads as a scanned code rather than a name: no spaces, at least 4 long, a digit in it. */
export function looksLikeCode(text: string): boolean {
  const code = text.trim();
  return /^[\x21-\x7e]{4,64}$/.test(code) && /\d/.test(code);
}

function isBlankLine(line: LineRow): boolean {
  return !line.productId && !line.name.trim() && !line.rate.trim();
}

function addQuantityText(current: string, added: number): string {
  const now = readQuantity(current);
  const base = now.ok ? now.value : 0;
  return String(fromMilli(toMilli(base) + toMilli(added)));
}

/**
 * The lines after adding `quantity` of a product: onto its line when it is already on the bill, else into the
 * first line never filled, else as a new line at the end. Yields the index of the line that changed.
 */
export function addProductToLines(
  lines: ReadonlyArray<LineRow>,
  product: ProductRecord,
  quantity: number,
): { lines: LineRow[]; index: number } {
  const id = productIdOf(product);
  const existing = lines.findIndex((line) => !!id && line.productId === id);
  if (existing >= 0) {
    const next = lines.map((line, i) => {
      if (i !== existing) return line;
      const quantityText = addQuantityText(line.quantity, quantity);
      return { ...line, quantity: quantityText, total: lineTotal(quantityText, line.rate) };
    });
    return { lines: next, index: existing };
  }
  const rate = String(Number(product.saleRate ?? 0) || 0);
  const quantityText = String(quantity);
  const filled = (row: LineRow): LineRow => ({
    ...row,
    productId: id,
    name: String(product.name ?? ''),
    quantity: quantityText,
    rate,
    total: lineTotal(quantityText, rate),
    taxRate: Number(product.taxRate) || 0,
  });
  const blank = lines.findIndex(isBlankLine);
  if (blank >= 0) return { lines: lines.map((line, i) => (i === blank ? filled(line) : line)), index: blank };
  return { lines: [...lines, filled(blankLineRow())], index: lines.length };
}

/** The quantity one step up or down; null when a step down would leave nothing (the line is deleted instead). */
export function steppedQuantity(current: string, step: 1 | -1): string | null {
  const now = readQuantity(current);
  const base = now.ok ? now.value : 0;
  const next = toMilli(base) + toMilli(step);
  if (next <= 0n) return null;
  return String(fromMilli(next));
}

/**
 * A split whose one amount was just typed: the row that takes the rest (the other row of two, or else the last
 * row) gets the invoice total minus every other amount, when that row is empty or was itself filled this way,
 * and every other amount reads. A row the user typed is never overwritten, so both stay editable.
 */
export function fillSplitRest(rows: ReadonlyArray<SplitRow>, editedIndex: number, totalPaisa: number): SplitRow[] {
  const copy = rows.map((row, i) => (i === editedIndex ? { ...row, autoFilled: false } : row));
  if (rows.length < 2 || !(totalPaisa > 0)) return copy;
  const target = rows.length === 2 ? 1 - editedIndex : rows.length - 1;
  const row = copy[target];
  if (target === editedIndex || !row || (row.amount.trim() !== '' && !row.autoFilled)) return copy;
  let others = 0;
  for (const [i, other] of copy.entries()) {
    if (i === target) continue;
    const amount = readSplitAmount(other.amount);
    if (!amount.ok) return copy;
    others += toPaisa(amount.value);
  }
  const rest = totalPaisa - others;
  copy[target] = { ...row, amount: rest > 0 ? String(rest / 100) : '', autoFilled: true };
  return copy;
}
