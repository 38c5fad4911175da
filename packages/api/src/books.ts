/*
 * Typebox schemas for a shop's expenses, purchases and supplier payments, with static types for
 * the answers. The request schemas come first and bound text length, amounts and decimals. The
 * record schemas after them carry plain numbers and text, and are wrapped into answers by the
 * helpers from common. Types are derived from the schema constants, so changing a schema changes
 * its type too.
 */
import { MAX_RATE_RUPEES } from '@tarvelo/money';
import { Type, type Static } from 'typebox';
import { DataAnswer, ListAnswer, ListQuery, MONEY_DECIMALS, QUANTITY_DECIMALS, Rupees, Text } from './common';

/**
 * Optional in the bodies but required in the records, so an answer needs a method even when the
 * request left it out.
 */
const PaidBy = Type.Union([Type.Literal('cash'), Type.Literal('bank')]);
/**
 * Only the length is bounded: an empty string or text that is no date passes here.
 */
const EntryDate = Text(40);

export const ExpenseCategoryBody = Type.Object({ name: Text(60, 1) });

/**
 * Passing exclusiveMinimum replaces the default of Rupees, so 0 is refused and 0.01 is the least
 * amount.
 */
export const ExpenseCreateBody = Type.Object({
  categoryId: Text(64, 1),
  amount: Rupees({ exclusiveMinimum: 0 }),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
  date: Type.Optional(EntryDate),
});

/**
 * With every field optional, an empty object passes; a field that is sent meets the same limits as
 * on creation.
 */
export const ExpenseUpdateBody = Type.Object({
  categoryId: Type.Optional(Text(64, 1)),
  amount: Type.Optional(Rupees({ exclusiveMinimum: 0 })),
  method: Type.Optional(PaidBy),
  note: Type.Optional(Text(500)),
  date: Type.Optional(EntryDate),
});

export const ExpenseListQuery = Type.Object({ ...ListQuery.properties, categoryId: Type.Optional(Text(64)) });

/**
 * A line of 2.5 at 99.99 passes; a quantity of 2.5005 has four decimals and is refused. Unlike an
 * expense's amount, paid may be 0, and the schema does not compare it with the lines' sum.
 */
export const PurchaseBody = Type.Object({
  supplierId: Text(64, 1),
  date: Type.Optional(EntryDate),
  items: Type.Array(
    Type.Object({
      productId: Text(64, 1),
      quantity: Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000_000, decimals: QUANTITY_DECIMALS }),
      rate: Type.Number({ minimum: 0, maximum: MAX_RATE_RUPEES, decimals: MONEY_DECIMALS }),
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

/**
 * Either end may be sent alone, and their order is not checked here.
 */
export const StatementQuery = Type.Object({ fromDate: Type.Optional(Text(40)), toDate: Type.Optional(Text(40)) });

// ---------------------------------------------------------------- answers

export type PaidBy = Static<typeof PaidBy>;

export const ExpenseCategoryRecord = Type.Object({ _id: Type.String(), id: Type.String(), name: Type.String() });
export type ExpenseCategoryRecord = Static<typeof ExpenseCategoryRecord>;

export const ExpenseRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  categoryId: Type.String(),
  category: Type.String(),
  amount: Type.Number(),
  method: PaidBy,
  note: Type.String(),
  date: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type ExpenseRecord = Static<typeof ExpenseRecord>;

/**
 * The name and total are not in the request's lines, which send only productId, quantity and rate.
 */
export const PurchaseLineRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  productId: Type.String(),
  name: Type.String(),
  quantity: Type.Number(),
  rate: Type.Number(),
  total: Type.Number(),
});

/**
 * The list answer reuses this record, so its rows carry their full items too.
 */
export const PurchaseRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  supplierId: Type.String(),
  supplierName: Type.String(),
  date: Type.String(),
  items: Type.Array(PurchaseLineRecord),
  total: Type.Number(),
  paid: Type.Number(),
  /** What this purchase left to pay. */
  due: Type.Number(),
  method: PaidBy,
  note: Type.String(),
  createdAt: Type.String(),
});
export type PurchaseRecord = Static<typeof PurchaseRecord>;

export const SupplierPaymentRecord = Type.Object({
  _id: Type.String(),
  id: Type.String(),
  supplierId: Type.String(),
  amount: Type.Number(),
  method: PaidBy,
  note: Type.String(),
  date: Type.String(),
});
export type SupplierPaymentRecord = Static<typeof SupplierPaymentRecord>;

export const ExpenseCategoriesAnswer = DataAnswer(Type.Array(ExpenseCategoryRecord));
export const ExpenseCategoryAnswer = DataAnswer(ExpenseCategoryRecord);
export const ExpenseAnswer = DataAnswer(ExpenseRecord);
export type ExpenseAnswer = Static<typeof ExpenseAnswer>;
/**
 * Spreading the properties keeps summary beside data and pagination at the top level.
 */
export const ExpenseListAnswer = Type.Object({
  ...ListAnswer(ExpenseRecord).properties,
  /** Over every expense the filter finds, not just this page. */
  summary: Type.Object({ totalExpenses: Type.Number(), count: Type.Number() }),
});
export type ExpenseListAnswer = Static<typeof ExpenseListAnswer>;
export const PurchaseAnswer = DataAnswer(PurchaseRecord);
export type PurchaseAnswer = Static<typeof PurchaseAnswer>;
export const PurchaseListAnswer = Type.Object({
  ...ListAnswer(PurchaseRecord).properties,
  /** Over every purchase the filter finds, not just this page. */
  summary: Type.Object({ totalPurchases: Type.Number(), totalPaid: Type.Number() }),
});
export type PurchaseListAnswer = Static<typeof PurchaseListAnswer>;
/**
 * Holds the payment alone, with no balance for the supplier.
 */
export const SupplierPaymentAnswer = DataAnswer(SupplierPaymentRecord);
export type SupplierPaymentAnswer = Static<typeof SupplierPaymentAnswer>;
