import { Type } from 'typebox';
import { ListQuery, MAX_RUPEES, Rupees, Text } from './common.schemas.ts';

export const CustomerBody = Type.Object({
  name: Text(200, 1),
  phone: Type.Optional(Text(40)),
  email: Type.Optional(Text(254)),
  address: Type.Optional(Text(500)),
  // May be negative: the shop owes the customer at the start.
  openingBalance: Type.Optional(Type.Number({ minimum: -MAX_RUPEES, maximum: MAX_RUPEES })),
});

export const PaymentBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(Text(30)),
  note: Type.Optional(Text(500)),
  paidAt: Type.Optional(Text(40)),
});

export const UdhaarBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  note: Type.Optional(Text(500)),
  paidAt: Type.Optional(Text(40)),
});

export const CustomerListQuery = Type.Object({
  ...ListQuery.properties,
  /** "name": alphabetical (the invoice editor's customer picker); newest first otherwise. */
  sort: Type.Optional(Type.Literal('name')),
});
