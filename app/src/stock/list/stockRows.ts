import type { ThemeColors } from '../../theme/tokens';
import { inLeftToRightLine } from '../../util/bidi';
import { formatPlainNumber, rsPlain } from '../../util/format';
import { DEFAULT_PRODUCT_UNIT } from '../units';
import type { ProductRecord } from '../types';

export interface StockRowView {
  key: string;
  title: string;
  subtitle: string;
  level: string;
}

/** "12.5 kg • Rs.240/kg", then "Supplier: <name>" on a second line when the supplier record came expanded. */
export function stockRowView(product: ProductRecord, index: number): StockRowView {
  const unit = product.unit || DEFAULT_PRODUCT_UNIT;
  const rate = product.saleRate || product.price || 0;
  let subtitle = `${formatPlainNumber(product.quantity ?? 0)} ${unit} • ${rsPlain(rate)}/${unit}`;
  // A bare supplier id carries no name; the line is left out rather than showing an id.
  const supplier = product.supplierId;
  if (supplier && typeof supplier === 'object' && supplier.name) subtitle += `\nSupplier: ${inLeftToRightLine(supplier.name)}`;
  const key = product.id ?? product._id;
  return {
    key: key !== undefined && key !== null && key !== '' ? String(key) : `row-${index}`,
    // An Urdu name keeps its row's left alignment.
    title: inLeftToRightLine(product.name ?? ''),
    subtitle,
    level: product.status || 'Good',
  };
}

/** The badge colour carries the level the server assigned; any other text is grey. */
export function levelColor(level: string, colors: ThemeColors): string {
  switch (level) {
    case 'Low':
      return colors.dangerDark;
    case 'Medium':
      return colors.warning;
    case 'Good':
      return colors.successDark;
    default:
      return colors.gray500;
  }
}

/** The columns of the stock list as a table on a counter PC. */
export const STOCK_COLUMNS = [
  { title: 'Name', flex: 2.4 },
  { title: 'Stock', flex: 1, align: 'right' },
  { title: 'Unit', flex: 0.8 },
  { title: 'Sale rate', flex: 1.2, align: 'right' },
  { title: 'Level', flex: 1 },
  { title: 'Supplier', flex: 2 },
] as const;

/** One product as the cells of its table row, in the order of `STOCK_COLUMNS`. */
export function stockTableCells(product: ProductRecord): string[] {
  const supplier = product.supplierId;
  return [
    inLeftToRightLine(product.name ?? ''),
    formatPlainNumber(product.quantity ?? 0),
    product.unit || DEFAULT_PRODUCT_UNIT,
    rsPlain(product.saleRate || product.price || 0),
    product.status || 'Good',
    supplier && typeof supplier === 'object' && supplier.name ? inLeftToRightLine(supplier.name) : '—',
  ];
}
