import { lightTheme } from '../../theme/tokens';
import type { ProductRecord } from '../types';
import { levelColor, stockRowView } from './stockRows';

describe('stock row', () => {
  it.each<[string, ProductRecord, string, string]>([
    ['bare record: 0 pcs, Rs.0, Good', { _id: 'a', name: 'Namak' }, '0 pcs • Rs.0/pcs', 'Good'],
    [
      'fraction and unit, supplier on a second line',
      {
        id: 'b',
        name: 'Chawal',
        quantity: 12.5,
        unit: 'kg',
        saleRate: 240,
        supplierId: { _id: 's', name: 'Ali Traders' },
        status: 'Medium',
      },
      '12.5 kg • Rs.240/kg\nSupplier: Ali Traders',
      'Medium',
    ],
    [
      'sale rate 0 falls back to price, no grouping',
      { _id: 'c', quantity: 1500, saleRate: 0, price: 150, status: 'Good' },
      '1500 pcs • Rs.150/pcs',
      'Good',
    ],
    [
      'oversold stock shows below 0',
      { _id: 'd', quantity: -3, unit: 'dozen', saleRate: 300, status: 'Low' },
      '-3 dozen • Rs.300/dozen',
      'Low',
    ],
    [
      'a bare supplier id adds no line; an unknown level is kept',
      { _id: 'e', quantity: 4, saleRate: 10, supplierId: 's9', status: 'Out' },
      '4 pcs • Rs.10/pcs',
      'Out',
    ],
  ])('%s', (_case, product, subtitle, level) => {
    const row = stockRowView(product, 0);
    expect([row.subtitle, row.level]).toEqual([subtitle, level]);
  });

  it('keys on id, then _id; colours carry the level, any other text is grey', () => {
    expect([stockRowView({ id: 'i', _id: 'u' }, 0).key, stockRowView({ _id: 'u' }, 0).key]).toEqual(['i', 'u']);
    expect(['Low', 'Medium', 'Good', 'Out'].map((level) => levelColor(level, lightTheme))).toEqual([
      lightTheme.danger,
      lightTheme.warning,
      lightTheme.success,
      lightTheme.gray500,
    ]);
  });
});
