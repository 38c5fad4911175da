import { Type } from 'typebox';

// Shared pieces of the record routes' schemas. Query values arrive as text; paging is parsed in
// domain/listQuery.ts so its refusals say which field is wrong.
export const MAX_RUPEES = 1_000_000_000_000;

export const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });

export const ListQuery = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 200 })),
  fromDate: Type.Optional(Type.String({ maxLength: 40 })),
  toDate: Type.Optional(Type.String({ maxLength: 40 })),
  page: Type.Optional(Type.String({ maxLength: 12 })),
  limit: Type.Optional(Type.String({ maxLength: 12 })),
});

export const Rupees = (options: { minimum?: number; exclusiveMinimum?: number } = { minimum: 0 }) =>
  Type.Number({ ...options, maximum: MAX_RUPEES });

export const OptionalId = Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()]));
