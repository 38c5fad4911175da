import { Type } from 'typebox';
import { ShopRecord } from './records';

// Types only: the texts are checked in the route, so each refusal names its field.
export const ShopUpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 1000 })),
  phone: Type.Optional(Type.String({ maxLength: 1000 })),
  pricesIncludeTax: Type.Optional(Type.Boolean()),
  ntn: Type.Optional(Type.String({ maxLength: 1000 })),
  strn: Type.Optional(Type.String({ maxLength: 1000 })),
  address: Type.Optional(Type.String({ maxLength: 1000 })),
  receiptFooter: Type.Optional(Type.String({ maxLength: 1000 })),
  receiptPaper: Type.Optional(Type.String({ maxLength: 1000 })),
});

export const ShopAnswer = Type.Object({ data: ShopRecord });
