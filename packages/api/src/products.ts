import { MAX_RATE_RUPEES } from '@tarvelo/money';
import { Type, type Static } from 'typebox';
import { DataAnswer, ListAnswer, MONEY_DECIMALS, OptionalId, QUANTITY_DECIMALS, Text, TextOrNull } from './common';
import { SupplierRecord } from './suppliers';

const fields = {
  categoryId: OptionalId,
  unit: Type.Optional(Text(20)),
  // A negative quantity is refused by the domain with a message that says why; stock goes below 0 only by selling.
  quantity: Type.Optional(Type.Number({ minimum: -1_000_000_000, maximum: 1_000_000_000, decimals: QUANTITY_DECIMALS })),
  purchaseRate: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_RATE_RUPEES, decimals: MONEY_DECIMALS })),
  saleRate: Type.Optional(Type.Number({ minimum: 0, maximum: MAX_RATE_RUPEES, decimals: MONEY_DECIMALS })),
  supplierId: OptionalId,
  taxRate: Type.Optional(Type.Number({ minimum: 0, maximum: 100 })),
  barcode: Type.Optional(Type.Union([Text(200), Type.Null()])),
};

export const ProductCreateBody = Type.Object({ name: Text(200, 1), ...fields });
// previousQuantity: the stock the editor showed; it may be below 0 when the product was oversold.
export const ProductUpdateBody = Type.Object({
  name: Type.Optional(Text(200, 1)),
  ...fields,
  previousQuantity: Type.Optional(Type.Number({ minimum: -100_000_000_000, maximum: 100_000_000_000 })),
});

export const ProductListQuery = Type.Object({
  search: Type.Optional(Text(200)),
  page: Type.Optional(Text(12)),
  limit: Type.Optional(Text(12)),
  /** "name": alphabetical (the invoice editor's item picker); newest first otherwise. */
  sort: Type.Optional(Type.Literal('name')),
});

// ---------------------------------------------------------------- answers

export const CategoryRecord = Type.Object({ _id: Type.String(), id: Type.String(), name: Type.String() });
export type CategoryRecord = Static<typeof CategoryRecord>;

export const StockStatus = Type.Union([Type.Literal('Low'), Type.Literal('Medium'), Type.Literal('Good')]);
export type StockStatus = Static<typeof StockStatus>;

export const ProductRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  name: Type.String(),
  /** The category itself, not its id (the field's name is older than that). */
  categoryId: Type.Union([CategoryRecord, Type.Null()]),
  unit: Type.String(),
  quantity: Type.Number(),
  purchaseRate: Type.Number(),
  saleRate: Type.Number(),
  price: Type.Number(),
  /** The supplier itself, not its id. */
  supplierId: Type.Union([SupplierRecord, Type.Null()]),
  /** Sales tax in percent; 0 for none. */
  taxRate: Type.Number(),
  barcode: TextOrNull,
  status: StockStatus,
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type ProductRecord = Static<typeof ProductRecord>;

export const ProductAnswer = DataAnswer(ProductRecord);
export type ProductAnswer = Static<typeof ProductAnswer>;
export const ProductListAnswer = ListAnswer(ProductRecord);
export type ProductListAnswer = Static<typeof ProductListAnswer>;
export const QuickProductsAnswer = DataAnswer(Type.Array(ProductRecord));
export type QuickProductsAnswer = Static<typeof QuickProductsAnswer>;
/** The shop's product categories (GET /common). */
export const CategoriesAnswer = DataAnswer(Type.Array(CategoryRecord));
export type CategoriesAnswer = Static<typeof CategoriesAnswer>;
