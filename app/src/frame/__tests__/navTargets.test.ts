/*
 * Two tables of cases pin down how a screen name and its parameters become a path. The first
 * covers the search for an identifier alone, the second the whole resolution, which uses that
 * search only when the table path contains [id].
 */
import { extractIdFromParams, resolveAdapterTarget } from '../navTargets';
import { LEGACY_ROUTES } from '../legacyRoutes';

describe('extractIdFromParams', () => {
  // Order matters in these cases: id, then _id, then the nested records, then keys ending in "id".
  // Zero counts under id but is skipped under customerId, because the last step drops falsy
  // values.
  const cases: Array<[string, unknown, string | undefined]> = [
    ['absent parameters', undefined, undefined],
    ['a number', 12, '12'],
    ['a text', 'abc', 'abc'],
    ['id 0 (a number counts even when zero)', { id: 0 }, '0'],
    ['_id after a missing id', { _id: 'x9' }, 'x9'],
    ['an empty id ends the search', { id: '', customerId: 'c1' }, ''],
    ['a nested record id', { invoice: { _id: 'i7' } }, 'i7'],
    ['record members in fixed order', { supplier: { id: 's1' }, customer: { id: 'c1' } }, 'c1'],
    ['a record member without an id is passed over', { customer: { name: 'Ali' }, productId: 'p3' }, 'p3'],
    ['an empty supplierId is nothing', { supplierId: '' }, undefined],
    ['any-case "id" suffix', { orderID: 'x1' }, 'x1'],
    ['a zero or false *id member is skipped', { customerId: 0, shopId: false, invoiceId: 'i2' }, 'i2'],
    ['no identifier at all', { page: '2' }, undefined],
  ];
  it.each(cases)('%s', (_name, params, expected) => {
    expect(extractIdFromParams(params)).toBe(expected);
  });
});

describe('resolveAdapterTarget', () => {
  // An empty id stops the search and is then too empty to fill the placeholder, so productId p1 is
  // not used and the path keeps [id].
  const cases: Array<[string, unknown, unknown, string]> = [
    ['a name with the id from its own parameter', 'CustomerDetail', { customerId: 'c42' }, '/customers/c42'],
    ['a name with the id of a nested record', 'InvoiceDetail', { invoice: { _id: 'i7' } }, '/invoices/i7'],
    ['a name without parameters keeps [id]', 'InvoiceDetail', undefined, '/invoices/[id]'],
    ['an empty id keeps [id]', 'EditProduct', { id: '', productId: 'p1' }, '/products/[id]/edit'],
    ['a path is used unchanged', '/settings', { id: '5' }, '/settings'],
    ['an unknown name becomes its lower-cased path', 'Orders', undefined, '/orders'],
    ['names match case exactly', 'home', undefined, '/home'],
    ['an empty target is the root', '', undefined, '/'],
    ['an absent target is the root', undefined, undefined, '/'],
    ['a name without [id] ignores the parameters', 'Home', { id: '3' }, '/(tabs)/home'],
    ['an identifier cannot add segments', 'SupplierDetail', { id: 'a/b?x=1' }, '/suppliers/a%2Fb%3Fx%3D1'],
    ['a prototype name is not a table entry', 'toString', undefined, '/tostring'],
  ];
  it.each(cases)('%s', (_name, target, params, expected) => {
    expect(resolveAdapterTarget(target, params)).toBe(expected);
  });

  // Adding or removing a route name means changing this count too.
  it('has the 32 names of the table', () => {
    expect(Object.keys(LEGACY_ROUTES)).toHaveLength(32);
  });
});
