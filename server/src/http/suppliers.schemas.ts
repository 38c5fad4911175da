/*
 * Describes the request bodies for creating and updating a supplier; both share the same optional
 * contact and balance fields, and a name is required just for creation.
 */
import { Type } from 'typebox';
import { Rupees } from './common.schemas.ts';

const fields = {
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  address: Type.Optional(Type.String({ maxLength: 500 })),
  amountPayable: Type.Optional(Rupees()),
  amountReceivable: Type.Optional(Rupees()),
  totalDue: Type.Optional(Rupees()),
};

export const SupplierCreateBody = Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }), ...fields });
export const SupplierUpdateBody = Type.Object({ name: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })), ...fields });
