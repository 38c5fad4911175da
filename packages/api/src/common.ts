import { MAX_RUPEES } from '@tarvelo/money';
import { Type, type Static, type TSchema } from 'typebox';

// Shared pieces of the record routes' schemas. Query values arrive as text; paging is parsed in
// domain/listQuery.ts so its refusals say which field is wrong.
export { MAX_RUPEES };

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

// Rupees carry whole paisa and quantities whole thousandths: a figure with more decimals is refused (the
// `decimals` keyword, checked by the server's validator), never rounded into something the sender did not send.
export const MONEY_DECIMALS = 2;
export const QUANTITY_DECIMALS = 3;

export const Rupees = (options: { minimum?: number; exclusiveMinimum?: number } = { minimum: 0 }) =>
  Type.Number({ ...options, maximum: MAX_RUPEES, decimals: MONEY_DECIMALS });

export const OptionalId = Type.Optional(Type.Union([Text(64), Type.Null()]));

// ---------------------------------------------------------------- answers
// Fastify serialises every answer through its schema and drops what the schema does not name: a field any
// caller reads belongs here. Numbers stay `Number` (an `Integer` would be rounded on the way out).

/** Text or nothing. */
export const TextOrNull = Type.Union([Type.String(), Type.Null()]);
export const NumberOrNull = Type.Union([Type.Number(), Type.Null()]);

/** Every refusal and failure: one sentence for the person at the screen. */
export const ErrorAnswer = Type.Object({ message: Type.String() });
export type ErrorAnswer = Static<typeof ErrorAnswer>;

/** The error answers every route may give, for `schema.response`. */
export const ErrorAnswers = { '4xx': ErrorAnswer, '5xx': ErrorAnswer } as const;

export const Pagination = Type.Object({
  page: Type.Number(),
  pages: Type.Number(),
  total: Type.Number(),
  limit: Type.Number(),
});
export type Pagination = Static<typeof Pagination>;

/** One page of a list. */
export const ListAnswer = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item), pagination: Pagination });

/** One record, or a computed view, under `data`. */
export const DataAnswer = <T extends TSchema>(data: T) => Type.Object({ data });

export const DeletedAnswer = Type.Object({
  message: Type.String(),
  data: Type.Object({ _id: Type.String(), id: Type.String() }),
});

/** GET /health while the server can read and write. */
export const HealthAnswer = Type.Object({ status: Type.Literal('ok') });
