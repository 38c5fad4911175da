import { Type, type Static } from 'typebox';
import { ListQuery, OptionalId, Rupees, Text } from './common';

export const InvoiceLineBody = Type.Object({
  name: Type.Optional(Text(200)),
  quantity: Type.Number({ minimum: 0, maximum: 1_000_000 }),
  rate: Type.Number({ minimum: 0, maximum: 10_000_000_000 }),
  // Sent by the editor; the server computes the line total itself and keeps no line discount.
  discount: Type.Optional(Type.Number({ minimum: 0, maximum: 1e12 })),
  total: Type.Optional(Type.Number({ minimum: -1e15, maximum: 1e15 })),
  productId: OptionalId,
});

export const InvoicePaymentBody = Type.Object({
  method: Text(30, 1),
  amount: Rupees({ exclusiveMinimum: 0 }),
});

export const InvoiceBody = Type.Object({
  customerId: OptionalId,
  customerName: Type.Optional(Text(200)),
  customerPhone: Type.Optional(Text(40)),
  items: Type.Array(InvoiceLineBody, { minItems: 1, maxItems: 500 }),
  tax: Type.Optional(Rupees()),
  discount: Type.Optional(Rupees()),
  payments: Type.Optional(Type.Array(InvoicePaymentBody, { maxItems: 50 })),
  notes: Type.Optional(Text(2000)),
  status: Type.Optional(Type.Union([Type.Literal('draft'), Type.Literal('issued')])),
  // A walk-in cash sale: no saved customer, no name or phone.
  walkIn: Type.Optional(Type.Boolean()),
});
export type InvoiceBody = Static<typeof InvoiceBody>;

export const InvoiceListQuery = Type.Object({
  ...ListQuery.properties,
  status: Type.Optional(Type.Union([Type.Literal('draft'), Type.Literal('issued'), Type.Literal('')])),
});
