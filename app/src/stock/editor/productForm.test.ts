/*
 * Checks how the texts typed into the product form become numbers, field problems and the payload
 * of a save. The tests call the form functions directly, with no screen or server. The second
 * argument picks the mode: null for adding, the stock the form opened with for an edit. The first
 * group covers single fields, the second whole payloads, including a record turned into form texts
 * and read back.
 */
import {
  checkProductForm,
  EMPTY_FORM,
  FIX_FIELDS_MESSAGE,
  formFromProduct,
  NEGATIVE_QUANTITY_MESSAGE,
  readNumbers,
  REQUIRED_MESSAGE,
  type ProductFormFields,
} from './productForm';
import { categoryRecord, productRecord, supplierRecord } from '../../../test/records';

/**
 * Passes the required check by itself, with a name and a sale rate of 150, so a case gives just
 * the fields it is about.
 */
const form = (fields: Partial<ProductFormFields>): ProductFormFields => ({
  ...EMPTY_FORM,
  nameText: 'Cheeni',
  saleRateText: '150',
  ...fields,
});

describe('product form numbers', () => {
  it.each<[string, Partial<ProductFormFields>, Record<string, number>]>([
    [
      'thousands commas and Rs are read as typed',
      { quantityText: '1,500', purchaseRateText: 'Rs 1,250.50', saleRateText: 'Rs. 1,300' },
      { quantity: 1500, purchaseRate: 1250.5, saleRate: 1300 },
    ],
    [
      'empty quantity and purchase rate are 0',
      { quantityText: ' ', purchaseRateText: '' },
      { quantity: 0, purchaseRate: 0, saleRate: 150 },
    ],
    ['a sale rate of 0 is allowed', { saleRateText: '0', quantityText: '2.125' }, { quantity: 2.125, purchaseRate: 0, saleRate: 0 }],
  ])('%s', (_case, fields, expected) => {
    const check = checkProductForm(form(fields), null);
    // A refused form makes this expression false, which fails the match, so a refusal cannot slip
    // through as a pass.
    expect(check.ok && check.payload).toMatchObject(expected);
  });

  // '-2' is readable, since the quantity rules allow negatives; it is refused afterwards because
  // with no loaded stock the quantity counts as changed.
  it.each<[string, Partial<ProductFormFields>, string, string | undefined]>([
    ['letters in the sale rate', { saleRateText: '15o' }, 'saleRate', 'Enter an amount like 1500 or 1,500.50.'],
    ['a misplaced comma in the quantity', { quantityText: '2,5' }, 'quantity', 'Enter a number like 1500 or 2.5.'],
    ['four decimals of a quantity', { quantityText: '1.2345' }, 'quantity', 'At most 3 digits after the point.'],
    ['three decimals of a rate', { purchaseRateText: '10.505' }, 'purchaseRate', 'At most 2 digits after the point.'],
    ['a typed negative quantity', { quantityText: '-2' }, 'quantity', NEGATIVE_QUANTITY_MESSAGE],
    ['a negative rate', { purchaseRateText: '-5' }, 'purchaseRate', 'Cannot be negative.'],
  ])('refuses %s at the field and refuses the save', (_case, fields, field, message) => {
    // Comparing the whole object also shows that the other fields raise no problem.
    expect(readNumbers(form(fields), null).problems).toEqual({ [field]: message });
    expect(checkProductForm(form(fields), null)).toEqual({ ok: false, message: FIX_FIELDS_MESSAGE });
  });

  it.each<[string, Partial<ProductFormFields>]>([
    ['a name of blanks only', { nameText: '   ' }],
    ['an empty sale rate', { saleRateText: ' ' }],
  ])('asks for name and sale rate: %s', (_case, fields) => {
    // The required check runs before the numbers are read; otherwise a blank sale rate would be
    // read as 0 and accepted.
    expect(checkProductForm(form(fields), null)).toEqual({ ok: false, message: REQUIRED_MESSAGE });
  });
});

describe('product payload', () => {
  it('adding sends every field in order, nulls for no category, supplier or barcode, no tax unless a rate is typed', () => {
    const check = checkProductForm(form({ nameText: ' Cheeni ', unit: 'kg', quantityText: '10' }), null);
    // Comparing entries makes the key order count, which comparing two objects would not.
    expect(check.ok && Object.entries(check.payload)).toEqual([
      ['name', 'Cheeni'],
      ['categoryId', null],
      ['unit', 'kg'],
      ['quantity', 10],
      ['purchaseRate', 0],
      ['saleRate', 150],
      ['supplierId', null],
      ['barcode', null],
      ['taxRate', 0],
    ]);
    // The percent sign is cut off before reading, so '17.5%' gives 17.5, while 101 is over the
    // maximum of 100.
    const taxed = checkProductForm(form({ taxRateText: '17.5%' }), null);
    expect(taxed.ok && taxed.payload.taxRate).toBe(17.5);
    expect(checkProductForm(form({ taxRateText: '101' }), null)).toEqual({ ok: false, message: FIX_FIELDS_MESSAGE });
  });

  it('an edit sends the quantity only when changed, with the stock it replaces; an oversold stock left alone saves', () => {
    // Category and supplier arrive as whole records here, and the form keeps just their ids.
    const oversold = formFromProduct(
      productRecord({
        name: 'Anday',
        quantity: -3,
        unit: 'dozen',
        saleRate: 300,
        categoryId: categoryRecord('c1', 'Dairy'),
        supplierId: supplierRecord({ _id: 's1', id: 's1' }),
      }),
    );
    expect(oversold).toMatchObject({ quantityText: '-3', categoryId: 'c1', supplierId: 's1', unit: 'dozen' });
    // -3 typed equals -3 loaded, so the quantity is unchanged: its minus sign is accepted and no
    // quantity is sent.
    const untouched = checkProductForm({ ...oversold, saleRateText: '320' }, -3);
    expect(untouched.ok && untouched.payload).toEqual({
      name: 'Anday',
      categoryId: 'c1',
      unit: 'dozen',
      purchaseRate: 0,
      saleRate: 320,
      supplierId: 's1',
      barcode: null,
      taxRate: 0,
    });
    const restocked = checkProductForm({ ...oversold, quantityText: '12' }, -3);
    expect(restocked.ok && [restocked.payload.quantity, restocked.payload.previousQuantity]).toEqual([12, -3]);
    // -4 differs from the loaded -3, so it counts as typed and a negative is refused.
    expect(checkProductForm({ ...oversold, quantityText: '-4' }, -3)).toEqual({ ok: false, message: FIX_FIELDS_MESSAGE });
  });

  it('a record with no stock and no unit opens at 0 and as pcs, and saving it unchanged sends no quantity', () => {
    const fields = formFromProduct(productRecord({ name: 'Sabun', unit: '', taxRate: 0 }));
    expect(fields).toMatchObject({
      quantityText: '0',
      unit: 'pcs',
      saleRateText: '0',
      taxRateText: '',
      categoryId: null,
      supplierId: null,
    });
    const check = checkProductForm(fields, 0);
    // Looks for the key itself, because a quantity that is present but undefined would not be the
    // same as none.
    expect(check.ok && 'quantity' in check.payload).toBe(false);
    expect(formFromProduct(productRecord({ unit: 'bori' })).unit).toBe('bori');
  });
});
