import { Type } from 'typebox';
import { ListQuery, Rupees, Text } from './common';

const PaidBy = Type.Union([Type.Literal('cash'), Type.Literal('bank')]);
const EntryDate = Text(40);

export const ExpenseCategoryBody = Type.Object({ name: Text(60, 1) });

export const ExpenseCreateBody = Type.Object({
  categoryId: Text(64, 1),
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
  date: Type.Optional(EntryDate),
});

export const ExpenseUpdateBody = Type.Object({
  categoryId: Type.Optional(Text(64, 1)),
  amount: Type.Optional(Rupees({ exclusiveMinimum: 0 })),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
  date: Type.Optional(EntryDate),
});

export const ExpenseListQuery = Type.Object({ ...ListQuery.properties, categoryId: Type.Optional(Text(64)) });

export const PurchaseBody = Type.Object({
  supplierId: Text(64, 1),
  date: Type.Optional(EntryDate),
  items: Type.Array(
    Type.Object({
      productId: Text(64, 1),
      quantity: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000_000 }),
      rate: Type.Number({ minimum: 0, maximum: 10_000_000_000 }),
    }),
    { minItems: 1, maxItems: 500 },
  ),
  paid: Type.Optional(Rupees()),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
});

export const PurchaseListQuery = Type.Object({ ...ListQuery.properties, supplierId: Type.Optional(Text(64)) });

export const SupplierPaymentBody = Type.Object({
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
  date: Type.Optional(EntryDate),
});

export const StatementQuery = Type.Object({ fromDate: Type.Optional(Text(40)), toDate: Type.Optional(Text(40)) });
