/*
 * Describes what a client may send for products; create and update share one set of optional
 * fields and differ only in the name, which create requires.
 */
import { Type } from 'typebox';
import { OptionalId, Text } from './common.schemas.ts';

/**
 * Minimum and maximum are inclusive, so 0 is accepted as a quantity or a rate.
 */
const fields = {
  categoryId: OptionalId,
  unit: Type.Optional(Text(20)),
  quantity: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000_000 })),
  purchaseRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
  saleRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
  supplierId: OptionalId,
};

export const ProductCreateBody = Type.Object({ name: Text(200, 1), ...fields });
export const ProductUpdateBody = Type.Object({ name: Type.Optional(Text(200, 1)), ...fields });

export const ProductListQuery = Type.Object({
  search: Type.Optional(Text(200)),
  page: Type.Optional(Text(12)),
  limit: Type.Optional(Text(12)),
  /** "name": alphabetical (the invoice editor's item picker); newest first otherwise. */
  sort: Type.Optional(Type.Literal('name')),
});
