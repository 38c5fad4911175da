import { Type } from 'typebox';
import { OptionalId } from './common.schemas.ts';

const fields = {
  categoryId: OptionalId,
  unit: Type.Optional(Type.String({ maxLength: 20 })),
  quantity: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000_000 })),
  purchaseRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
  saleRate: Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000_000 })),
  supplierId: OptionalId,
};

export const ProductCreateBody = Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }), ...fields });
export const ProductUpdateBody = Type.Object({ name: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })), ...fields });

export const ProductListQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 200 })),
  page: Type.Optional(Type.String({ maxLength: 12 })),
  limit: Type.Optional(Type.String({ maxLength: 12 })),
});
