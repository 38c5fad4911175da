import { Type } from 'typebox';
import { OptionalId, Text } from './common';

const fields = {
  categoryId: OptionalId,
  unit: Type.Optional(Text(20)),
  // A negative quantity is refused by the domain with a message that says why; stock goes below 0 only by selling.
  quantity: Type.Optional(Type.Number({ minimum: -1_000_000_000, maximum: 1_000_000_000 })),
  purchaseRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
  saleRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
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
