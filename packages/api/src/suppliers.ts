import { Type } from 'typebox';
import { Rupees, Text } from './common';

const fields = {
  phone: Type.Optional(Text(40)),
  email: Type.Optional(Text(254)),
  address: Type.Optional(Text(500)),
  amountPayable: Type.Optional(Rupees()),
  amountReceivable: Type.Optional(Rupees()),
  totalDue: Type.Optional(Rupees()),
};

export const SupplierCreateBody = Type.Object({ name: Text(200, 1), ...fields });
export const SupplierUpdateBody = Type.Object({
  name: Type.Optional(Text(200, 1)),
  ...fields,
  previousAmountPayable: Type.Optional(Rupees()),
  previousAmountReceivable: Type.Optional(Rupees()),
});
