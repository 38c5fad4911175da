import { Type } from 'typebox';

// Shared pieces of the record routes' schemas. Query values arrive as text; paging is parsed in
// domain/listQuery.ts so its refusals say which field is wrong.
export const MAX_RUPEES = 1_000_000_000_000;

/** Text without NUL characters (PostgreSQL text cannot hold them). */
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, pattern: '^[^\\u0000]*$' });

export const IdParams = Type.Object({ id: Text(64, 1) });

export const ListQuery = Type.Object({
  search: Type.Optional(Text(200)),
  fromDate: Type.Optional(Text(40)),
  toDate: Type.Optional(Text(40)),
  page: Type.Optional(Text(12)),
  limit: Type.Optional(Text(12)),
});

export const Rupees = (options: { minimum?: number; exclusiveMinimum?: number } = { minimum: 0 }) =>
  Type.Number({ ...options, maximum: MAX_RUPEES });

export const OptionalId = Type.Optional(Type.Union([Text(64), Type.Null()]));
