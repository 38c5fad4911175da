import { Type } from 'typebox';
import { MAX_RUPEES, Rupees } from './common.schemas.ts';

export const CustomerBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  // May be negative: the shop owes the customer at the start.
  openingBalance: Type.Optional(Type.Number({ minimum: -MAX_RUPEES, maximum: MAX_RUPEES })),
});

export const PaymentBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(Type.String({ maxLength: 30 })),
  note: Type.Optional(Type.String({ maxLength: 500 })),
  paidAt: Type.Optional(Type.String({ maxLength: 40 })),
});

export const UdhaarBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  note: Type.Optional(Type.String({ maxLength: 500 })),
  paidAt: Type.Optional(Type.String({ maxLength: 40 })),
});
