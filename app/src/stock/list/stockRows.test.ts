/*
 * Checks how a product record becomes the text, level and key of a stock row. The table of cases
 * runs each record through stockRowView, and a second test covers the key's fallbacks and the
 * colour of a level. Each record overrides only the fields its case is about and takes the others
 * from productRecord's defaults.
 */
import { lightTheme } from '../../theme/tokens';
import { productRecord, supplierRecord } from '../../../test/records';
import type { ProductRecord } from '../types';
import { levelColor, stockRowView } from './stockRows';

describe('stock row', () => {
  // The unit appears twice in a subtitle, after the quantity and after the rate, so a missing unit
  // has to fall back in both places. A sale rate of 0 counts as not set: 0 with a price of 150
  // gives Rs.150.
  it.each<[string, ProductRecord, string, string]>([
    ['no stock, no unit: 0 pcs, Rs.0, Good', productRecord({ unit: '' }), '0 pcs • Rs.0/pcs', 'Good'],
    [
      'fraction and unit, supplier on a second line',
      productRecord({
        name: 'Chawal',
        quantity: 12.5,
        unit: 'kg',
        saleRate: 240,
        supplierId: supplierRecord({ name: 'Ali Traders' }),
        status: 'Medium',
      }),
      '12.5 kg • Rs.240/kg\nSupplier: Ali Traders',
      'Medium',
    ],
    [
      'sale rate 0 falls back to price, no grouping',
      productRecord({ quantity: 1500, saleRate: 0, price: 150 }),
      '1500 pcs • Rs.150/pcs',
      'Good',
    ],
    [
      'oversold stock shows below 0',
      productRecord({ quantity: -3, unit: 'dozen', saleRate: 300, status: 'Low' }),
      '-3 dozen • Rs.300/dozen',
      'Low',
    ],
    [
      'a supplier without a name adds no line',
      productRecord({ quantity: 4, saleRate: 10, supplierId: supplierRecord({ name: '' }) }),
      '4 pcs • Rs.10/pcs',
      'Good',
    ],
  ])('%s', (_case, product, subtitle, level) => {
    const row = stockRowView(product, 0);
    expect([row.subtitle, row.level]).toEqual([subtitle, level]);
  });

  it('keys on id, then _id; colours carry the level, any other text is grey', () => {
    const keyOf = (fields: Partial<ProductRecord>) => stockRowView(productRecord(fields), 3).key;
    // An empty string is skipped like a missing id. With both ids empty the key is built from the
    // index passed above, 3, which gives "row-3".
    expect([keyOf({ id: 'i', _id: 'u' }), keyOf({ id: '', _id: 'u' }), keyOf({ id: '', _id: '' })]).toEqual(['i', 'u', 'row-3']);
    expect(['Low', 'Medium', 'Good', 'Out'].map((level) => levelColor(level, lightTheme))).toEqual([
      lightTheme.danger,
      lightTheme.warning,
      lightTheme.success,
      lightTheme.gray500,
    ]);
  });
});
