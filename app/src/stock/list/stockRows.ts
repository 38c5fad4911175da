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

/** A product's rate: its sale rate, else its price. */
const rateOf = (product: ProductRecord) => product.saleRate || product.price;

/** The supplier's name when the product has a named supplier, else null. */
const supplierNameOf = (product: ProductRecord) => product.supplierId?.name || null;

/** "12.5 kg • Rs.240/kg", then "Supplier: <name>" on a second line when the product has a supplier. */
export function stockRowView(product: ProductRecord, index: number): StockRowView {
  const unit = product.unit || DEFAULT_PRODUCT_UNIT;
  let subtitle = `${formatPlainNumber(product.quantity)} ${unit} • ${rsPlain(rateOf(product))}/${unit}`;
  const supplier = supplierNameOf(product);
  if (supplier) subtitle += `\nSupplier: ${inLeftToRightLine(supplier)}`;
  return {
    key: product.id || product._id || `row-${index}`,
    // An Urdu name keeps its row's left alignment.
    title: inLeftToRightLine(product.name),
    subtitle,
    level: product.status,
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
  const supplier = supplierNameOf(product);
  return [
    inLeftToRightLine(product.name),
    formatPlainNumber(product.quantity),
    product.unit || DEFAULT_PRODUCT_UNIT,
    rsPlain(rateOf(product)),
    product.status,
    supplier ? inLeftToRightLine(supplier) : '—',
  ];
}
